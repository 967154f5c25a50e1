/*
 * Checks the conversion between Berlin wall-clock texts and instants in both directions, against
 * fixed UTC instants in winter, in summer and around both clock changes of 2026.
 */
import { describe, expect, it } from 'vitest'
import { berlinWallClock, fromBerlin } from './zone'

describe("Berlin's clock", () => {
  // the offset is read once an hour: readings on both sides of each change, and within one hour
  it.each([
    ['winter', '2026-12-24', '00:00:00', '2026-12-23T23:00:00.000Z'],
    ['summer', '2026-07-01', '10:00:00', '2026-07-01T08:00:00.000Z'],
    ['before summer time begins', '2026-03-29', '01:59:00', '2026-03-29T00:59:00.000Z'],
    ['after summer time began', '2026-03-29', '03:00:00', '2026-03-29T01:00:00.000Z'],
    ['in the last summer hour', '2026-10-25', '01:30:00', '2026-10-24T23:30:00.000Z'],
    ['after summer time ended', '2026-10-25', '03:00:00', '2026-10-25T02:00:00.000Z'],
    ['a late evening in summer', '2026-10-24', '23:59:59', '2026-10-24T21:59:59.000Z'],
  ])('stands %s at the right instant', (_, date, time, instant) => {
    // For 01:59 on 2026-03-29 the first pass reads +2 h, the second +1 h, which gives 00:59 UTC.
    expect(fromBerlin(date, time).toISOString()).toBe(instant)
    expect(berlinWallClock(new Date(instant))).toMatchObject({ date, time })
  })
})
