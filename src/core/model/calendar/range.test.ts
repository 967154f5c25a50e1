import { expect, it } from 'vitest'
import { toDateText } from './dateText'
import { firstDay, isInRange, lastDay } from './range'

// 2026-03-02 is a Monday
it.each([
  ['Monday', 2, '2026-05-24'], // 89 days ahead is a Saturday: back to the Sunday 83 days ahead
  ['Tuesday', 3, '2026-05-31'], // 89 days ahead is a Sunday: that day
  ['Wednesday', 4, '2026-05-31'],
  ['Thursday', 5, '2026-05-31'],
  ['Friday', 6, '2026-05-31'],
  ['Saturday', 7, '2026-05-31'],
  ['Sunday', 8, '2026-05-31'],
])('on a %s the last day is %s', (_, dayOfMonth, expected) => {
  const last = lastDay(new Date(2026, 2, dayOfMonth, 15, 30))
  expect(toDateText(last)).toBe(expected)
  expect([last.getDay(), last.getHours(), last.getMinutes(), last.getSeconds(), last.getMilliseconds()]).toEqual([0, 23, 59, 59, 999])
})

it('starts today at midnight and takes no unreadable day', () => {
  const now = new Date(2026, 2, 2, 15, 30)
  expect(firstDay(now)).toEqual(new Date(2026, 2, 2))
  expect(isInRange(new Date(2026, 2, 2), now)).toBe(true)
  expect(isInRange(new Date(2026, 2, 1, 23, 59, 59, 999), now)).toBe(false)
  expect(isInRange(new Date(2026, 4, 24, 23, 59, 59, 999), now)).toBe(true)
  expect(isInRange(new Date(2026, 4, 25), now)).toBe(false)
  expect(isInRange(new Date(Number.NaN), now)).toBe(false)
})
