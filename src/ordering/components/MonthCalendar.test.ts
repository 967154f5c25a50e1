/*
 * Drives the month calendar as a customer would, by tap and by arrow key, and reads the result
 * from its buttons: `aria-pressed` for the chosen day, `aria-label` for the spoken name,
 * `tabindex` for the place of the keyboard. The first group is about who decides the marked day,
 * the second about closed days and days outside the range.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import MonthCalendar from './MonthCalendar.vue'

const pressedDays = (calendar: ReturnType<typeof mount>) => calendar.findAll('button.day[aria-pressed="true"]').map((b) => b.text())

/** March 2026, every day bookable; `choose` stands for the screen, which hands the new value down later. */
function mountCalendar(choose: (day: string) => string) {
  // No parent answers a choice here, so `chosenDay` stays on the 10th after a tap. A mark on
  // another day can therefore only come from what `choose` returned.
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
    await calendar.findAll('button.day').find((b) => b.text() === '12')!.trigger('click')
    expect(pressedDays(calendar)).toEqual(marked)
  })

  it('follows a value the screen sets of its own, as on entry', async () => {
    const calendar = mountCalendar((day) => day)
    await calendar.setProps({ chosenDay: '2026-03-20' })
    await nextTick()
    expect(pressedDays(calendar)).toEqual(['20'])
  })
})

describe('days that cannot be picked, and the keyboard', () => {
  // March 2026 bookable from the 5th; the branch is closed on Sunday the 15th
  function mountMarch(locale = 'de-DE') {
    // Mounted into the document because an element outside it cannot take the focus; each test
    // unmounts its calendar again.
    return mount(MonthCalendar, {
      global: { plugins: [i18n] },
      attachTo: document.body,
      props: { chosenDay: '2026-03-14', choose: (day: string) => day, min: '2026-03-05', max: '2026-03-31', locale, isDateEnabled: (day: string) => day !== '2026-03-15' },
    })
  }
  const dayButton = (calendar: ReturnType<typeof mount>, day: number) => calendar.findAll('button.day').find((b) => b.text() === String(day))!

  // The 15th lies within the range but is not enabled, so it is named closed; the 3rd lies before
  // the 5th, the first bookable day, and is named as not available.
  it.each([
    ['de', 'de-DE', 'Sonntag, 15. März, geschlossen', 'Dienstag, 3. März, nicht wählbar', 'Samstag, 14. März'],
    ['en', 'en-US', 'Sunday, March 15, closed', 'Tuesday, March 3, not available', 'Saturday, March 14'],
  ] as const)('are named with their reason in %s', (language, locale, closed, outside, open) => {
    // The language belongs to the shared `i18n` and is put back afterwards. It is set together
    // with the `locale` prop, so that the reason and the date are in the same language.
    const started = i18n.global.locale.value
    i18n.global.locale.value = language
    const calendar = mountMarch(locale)
    expect(dayButton(calendar, 15).attributes('aria-label')).toBe(closed)
    expect(dayButton(calendar, 3).attributes('aria-label')).toBe(outside)
    expect(dayButton(calendar, 14).attributes('aria-label')).toBe(open)
    i18n.global.locale.value = started
    calendar.unmount()
  })

  it('is one Tab stop, the chosen day; the arrows move over closed days to the next bookable one and stop at the last', async () => {
    const calendar = mountMarch()
    const tabStops = () => calendar.findAll('button.day[tabindex="0"]').map((b) => b.text())
    expect(tabStops()).toEqual(['14'])
    // From the 14th, right skips the closed 15th to the 16th; up goes a week back to the 9th; up
    // again would reach the 2nd, before the range, so it stays; left gives the 8th; down meets the
    // 15th again and goes on a week to the 22nd.
    for (const [key, day] of [['ArrowRight', '16'], ['ArrowUp', '9'], ['ArrowUp', '9'], ['ArrowLeft', '8'], ['ArrowDown', '22']] as const) {
      await calendar.find('table').trigger('keydown', { key })
      await nextTick()
      expect(tabStops()).toEqual([day])
      expect(document.activeElement?.textContent?.trim()).toBe(day)
    }
    calendar.unmount()
  })
})
