import { parseDateTime, toDateText } from '@/core/model/calendar/dateText'
import type { Slot } from '@/core/model/calendar/slots'

const MINUTE_MS = 60_000

/** The last moment to order for a slot on a day: the slot's time less its preparation time. */
export function preparationDeadline(dateText: string, slot: Slot): Date | null {
  const at = parseDateTime(dateText, slot.time)
  if (Number.isNaN(at.getTime())) return null
  return new Date(at.getTime() - slot.preperationTime * MINUTE_MS)
}

/** Whether a moment lies on the shop's today. */
export function isOnToday(moment: Date | null, now: Date = new Date()): boolean {
  return moment !== null && toDateText(moment) === toDateText(now)
}

/** Collective openings give their one slot at the end of the opening; their type comes in any case. */
export function isCollective(slot: Slot | null | undefined): boolean {
  return typeof slot?.type === 'string' && slot.type.toUpperCase() === 'COLLECTIVE'
}
