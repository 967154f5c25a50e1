import { dayOf, toDateText } from './dateText'

/**
 * Where the calendar's date and time texts stand in time: the app reads them on the device's own
 * clock, the demo backend on the shop's. The rules are the same for both; only this differs.
 */
export interface ClockZone {
  /** The instant, in ms, at which the zone's clocks show `seconds` past the start of the day a date text names. */
  instantOf(dateText: string, seconds: number): number
  /** The date text the zone's clocks show at an instant. */
  dateTextAt(ms: number): string
}

export const deviceZone: ClockZone = {
  instantOf(dateText, seconds) {
    const day = dayOf(dateText)
    // seconds past midnight as the seconds field: the wall-clock time of that day, summer time included
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, seconds).getTime()
  },
  dateTextAt: (ms) => toDateText(new Date(ms)),
}
