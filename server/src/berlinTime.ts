// The shop's clock is the wall clock of Berlin: slots, deadlines and order dates are read there,
// whatever zone the server runs in.
import { timeTextOf } from '@/core/model/calendar/dateText'
import type { ClockZone } from '@/core/model/calendar/zone'

const ZONE = 'Europe/Berlin'

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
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

export function berlinWallClock(instant: Date): WallClock {
  const part: Record<string, string> = {}
  for (const { type, value } of partsFormat.formatToParts(instant)) part[type] = value
  return {
    date: `${part.year}-${part.month}-${part.day}`,
    time: `${part.hour}:${part.minute}:${part.second}`,
    weekday: part.weekday.toLowerCase(),
  }
}

/** The wall-clock text the order records carry, e.g. 2025-12-24T10:30:00. */
export function berlinDateTimeText(instant: Date): string {
  const { date, time } = berlinWallClock(instant)
  return `${date}T${time}`
}

function offsetAt(utcMs: number): number {
  const { date, time } = berlinWallClock(new Date(utcMs))
  return wallAsUtc(date, time) - utcMs
}

function wallAsUtc(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number)
  const [hh, mm, ss] = time.split(':').map(Number)
  return Date.UTC(y, m - 1, d, hh, mm, ss ?? 0)
}

/** The instant at which Berlin's clock shows this date and time. */
export function fromBerlin(date: string, time: string): Date {
  const asUtc = wallAsUtc(date, time)
  // the second pass settles the guess when the offset changes between guess and result (DST)
  const first = asUtc - offsetAt(asUtc)
  return new Date(asUtc - offsetAt(first))
}

/** The shop's clock for the calendar rules the backend shares with the app. */
export const berlinZone: ClockZone = {
  instantOf: (date, seconds) => fromBerlin(date, timeTextOf(seconds)).getTime(),
  dateTextAt: (ms) => berlinWallClock(new Date(ms)).date,
}
