// The shop's clock is the wall clock of Berlin: slots, deadlines and order dates are read there,
// whatever zone the server runs in.
import { isDateText } from '@/core/model/calendar/dateText'
import { berlinWallClock } from '@/core/model/calendar/zone'

export { berlinWallClock, berlinZone, fromBerlin, type WallClock } from '@/core/model/calendar/zone'

/** The wall-clock text the order records carry, e.g. 2025-12-24T10:30:00. */
export function berlinDateTimeText(instant: Date): string {
  const { date, time } = berlinWallClock(instant)
  return `${date}T${time}`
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
