/*
 * Pins down how opening data becomes a day's slots and until when a slot can be booked. Small
 * builders supply a complete Monday opening and empty lists, so each case states only what
 * differs. The first group compares slot times for one fixed date, and the second probes the
 * booking limit to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fromBerlin } from './berlinTime'
import { isStillBookable, slotsOfDay, type OpeningData } from './slots'

// 2025-06-02 is a Monday
const opening = (overrides: Partial<OpeningData['openings'][number]> = {}) => ({
  dayOfWeek: 'Monday',
  from: '08:00:00',
  to: '09:00:00',
  slotInterval: 0,
  openingType: 'ON_DEMAND',
  preperationTime: 30,
  closed: false,
  ...overrides,
})
/**
 * Later parts win over the empty lists, so a case without holidayOpenings has none.
 */
const data = (parts: Partial<OpeningData>): OpeningData => ({ openings: [], holidayOpenings: [], closedSlots: [], ...parts })
const times = (d: OpeningData, date = '2025-06-02') => slotsOfDay(d, date).map((s) => s.time)

describe('slots of a day', () => {
  // The collective case is written in lower case, while the branch data uses capitals, so both
  // spellings have to work. The first case shows that both ends of an opening are slots.
  it.each([
    ['interval 0 as 15 minutes', data({ openings: [opening()] }), ['08:00:00', '08:15:00', '08:30:00', '08:45:00', '09:00:00']],
    ['a collective opening as its end only', data({ openings: [opening({ openingType: 'collective', from: '06:00:00', to: '07:30:00' })] }), ['07:30:00']],
    ['another weekday as nothing', data({ openings: [opening({ dayOfWeek: 'tuesday' })] }), []],
    ['a closed opening as nothing', data({ openings: [opening({ closed: true })] }), []],
    ['a blocked slot as a gap', data({ openings: [opening({ slotInterval: 30 })], closedSlots: [{ date: '2025-06-02', time: '08:30:00' }] }), ['08:00:00', '09:00:00']],
    [
      'a holiday entry in place of the weekly opening',
      data({ openings: [opening()], holidayOpenings: [{ date: '2025-06-02', from: '10:00:00', to: '10:30:00', slotInterval: 30, preperationTime: 10, closed: false }] }),
      ['10:00:00', '10:30:00'],
    ],
    ['a closed holiday as a closed day', data({ openings: [opening()], holidayOpenings: [{ date: '2025-06-02', from: '00:00:00', to: '00:00:00', slotInterval: 0, preperationTime: 0, closed: true }] }), []],
  ])('reads %s', (_case, d, expected) => {
    expect(times(d)).toEqual(expected)
  })

  // One slot a minute from 00:00 to 23:59 would make 1440, so the limit cuts the list well before
  // its end.
  it('stops after 1002 slots of a tiny interval', () => {
    expect(times(data({ openings: [opening({ from: '00:00:00', to: '23:59:00', slotInterval: 1 })] }))).toHaveLength(1002)
  })
})

describe('bookable', () => {
  const slot = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 }
  it('holds until the preparation of the slot begins, on Berlin time', () => {
    // The slot at 10:00 minus 30 minutes of preparation.
    const start = fromBerlin('2025-06-02', '09:30:00').getTime()
    expect(isStillBookable('2025-06-02', slot, new Date(start - 1))).toBe(true)
    // The limit itself is already too late: one millisecond earlier still counts, 09:30 exactly
    // does not.
    expect(isStillBookable('2025-06-02', slot, new Date(start))).toBe(false)
  })
})
