// Set before any date is made: Node reads TZ anew when it changes, for this worker only.
const zoneBefore = process.env.TZ
process.env.TZ = 'America/New_York'

import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { wallClockMs, wallClockNowMs } from '@/platform/clock'
import { timeZoneId } from '@/platform/device'
import { useDateStore } from '@/core/stores/date'
import { aBranch, anOpening } from '@/test/factories'
import { dayOf, parseDateTime, toDateText } from './dateText'
import { isSlotStillBookable } from './slots'

// The calendar works in the device's local time; only order records are read on the Berlin clock.

afterAll(() => {
  process.env.TZ = zoneBefore
})

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.useRealTimers())

it('runs in New York', () => {
  expect(timeZoneId()).toBe('America/New_York')
  expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300)
})

it('reads date and time texts as New York wall-clock times, across the change to summer time', () => {
  expect(parseDateTime('2026-03-07', '08:09:00').toISOString()).toBe('2026-03-07T13:09:00.000Z')
  expect(parseDateTime('2026-03-08', '08:09:00').toISOString()).toBe('2026-03-08T12:09:00.000Z')
  expect(toDateText(new Date('2026-03-09T03:30:00Z'))).toBe('2026-03-08')
})

it('judges bookability on the device clock, not the Berlin one', () => {
  const slot = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 }
  const lastChance = new Date('2026-03-09T13:24:59Z') // 09:24:59 in New York, 14:24:59 in Berlin
  expect(isSlotStillBookable('2026-03-09', slot, lastChance.getTime())).toBe(true)
  expect(isSlotStillBookable('2026-03-09', slot, lastChance.getTime() + 1000)).toBe(false)
  // on the Berlin clock that moment is long past the deadline
  expect(wallClockNowMs('Europe/Berlin', lastChance)).toBeGreaterThan(wallClockMs('2026-03-09T09:25:00'))
})

it('ends the range and offers the slots of a day in local time', () => {
  // Monday 23:30 in New York, already Tuesday in Berlin (where the range would end a week later)
  vi.useFakeTimers({ now: new Date('2026-03-03T04:30:00Z') })
  const store = useDateStore()
  store.setBranch(aBranch({ openings: [anOpening({ dayOfWeek: 'Monday', from: '23:00:00', to: '23:45:00' })] }))
  expect(store.minDate.toISOString()).toBe('2026-03-02T05:00:00.000Z')
  expect(store.maxDate.toISOString()).toBe('2026-05-25T03:59:59.999Z')
  expect(store.getNextDate()).toBe('2026-03-03')
  // 23:45 less 35 minutes is 23:10, already past
  expect(store.isOpen('2026-03-02')).toBe(false)
  expect(store.openingsOfDay(dayOf('2026-03-09')).slots.map((s) => s.time)).toEqual(['23:00:00', '23:15:00', '23:30:00', '23:45:00'])
})
