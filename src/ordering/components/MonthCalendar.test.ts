/*
 * Mounts the calendar for March 2026 and reads which day buttons carry aria-pressed, once after a
 * tap and once after the parent changes the chosen day.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import MonthCalendar from './MonthCalendar.vue'

/**
 * Gives a list and not a single text, so a second day left pressed by mistake also fails the
 * comparison.
 */
const pressedDays = (calendar: ReturnType<typeof mount>) => calendar.findAll('button.day[aria-pressed="true"]').map((b) => b.text())

/** March 2026, every day bookable; `choose` stands for the screen, which hands the new value down later. */
function mountCalendar(choose: (day: string) => string) {
  return mount(MonthCalendar, {
    global: { plugins: [i18n] },
    props: { chosenDay: '2026-03-10', choose, min: '2026-03-01', max: '2026-03-31', locale: 'de-DE', isDateEnabled: () => true },
  })
}

describe('MonthCalendar', () => {
  it.each([
    ['the tapped day', (day: string) => day, ['12']],
    ['the day the screen chose instead', () => '2026-03-11', ['11']],
  ])('marks %s at the tap, before the screen hands the value down', async (_, choose, marked) => {
    const calendar = mountCalendar(choose)
    // The chosenDay prop stays at 2026-03-10 throughout, so the new mark can only come from what
    // `choose` returned.
    await calendar.findAll('button.day').find((b) => b.text() === '12')!.trigger('click')
    expect(pressedDays(calendar)).toEqual(marked)
  })

  it('follows a value the screen sets of its own, as on entry', async () => {
    const calendar = mountCalendar((day) => day)
    // No tap happens here, so `choose` plays no part and the prop alone has to move the mark from
    // 10 to 20.
    await calendar.setProps({ chosenDay: '2026-03-20' })
    await nextTick()
    expect(pressedDays(calendar)).toEqual(['20'])
  })
})
