// Date texts (YYYY-MM-DD) and time texts (HH:MM:SS) as the shop's clocks in Berlin show them, on
// every device: a Date is an instant, and these functions read and write it on that clock.
import { berlinWallClock, berlinZone } from './zone'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
// seconds may be left out: some branch data writes "10:30"
const TIME_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

const isValidDate = (date: Date) => date instanceof Date && !Number.isNaN(date.getTime())

/** The shop's date of an instant; the empty text for an invalid date. */
export function toDateText(date: Date): string {
  return isValidDate(date) ? berlinWallClock(date).date : ''
}

/** The shop's time of day at an instant; the empty text for an invalid date. */
export function toTimeText(date: Date): string {
  return isValidDate(date) ? berlinWallClock(date).time : ''
}

/** Seconds after midnight of a time text; null when it is not one (also for 24:00 or 10:60). */
export function secondsOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = TIME_TEXT.exec(text)
  if (!m) return null
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  return hours * 3600 + minutes * 60 + seconds
}

const DAY_SECONDS = 24 * 3600

/** The time of day, as a time text, of a number of seconds after midnight; earlier counts fall on the day before. */
export function timeTextOf(seconds: number): string {
  const s = ((Math.floor(seconds) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`
}

/** The instant the shop's clocks show a day at a time; an invalid date when either text is unreadable. */
export function parseDateTime(dateText: string, timeText: string): Date {
  const seconds = secondsOfDay(timeText)
  // month 13 or day 31 of April name no day
  if (!isDateText(dateText) || seconds === null) return new Date(Number.NaN)
  return new Date(berlinZone.instantOf(dateText, seconds))
}

// Calendar arithmetic on date texts needs no zone: it is done on UTC days, where every day has 24 hours.
const DAY_MS = 86_400_000
function utcDayOf(dateText: string): number | null {
  const m = typeof dateText === 'string' ? DATE_TEXT.exec(dateText) : null
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const date = new Date(Date.UTC(year, month, day))
  // day 31 of April would roll over into May
  return date.getUTCMonth() === month && date.getUTCDate() === day ? date.getTime() : null
}

const utcDateText = (ms: number) => {
  const date = new Date(ms)
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** Whether a text names a real day in the form YYYY-MM-DD. */
export function isDateText(text: unknown): text is string {
  return typeof text === 'string' && utcDayOf(text) !== null
}

/** The date text `days` calendar days after a date text; an unreadable text stays as it is. */
export function addDays(dateText: string, days: number): string {
  const ms = utcDayOf(dateText)
  return ms === null ? dateText : utcDateText(ms + days * DAY_MS)
}

/** The weekday of a date text, 0 for Sunday; NaN when unreadable. */
export function weekdayOf(dateText: string): number {
  const ms = utcDayOf(dateText)
  return ms === null ? Number.NaN : new Date(ms).getUTCDay()
}

const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

/** The lower-case English name of a date text's weekday, as branch openings name it; undefined when unreadable. */
export function weekdayNameOf(dateText: string): string | undefined {
  return WEEKDAY_NAMES[weekdayOf(dateText)]
}

/** The start of the day a date text names; an invalid date when unreadable. */
export function dayOf(dateText: string): Date {
  return parseDateTime(dateText, '00:00:00')
}

/** The start of the shop's day of `date`, moved on by `days` calendar days. */
export function startOfDay(date: Date, days = 0): Date {
  return dayOf(addDays(toDateText(date), days))
}

export function trimSeconds(text: string): string
export function trimSeconds(text: string | null | undefined): string | null | undefined
export function trimSeconds(text: string | null | undefined): string | null | undefined {
  if (typeof text !== 'string') return text
  return /^\d{2}:\d{2}:00$/.test(text) ? text.slice(0, 5) : text
}

const GERMAN_WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag']

/** "Montag, 08.03.2026", for the shop's day of `day`. */
export function germanDayText(day: Date): string {
  const text = toDateText(day)
  const [year, month, date] = text.split('-')
  return `${GERMAN_WEEKDAYS[weekdayOf(text)]}, ${date}.${month}.${year}`
}
