import { log } from '@/platform/log'
import { isDateText, secondsOfDay, timeTextOf } from './dateText'
import { berlinWallClock, berlinZone, type ClockZone } from './zone'

/** One bookable time; frozen, so that stores keep it as it is (no reactive copy). */
export interface Slot {
  readonly time: string
  readonly type: string
  readonly preperationTime: number
}

export interface DaySlots {
  readonly open: boolean
  readonly slots: readonly Slot[]
}

/** The one answer for every closed or out-of-range day. */
export const CLOSED_DAY: DaySlots = Object.freeze({ open: false, slots: Object.freeze([]) })

export interface OpeningDescription {
  from?: string
  to?: string
  slotInterval?: number
  type?: string
  preperationTime?: number
}

const SLOT_LIMIT = 1002
const DEFAULT_INTERVAL_MINUTES = 15
const MARGIN_MINUTES = 5
const MINUTE_MS = 60_000

/**
 * The slots of a list of openings, in their order. Times are seconds on one reference day, so a
 * slot time that passes midnight ends its opening. An opening without a readable `to` (or `from`,
 * unless it is collective) gives no slots; one without a type gives "ON_DEMAND" slots.
 */
export function generateSlots(openings: readonly OpeningDescription[]): Slot[] {
  const slots: Slot[] = []
  for (const opening of openings) {
    const collective = typeof opening.type === 'string' && opening.type.toUpperCase() === 'COLLECTIVE'
    const end = secondsOfDay(opening.to)
    const start = collective ? end : secondsOfDay(opening.from)
    if (start === null || end === null) {
      log.warn('Opening without readable times skipped:', JSON.stringify(opening))
      continue
    }
    const step = (opening.slotInterval || DEFAULT_INTERVAL_MINUTES) * 60
    const type = typeof opening.type === 'string' && opening.type !== '' ? opening.type : 'ON_DEMAND'
    const prep = opening.preperationTime
    const preperationTime = typeof prep === 'number' && Number.isFinite(prep) ? prep : 0
    // a negative interval walks back into the day before and never passes the end: the bound stops it
    for (let t = start; t <= end; ) {
      slots.push(Object.freeze({ time: timeTextOf(t), type, preperationTime }))
      t += step
      if (slots.length === SLOT_LIMIT) {
        log.error('infinite loop detected', JSON.stringify(openings), timeTextOf(t), timeTextOf(end))
        return slots
      }
    }
  }
  return slots
}

const leadMs = (slot: Slot) => (slot.preperationTime + MARGIN_MINUTES) * MINUTE_MS

/** Whether the branch can still prepare an order for the slot of a day: preparation time plus 5 minutes must lie ahead. */
export function isSlotStillBookable(dateText: string, slot: Slot, nowMs: number = Date.now(), zone: ClockZone = berlinZone): boolean {
  const seconds = secondsOfDay(slot.time)
  if (seconds === null || !isDateText(dateText)) return false
  return nowMs < zone.instantOf(dateText, seconds) - leadMs(slot)
}

/**
 * The same test for the slots `generateSlots` made for one day. A slot whose deadline lies ahead
 * even when counted from the day's midnight is bookable without reading its time: most days of
 * the range are decided so.
 */
export function stillBookableOn(dateText: string, nowMs: number, zone: ClockZone): (slot: Slot) => boolean {
  const midnight = zone.instantOf(dateText, 0)
  return (slot) => nowMs < midnight - leadMs(slot) || isSlotStillBookable(dateText, slot, nowMs, zone)
}

/** The slot a table order gets: right now on the shop's clock, on demand, with the branch's usual 35 minutes. */
export function tableOrderSlot(now: Date): Slot {
  return Object.freeze({ time: berlinWallClock(now).time, type: 'ON_DEMAND', preperationTime: 35 })
}
