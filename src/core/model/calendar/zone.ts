/**
 * The calendar's date and time texts are wall-clock readings of the shop's zone, Berlin, whatever
 * zone the device or the server runs in: a slot at 10:00 is 10:00 at the branch. The app and the
 * demo backend read them on this one clock.
 */
export const SHOP_TIME_ZONE = 'Europe/Berlin'

/** Where date and time texts stand in time. */
export interface ClockZone {
  /** The instant, in ms, at which the zone's clocks show `seconds` past the start of the day a date text names. */
  instantOf(dateText: string, seconds: number): number
  /** The date text the zone's clocks show at an instant. */
  dateTextAt(ms: number): string
}

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'long',
  hourCycle: 'h23',
})

export interface WallClock {
  date: string // YYYY-MM-DD
  time: string // HH:MM:SS
  weekday: string // lower-case English name
}

/** What Berlin's clocks show at an instant. */
export function berlinWallClock(instant: Date): WallClock {
  const part: Record<string, string> = {}
  for (const { type, value } of partsFormat.formatToParts(instant)) part[type] = value
  return {
    date: `${part.year}-${part.month}-${part.day}`,
    time: `${part.hour}:${part.minute}:${part.second}`,
    weekday: part.weekday.toLowerCase(),
  }
}

// a wall-clock reading as if it were UTC: the day's start plus the seconds, so that the seconds
// count on past midnight as the calendar's do
function wallAsUtc(date: string, seconds: number): number {
  const [y, m, d] = date.split('-').map(Number)
  return Date.UTC(y, m - 1, d) + seconds * 1000
}

const secondsOf = (time: string) => {
  const [hh, mm, ss] = time.split(':').map(Number)
  return hh * 3600 + mm * 60 + (ss || 0)
}

const HOUR_MS = 3_600_000
// Berlin's offset changes only at a full UTC hour (01:00 UTC, at the start and end of summer time),
// so it is read once per hour: a calendar asks for thousands of instants, and each reading through
// Intl costs a cheap phone a good part of a millisecond
const offsetByHour = new Map<number, number>()
// the hours of a few years; then the readings start anew
const OFFSETS_KEPT = 50_000

function offsetAt(utcMs: number): number {
  const hour = Math.floor(utcMs / HOUR_MS)
  const known = offsetByHour.get(hour)
  if (known !== undefined) return known
  const start = hour * HOUR_MS
  const { date, time } = berlinWallClock(new Date(start))
  const offset = wallAsUtc(date, secondsOf(time)) - start
  if (offsetByHour.size >= OFFSETS_KEPT) offsetByHour.clear()
  offsetByHour.set(hour, offset)
  return offset
}

function instantOf(date: string, seconds: number): number {
  const asUtc = wallAsUtc(date, seconds)
  // the second pass settles the guess when the offset changes between guess and result (DST)
  const first = asUtc - offsetAt(asUtc)
  return asUtc - offsetAt(first)
}

/** The instant at which Berlin's clock shows this date and time. */
export function fromBerlin(date: string, time: string): Date {
  return new Date(instantOf(date, secondsOf(time)))
}

/** The shop's clock for the calendar rules. */
export const berlinZone: ClockZone = {
  instantOf,
  dateTextAt: (ms) => berlinWallClock(new Date(ms)).date,
}

/** Today's date text at the shop. */
export function shopToday(nowMs: number = Date.now()): string {
  return berlinZone.dateTextAt(nowMs)
}
