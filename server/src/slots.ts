import { calendarBranchOf, newSlotCaches, openingsOfDay } from '@/core/model/calendar/openingsOfDay'
import type { Slot } from '@/core/model/calendar/slots'
import type { OpeningData } from './branches'
import { berlinZone } from './berlinTime'

/**
 * The slot of a branch's day at a time, when the app's calendar would offer it now: the same
 * rule (range, holidays, closed slots, preparation time and margin), read on the shop's clock.
 */
export function offeredSlot(data: OpeningData, choice: { date: string; time: string }, now: Date): Slot | undefined {
  const day = openingsOfDay(choice.date, calendarBranchOf(data), newSlotCaches(), now.getTime(), berlinZone)
  return day.slots.find((slot) => slot.time === choice.time)
}
