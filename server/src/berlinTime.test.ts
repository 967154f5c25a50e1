/*
 * Pins fromBerlin to known instants: Berlin is one hour ahead of UTC in winter and two in summer,
 * from the switch onwards.
 */
import { describe, expect, it } from 'vitest'
import { fromBerlin } from './berlinTime'

describe('Berlin wall clock', () => {
  it.each([
    ['2025-01-15', '10:00:00', '2025-01-15T09:00:00.000Z'],
    ['2025-07-15', '10:00:00', '2025-07-15T08:00:00.000Z'],
    // the first hour of summer time
    ['2025-03-30', '03:30:00', '2025-03-30T01:30:00.000Z'],
  ])('%s %s is %s', (date, time, iso) => {
    expect(fromBerlin(date, time).toISOString()).toBe(iso)
  })
})
