import { startOfDay } from './dateText'

const DAYS_AHEAD = 89

/** The first bookable day: today at 00:00:00.000. */
export function firstDay(now: Date): Date {
  return startOfDay(now)
}

/** The last bookable day: 89 days ahead, moved back to the last Sunday on or before it, at 23:59:59.999. */
export function lastDay(now: Date): Date {
  const weekdayAhead = (now.getDay() + DAYS_AHEAD) % 7 // 0 is Sunday
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD - weekdayAhead, 23, 59, 59, 999)
}

/** Whether a day lies in the bookable range; an invalid date never does. */
export function isInRange(day: Date, now: Date): boolean {
  const t = day.getTime()
  return t >= firstDay(now).getTime() && t <= lastDay(now).getTime()
}
