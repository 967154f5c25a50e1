import { calendarBranchOf, newSlotCaches, openingsOfDay } from '@/core/model/calendar/openingsOfDay'
import type { Slot } from '@/core/model/calendar/slots'
import type { OpeningData } from './branches'
import { secondsOfDay } from '@/core/model/calendar/dateText'
import { berlinZone, type WallClock } from './berlinTime'

/**
 * The slot of a branch's day at a time, when the app's calendar would offer it now: the same
 * rule (range, holidays, closed slots, preparation time and margin), read on the shop's clock.
 */
export function offeredSlot(data: OpeningData, choice: { date: string; time: string }, now: Date): Slot | undefined {
  const day = openingsOfDay(choice.date, calendarBranchOf(data), newSlotCaches(), now.getTime(), berlinZone)
  return day.slots.find((slot) => slot.time === choice.time)
}

/**
 * Whether a branch is open at a moment of its wall clock: within one of that day's openings that
 * is not closed, a date's holiday openings replacing the weekday's. For orders served at once.
 */
export function isOpenAt(data: OpeningData, at: WallClock): boolean {
  const holidays = data.holidayOpenings.filter((h) => h.date === at.date)
  const periods = holidays.length > 0 ? holidays : data.openings.filter((o) => o.dayOfWeek.toLowerCase() === at.weekday)
  const now = secondsOfDay(at.time)
  return periods.some((p) => {
    const [from, to] = [secondsOfDay(p.from), secondsOfDay(p.to)]
    return !p.closed && now !== null && from !== null && to !== null && from <= now && now <= to
  })
}
