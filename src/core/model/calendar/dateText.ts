// Date texts (YYYY-MM-DD) and time texts (HH:MM:SS) in the device's local time.

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
// seconds may be left out: some branch data writes "10:30"
const TIME_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

export function toDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function toTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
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

/** The local date-time of a day at a time; an invalid date when either text is unreadable. */
export function parseDateTime(dateText: string, timeText: string): Date {
  const m = typeof dateText === 'string' ? DATE_TEXT.exec(dateText) : null
  const seconds = secondsOfDay(timeText)
  if (!m || seconds === null) return new Date(Number.NaN)
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day, Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60)
  // month 13 or day 31 of April would roll over into another day
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(Number.NaN)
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

/** The start of the local day of `date`, moved on by `days` calendar days. */
export function startOfDay(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

export function trimSeconds(text: string): string
export function trimSeconds(text: string | null | undefined): string | null | undefined
export function trimSeconds(text: string | null | undefined): string | null | undefined {
  if (typeof text !== 'string') return text
  return /^\d{2}:\d{2}:00$/.test(text) ? text.slice(0, 5) : text
}

const GERMAN_WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag']

/** "Montag, 08.03.2026" */
export function germanDayText(day: Date): string {
  return `${GERMAN_WEEKDAYS[day.getDay()]}, ${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${pad(day.getFullYear(), 4)}`
}
