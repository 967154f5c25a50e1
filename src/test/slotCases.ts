// Slots a customer might ask for, and whether the calendar offers them. The calendar's tests read the
// times on the device's clock, the backend's tests on the shop's: every case must come out the same.
import type { Branch, Opening } from '@/core/model/branch'

export interface SlotCase {
  name: string
  branch: Pick<Branch, 'openings' | 'holidayOpenings' | 'closedSlots'>
  /** when the customer orders: date and time text */
  now: [string, string]
  slot: [string, string]
  offered: boolean
}

const opening = (o: Partial<Opening> = {}): Opening => ({
  dayOfWeek: 'Monday',
  from: '10:00:00',
  to: '12:00:00',
  slotInterval: 30,
  openingType: 'ON_DEMAND',
  preperationTime: 30,
  closed: false,
  ...o,
})
const weekly = (...openings: Opening[]) => ({ openings, holidayOpenings: [], closedSlots: [] })

// 2026-03-02 and 2026-03-09 are Mondays; ordered on 2026-03-02, the range ends on Sunday 2026-05-24
const MONDAY_MORNING: [string, string] = ['2026-03-02', '08:00:00']
const NEXT_MONDAY = '2026-03-09'

export const slotCases: SlotCase[] = [
  { name: 'a slot of the weekly opening', branch: weekly(opening()), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '10:30:00'], offered: true },
  { name: 'a time between two slots', branch: weekly(opening()), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '10:15:00'], offered: false },
  { name: 'a time after the last slot', branch: weekly(opening()), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '12:30:00'], offered: false },
  { name: 'an interval of 0 as 15 minutes', branch: weekly(opening({ slotInterval: 0 })), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '10:15:00'], offered: true },
  { name: 'another weekday', branch: weekly(opening({ dayOfWeek: 'tuesday' })), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '10:00:00'], offered: false },
  { name: 'a closed opening', branch: weekly(opening({ closed: true })), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '10:00:00'], offered: false },
  // preparation 30 minutes and the margin of 5: the 10:00 slot can be taken until just before 09:25
  { name: 'today, just before preparation and margin', branch: weekly(opening()), now: ['2026-03-02', '09:24:59'], slot: ['2026-03-02', '10:00:00'], offered: true },
  { name: 'today, within the 5-minute margin', branch: weekly(opening()), now: ['2026-03-02', '09:27:00'], slot: ['2026-03-02', '10:00:00'], offered: false },
  { name: 'a blocked slot', branch: { ...weekly(opening()), closedSlots: [{ date: NEXT_MONDAY, time: '10:30:00' }] }, now: MONDAY_MORNING, slot: [NEXT_MONDAY, '10:30:00'], offered: false },
  {
    name: 'a holiday opening in place of the weekly one',
    branch: { ...weekly(opening()), holidayOpenings: [{ date: NEXT_MONDAY, from: '14:00:00', to: '14:30:00', slotInterval: 30, preperationTime: 10, closed: false }] },
    now: MONDAY_MORNING,
    slot: [NEXT_MONDAY, '14:30:00'],
    offered: true,
  },
  {
    name: 'a weekly slot on a holiday',
    branch: { ...weekly(opening()), holidayOpenings: [{ date: NEXT_MONDAY, from: '14:00:00', to: '14:30:00', slotInterval: 30, preperationTime: 10, closed: false }] },
    now: MONDAY_MORNING,
    slot: [NEXT_MONDAY, '10:00:00'],
    offered: false,
  },
  { name: 'the end of a collective opening', branch: weekly(opening({ openingType: 'collective', from: '06:00:00', to: '07:30:00' })), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '07:30:00'], offered: true },
  { name: 'the start of a collective opening', branch: weekly(opening({ openingType: 'COLLECTIVE', from: '06:00:00', to: '07:30:00' })), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '06:00:00'], offered: false },
  { name: 'the last Sunday of the range', branch: weekly(opening({ dayOfWeek: 'Sunday' })), now: MONDAY_MORNING, slot: ['2026-05-24', '10:00:00'], offered: true },
  // 89 days ahead, but after the last Sunday
  { name: 'a Saturday after the range', branch: weekly(opening({ dayOfWeek: 'Saturday' })), now: MONDAY_MORNING, slot: ['2026-05-30', '10:00:00'], offered: false },
  { name: 'a day that has passed', branch: weekly(opening({ dayOfWeek: 'Sunday' })), now: MONDAY_MORNING, slot: ['2026-03-01', '10:00:00'], offered: false },
  // a negative interval is not replaced: it walks back until the bound of 1,002 slots stops it
  { name: 'a time before the opening under a negative interval', branch: weekly(opening({ slotInterval: -15 })), now: MONDAY_MORNING, slot: [NEXT_MONDAY, '09:45:00'], offered: true },
]
