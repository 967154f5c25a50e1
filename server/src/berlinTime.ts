// The shop's clock is the wall clock of Berlin: slots, deadlines and order dates are read there,
// whatever zone the server runs in.
import { isDateText, timeTextOf } from '@/core/model/calendar/dateText'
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

const MOMENT = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/

/**
 * A date text, or date and time, as Berlin's clock reads it; an explicit offset or Z is honoured.
 * Every field is checked before use: no day 30 February, no hour 24, no offset beyond ±14 hours,
 * and nothing that Date.parse would guess at ("Dec 25", "12/28/2026", "2026"). None when not valid.
 */
export function parseBerlinMoment(text: string): { date: string; time?: string } | undefined {
  const match = MOMENT.exec(text)
  if (!match) return undefined
  const [, date, hh, mm, ss = '00', zone, sign, offH, offM] = match
  if (!isDateText(date)) return undefined
  if (hh === undefined) return zone === undefined ? { date } : undefined
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return undefined
  const time = `${hh}:${mm}:${ss}`
  if (zone === undefined) return { date, time }
  if (offH !== undefined && (Number(offH) > 14 || Number(offM) > 59)) return undefined
  const offsetMin = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM))
  const [y, m, d] = date.split('-').map(Number)
  const instant = Date.UTC(y, m - 1, d, Number(hh), Number(mm), Number(ss)) - offsetMin * 60_000
  const wall = berlinWallClock(new Date(instant))
  return { date: wall.date, time: wall.time }
}
