import type { Branch, ClosedSlot, HolidayOpening, Opening } from '@/core/model/branch'
import { secondsOfDay, timeTextOf, weekdayNameOf } from './dateText'
import { isInRange } from './range'
import { CLOSED_DAY, generateSlots, stillBookableOn, type DaySlots, type Slot } from './slots'
import { berlinZone, type ClockZone } from './zone'

/** The calendar's copy of a branch: its id (the branch's `uid`) and its opening data. */
export interface CalendarBranch {
  id: Branch['uid'] | null
  openings: Opening[]
  holidayOpenings: HolidayOpening[]
  closedSlots: ClosedSlot[]
}

export interface SlotCache<V> {
  get(key: string): V | undefined
  set(key: string, value: V): void
}

export interface SlotCaches {
  /** by date text */
  days: SlotCache<DaySlots>
  /** by lower-case English weekday name; slots before closed slots and the time test */
  weekdays: SlotCache<readonly Slot[]>
}


// entries that are not records cannot be read; dropping them here keeps every later step simple
function records<T>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? list.filter((e) => typeof e === 'object' && e !== null) : []
}

/** Empty caches, for a caller that asks once. */
export function newSlotCaches(): SlotCaches {
  return { days: new Map(), weekdays: new Map() }
}

type OpeningData = Partial<Pick<Branch, 'uid' | 'openings' | 'holidayOpenings' | 'closedSlots'>>

export function calendarBranchOf(branch: OpeningData | null | undefined): CalendarBranch {
  return {
    id: branch?.uid ?? null,
    openings: records(branch?.openings),
    holidayOpenings: records(branch?.holidayOpenings),
    closedSlots: records(branch?.closedSlots),
  }
}

function weekdaySlots(weekday: string, branch: CalendarBranch, cache: SlotCache<readonly Slot[]>): readonly Slot[] {
  const cached = cache.get(weekday)
  if (cached) return cached
  const openings = branch.openings.filter(
    (o) => !o.closed && typeof o.dayOfWeek === 'string' && o.dayOfWeek.toLowerCase() === weekday,
  )
  const slots = Object.freeze(
    generateSlots(openings.map((o) => ({ from: o.from, to: o.to, slotInterval: o.slotInterval, type: o.openingType, preperationTime: o.preperationTime }))),
  )
  cache.set(weekday, slots)
  return slots
}

function baseSlots(key: string, branch: CalendarBranch, caches: SlotCaches): readonly Slot[] {
  const holidays = branch.holidayOpenings.filter((h) => h.date === key)
  if (holidays.length === 0) return weekdaySlots(weekdayNameOf(key) ?? '', branch, caches.weekdays)
  return generateSlots(
    holidays
      .filter((h) => !h.closed)
      .map((h) => ({ from: h.from, to: h.to, slotInterval: h.slotInterval, type: 'ON_DEMAND', preperationTime: h.preperationTime })),
  )
}

const byTime = (a: Slot, b: Slot) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0)

/**
 * The bookable slots of the day a date text names, as computed at the first request and kept in
 * the day cache; `zone` says on which clock the texts are read.
 */
export function openingsOfDay(key: string, branch: CalendarBranch, caches: SlotCaches, nowMs: number = Date.now(), zone: ClockZone = berlinZone): DaySlots {
  if (!isInRange(key, zone.dateTextAt(nowMs))) return CLOSED_DAY
  const cached = caches.days.get(key)
  if (cached) return cached
  const slots = baseSlots(key, branch, caches)
  if (slots.length === 0) {
    caches.days.set(key, CLOSED_DAY)
    return CLOSED_DAY
  }
  const closedTimes = new Set(
    branch.closedSlots.filter((c) => c.date === key).map((c) => {
      // a blocked "10:00" blocks the slot "10:00:00"
      const seconds = secondsOfDay(c.time)
      return seconds === null ? c.time : timeTextOf(seconds)
    }),
  )
  const bookable = stillBookableOn(key, nowMs, zone)
  const open = slots.filter((s) => !closedTimes.has(s.time) && bookable(s)).sort(byTime)
  const answer = open.length > 0 ? Object.freeze({ open: true, slots: Object.freeze(open) }) : CLOSED_DAY
  caches.days.set(key, answer)
  return answer
}
