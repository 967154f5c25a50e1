/** A month of the calendar: its year and its month, 0 for January. */
export interface Month {
  year: number
  month: number
}

// Calendar arithmetic on UTC days, where no device zone moves a day into another month.
const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const utcDateText = (date: Date) => `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`

/** The month of a date text (YYYY-MM-DD). */
export const monthOf = (dateText: string): Month => ({ year: Number(dateText.slice(0, 4)), month: Number(dateText.slice(5, 7)) - 1 })

export function shiftMonth({ year, month }: Month, by: number): Month {
  const first = new Date(Date.UTC(year, month + by, 1))
  return { year: first.getUTCFullYear(), month: first.getUTCMonth() }
}

/** The month's first day at noon UTC: a month title written in any zone of Europe names this month. */
export const monthMoment = ({ year, month }: Month): Date => new Date(Date.UTC(year, month, 1, 12))

export const compareMonths = (a: Month, b: Month) => a.year - b.year || a.month - b.month

/**
 * The month's days as weeks from Monday to Sunday, as date texts; the places before the first and
 * after the last day of the month are empty.
 */
export function monthWeeks({ year, month }: Month): (string | null)[][] {
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
  // Monday 0 … Sunday 6
  const lead = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7
  const cells: (string | null)[] = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= lastDay; day++) cells.push(utcDateText(new Date(Date.UTC(year, month, day))))
  while (cells.length % 7 !== 0) cells.push(null)
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7))
}

/**
 * The weekday names from Monday on, short and full, in the given locale. The short name has two
 * letters ("Mo", "Tu"), as calendars print them: three would not fit a seventh of a phone's width
 * at large text. The full name is for screen readers.
 */
export function weekdayNames(locale: string): { short: string; full: string }[] {
  // 2024-01-01 was a Monday
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(2024, 0, 1 + i)
    return {
      short: new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(day).replace(/\.$/, '').slice(0, 2),
      full: new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(day),
    }
  })
}
