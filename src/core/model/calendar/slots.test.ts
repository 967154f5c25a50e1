/*
 * Covers how openings are turned into slots and until when a slot can be booked. The generator is
 * a pure walk from `from` to `to`, so most cases compare only the resulting times. Openings it
 * can't read and walks it has to cut short show up as log entries, which the tests spy on. The
 * deadline tests use local dates, matching the device clock that `isSlotStillBookable` reads by
 * default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { generateSlots, isSlotStillBookable, type OpeningDescription } from './slots'

const times = (openings: OpeningDescription[]) => generateSlots(openings).map((s) => s.time)
/**
 * An ordinary on-demand opening of one hour; a case names only what differs. An explicit
 * `undefined` in `o` still overrides the default, which is how the cases leave out a member.
 */
const ranged = (o: Partial<OpeningDescription>): OpeningDescription => ({ from: '08:00:00', to: '09:00:00', slotInterval: 15, type: 'ON_DEMAND', preperationTime: 30, ...o })

// Both are needed: the log spies would otherwise swallow entries of later tests, and a faked clock
// would stay in force.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('generateSlots', () => {
  // The end itself is a slot when a step lands on it. With 25 minutes the step after 08:50 is
  // 09:15, past 09:00, so the walk stops. Likewise 23:50 plus 20 minutes counts on as 24:10
  // instead of wrapping to 00:10, and so ends the opening.
  it.each<[string, Partial<OpeningDescription>, string[]]>([
    ['interval 0 means 15', { slotInterval: 0 }, ['08:00:00', '08:15:00', '08:30:00', '08:45:00', '09:00:00']],
    ['missing interval means 15', { slotInterval: undefined }, ['08:00:00', '08:15:00', '08:30:00', '08:45:00', '09:00:00']],
    ['an interval that misses the end stops before it', { slotInterval: 25 }, ['08:00:00', '08:25:00', '08:50:00']],
    ['COLLECTIVE gives the one slot at to', { type: 'COLLECTIVE', from: '06:00:00', to: '07:30:00' }, ['07:30:00']],
    ['collective in lower case too', { type: 'collective', from: '06:00:00', to: '07:30:00' }, ['07:30:00']],
    ['a collective opening needs no from', { type: 'COLLECTIVE', from: undefined, to: '07:30:00' }, ['07:30:00']],
    ['from after to gives nothing', { from: '10:00:00', to: '09:00:00' }, []],
    ['from equal to to gives one slot', { from: '09:00:00', to: '09:00:00' }, ['09:00:00']],
    ['times without seconds are read as :00', { from: '08:00', to: '08:30' }, ['08:00:00', '08:15:00', '08:30:00']],
    ['passing midnight ends the opening', { from: '23:30:00', to: '23:59:59', slotInterval: 20 }, ['23:30:00', '23:50:00']],
  ])('%s', (_, opening, expected) => {
    expect(times([ranged(opening)])).toEqual(expected)
  })

  it.each<[string, Partial<OpeningDescription>]>([
    ['no from', { from: undefined }],
    ['no to', { to: undefined }],
    ['a malformed from', { from: '8 Uhr' }],
    ['a to out of range', { to: '25:00:00' }],
    ['a collective opening without to', { type: 'COLLECTIVE', to: undefined }],
  ])('skips an opening with %s and logs it', (_, opening) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    // The readable second opening shows that a bad one is skipped without ending the whole call.
    expect(times([ranged(opening), ranged({ from: '12:00:00', to: '12:00:00' })])).toEqual(['12:00:00'])
    expect(warn).toHaveBeenCalledWith('Opening without readable times skipped:', expect.any(String))
  })

  it('keeps the type as given, "ON_DEMAND" when there is none, and the preparation time', () => {
    const slots = generateSlots([ranged({ type: 'Pre_Order', to: '08:00:00' }), ranged({ type: undefined, to: '08:00:00', preperationTime: undefined })])
    expect(slots).toEqual([
      { time: '08:00:00', type: 'Pre_Order', preperationTime: 30 },
      { time: '08:00:00', type: 'ON_DEMAND', preperationTime: 0 },
    ])
  })

  it('keeps the order of the openings', () => {
    // Sorting by time is left to `openingsOfDay`; the generator must not do it.
    expect(times([ranged({ from: '12:00:00', to: '12:00:00' }), ranged({ from: '08:00:00', to: '08:00:00' })])).toEqual(['12:00:00', '08:00:00'])
  })

  // Whole-day minutes would give 1,440 slots and the tiny interval, 0.06 seconds a step, about
  // 60,000. The negative one moves away from the end and would never finish.
  it.each([
    ['interval 1 over a whole day', { from: '00:00:00', to: '23:59:00', slotInterval: 1 }],
    ['a tiny interval', { from: '08:00:00', to: '09:00:00', slotInterval: 0.001 }],
    ['a negative interval', { slotInterval: -15 }],
  ])('stops %s after 1,002 slots with the log entry', (_, opening) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const slots = generateSlots([ranged(opening), ranged({ from: '23:59:00', to: '23:59:00' })])
    // Exactly 1,002 also proves that the second opening was not started: reaching the bound
    // returns from the call, not just from the current opening.
    expect(slots).toHaveLength(1002)
    expect(error).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledWith('infinite loop detected', expect.stringContaining('"slotInterval"'), expect.any(String), expect.any(String))
  })

  it('walks a negative interval back through midnight into the times of the day before', () => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    const slots = times([ranged({ from: '00:30:00', slotInterval: -15 })])
    // The fourth time is 900 seconds before midnight, which `timeTextOf` wraps to 23:45.
    expect(slots.slice(0, 4)).toEqual(['00:30:00', '00:15:00', '00:00:00', '23:45:00'])
    expect(slots).toHaveLength(1002)
  })

  it('counts the bound over all openings of one call', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const half = ranged({ from: '00:00:00', to: '10:00:00', slotInterval: 1 }) // 601 slots
    expect(generateSlots([half, half])).toHaveLength(1002)
    // The first opening fills 601 places, leaving 401 for the second: 00:00 to 06:40. The log
    // names the next time not taken, 06:41, because the step is added before the bound is tested.
    expect(error).toHaveBeenCalledWith('infinite loop detected', expect.any(String), '06:41:00', '10:00:00')
  })
})

describe('isSlotStillBookable', () => {
  const slot = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 }
  const day = '2026-03-02'

  // The deadline is 10:00 less 30 minutes of preparation and a 5 minute margin, so 09:25. It is
  // exclusive: the last millisecond before it still counts, 09:25 sharp does not.
  it.each([
    [new Date(2026, 2, 2, 9, 24, 59, 999), true],
    [new Date(2026, 2, 2, 9, 25, 0, 0), false],
    [new Date(2026, 2, 1, 23, 0), true],
    [new Date(2026, 2, 3, 8, 0), false],
  ])('at %s: %s', (now, expected) => {
    expect(isSlotStillBookable(day, slot, now.getTime())).toBe(expected)
  })

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 24, 59) })
    expect(isSlotStillBookable(day, slot)).toBe(true)
    vi.setSystemTime(new Date(2026, 2, 2, 9, 25))
    expect(isSlotStillBookable(day, slot)).toBe(false)
  })

  it('never offers a slot whose time cannot be read', () => {
    // Time 0 lies long before any deadline of that day, so only the unreadable time can make this
    // false.
    expect(isSlotStillBookable(day, { ...slot, time: 'soon' }, 0)).toBe(false)
  })
})
