/*
 * Checks that date and time texts become local `Date` values and come back unchanged, and how they
 * are shown to people. Expected values are read with local getters, so the results don't depend on
 * the zone the tests run in. Unreadable input gives an invalid date, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, germanDayText, parseDateTime, toDateText, toTimeText, trimSeconds } from './dateText'

describe('trimSeconds', () => {
  it.each([
    ['10:30:00', '10:30'],
    ['10:30:15', '10:30:15'],
    ['10:30', '10:30'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%s gives %s', (text, expected) => {
    expect(trimSeconds(text)).toBe(expected)
  })
})

describe('parseDateTime', () => {
  it('reads leading zeros as plain decimal zeros', () => {
    const d = parseDateTime('2026-03-08', '08:09:00')
    // `getMonth` counts from 0, so March is 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2026, 2, 8, 8, 9, 0])
  })

  it('takes a time text without seconds as second 0', () => {
    expect(toTimeText(parseDateTime('2026-03-08', '10:30'))).toBe('10:30:00')
  })

  it.each([
    ['2026-3-8', '08:00:00'],
    ['2026-02-30', '08:00:00'],
    ['2026-13-01', '08:00:00'],
    ['2026-03-08', '24:00:00'],
    ['2026-03-08', '10:60:00'],
    ['2026-03-08', '8 Uhr'],
    ['', ''],
  ])('gives an invalid date for %s %s', (date, time) => {
    // `2026-02-30` fits the pattern and is refused only because it would roll over to 2 March;
    // `2026-3-8` already fails for its one-digit month and day.
    expect(parseDateTime(date, time).getTime()).toBeNaN()
  })

  it('is the inverse of toDateText and toTimeText', () => {
    const d = parseDateTime('2026-12-31', '23:59:58')
    expect([toDateText(d), toTimeText(d)]).toEqual(['2026-12-31', '23:59:58'])
  })
})

it('writes a day in German with its long weekday name', () => {
  expect(germanDayText(dayOf('2026-03-02'))).toBe('Montag, 02.03.2026')
  expect(germanDayText(dayOf('2026-03-08'))).toBe('Sonntag, 08.03.2026')
})
