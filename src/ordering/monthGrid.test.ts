import { describe, expect, it } from 'vitest'
import { compareMonths, monthWeeks, shiftMonth, weekdayNames } from './monthGrid'

describe('monthWeeks', () => {
  it.each([
    // March 2026 begins on a Sunday: six places stay empty before it
    [{ year: 2026, month: 2 }, 6, '2026-03-31', 6],
    // June 2026 begins on a Monday
    [{ year: 2026, month: 5 }, 0, '2026-06-30', 5],
    // February 2021 begins on a Monday and fills four weeks exactly
    [{ year: 2021, month: 1 }, 0, '2021-02-28', 4],
    // a leap year's February ends on the 29th
    [{ year: 2024, month: 1 }, 3, '2024-02-29', 5],
  ])('%j: %i empty places before the first, last day %s, %i weeks', (month, lead, last, weeks) => {
    const grid = monthWeeks(month)
    expect(grid).toHaveLength(weeks)
    expect(grid.every((week) => week.length === 7)).toBe(true)
    expect(grid[0].findIndex((day) => day !== null)).toBe(lead)
    expect(grid.flat().filter((day) => day !== null).at(-1)).toBe(last)
  })
})

describe('months', () => {
  it('moves across the turn of the year both ways and orders months', () => {
    expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 })
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 })
    expect(compareMonths({ year: 2026, month: 0 }, { year: 2025, month: 11 })).toBeGreaterThan(0)
  })

  it.each([
    ['de-DE', 'Mo Di Mi Do Fr Sa So', 'Montag', 'Sonntag'],
    ['en-US', 'Mo Tu We Th Fr Sa Su', 'Monday', 'Sunday'],
  ])('names the weekdays from Monday on in %s, in two letters and in full', (locale, short, monday, sunday) => {
    const names = weekdayNames(locale)
    expect(names.map((day) => day.short).join(' ')).toBe(short)
    expect(names[0].full).toBe(monday)
    expect(names[6].full).toBe(sunday)
  })
})
