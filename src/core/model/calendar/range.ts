import { addDays, dayOf, isDateText, startOfDay, toDateText, weekdayOf } from './dateText'

const DAYS_AHEAD = 89

/** The last bookable day: 89 days after today, moved back to the last Sunday on or before it. */
export function lastDayText(today: string): string {
  const ahead = addDays(today, DAYS_AHEAD)
  return addDays(ahead, -weekdayOf(ahead))
}

/** Whether a date text names a day of the bookable range that starts today; an unreadable text never does. */
export function isInRange(dateText: string, today: string): boolean {
  // texts of this form compare as their days do
  return dateText >= today && isDateText(dateText) && isDateText(today) && dateText <= lastDayText(today)
}

/** The first bookable day on the shop's clock: today at 00:00:00.000. */
export function firstDay(now: Date): Date {
  return startOfDay(now)
}

/** The last bookable day on the shop's clock, at 23:59:59.999: the moment before the next day starts. */
export function lastDay(now: Date): Date {
  return new Date(dayOf(addDays(lastDayText(toDateText(now)), 1)).getTime() - 1)
}
