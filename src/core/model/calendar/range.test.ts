import { expect, it } from 'vitest'
import { toDateText } from './dateText'
import { firstDay, isInRange, lastDay, lastDayText } from './range'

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

it('starts today at midnight', () => {
  expect(firstDay(new Date(2026, 2, 2, 15, 30))).toEqual(new Date(2026, 2, 2))
})

// today is the Monday 2026-03-02, whose range ends on the Sunday 2026-05-24
it.each([
  ['today', '2026-03-02', true],
  ['yesterday', '2026-03-01', false],
  ['the last Sunday', '2026-05-24', true],
  ['the Monday after it', '2026-05-25', false],
  ['a day across a year end', '2027-01-04', false],
  ['a day that does not exist', '2026-02-30', false],
  ['an unreadable text', 'Montag', false],
])('takes %s (%s): %s', (_, dateText, expected) => {
  expect(isInRange(dateText, '2026-03-02')).toBe(expected)
})

it('reads the range across a year end and a leap day', () => {
  expect(lastDayText('2027-12-01')).toBe('2028-02-27')
  expect(isInRange('2028-02-29', '2027-12-10')).toBe(true)
})
