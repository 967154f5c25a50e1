import { fromBerlin, weekdayOf } from './berlinTime'

export interface Opening {
  dayOfWeek: string
  from: string
  to: string
  slotInterval: number
  openingType: string
  preperationTime: number
  closed: boolean
}

export interface HolidayOpening {
  date: string
  from: string
  to: string
  slotInterval: number
  preperationTime: number
  closed: boolean
}

export interface ClosedSlot {
  date: string
  time: string
}

export interface OpeningData {
  openings: Opening[]
  holidayOpenings: HolidayOpening[]
  closedSlots: ClosedSlot[]
}

export interface Slot {
  time: string
  type: string
  preperationTime: number
}

const DEFAULT_INTERVAL = 15
const MAX_SLOTS_PER_DAY = 1002

const minutesOf = (time: string) => {
  const [h, m, s] = time.split(':').map(Number)
  return h * 60 + m + (s ?? 0) / 60
}
const timeText = (minutes: number) => {
  const h = Math.floor(minutes / 60)
  const m = Math.floor(minutes % 60)
  const s = Math.round((minutes * 60) % 60)
  return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':')
}

function generate(from: string, to: string, interval: number, type: string, preperationTime: number): Slot[] {
  const step = interval > 0 ? interval : DEFAULT_INTERVAL
  const end = minutesOf(to)
  const slots: Slot[] = []
  for (let t = type.toUpperCase() === 'COLLECTIVE' ? end : minutesOf(from); t <= end && slots.length < MAX_SLOTS_PER_DAY; t += step) {
    slots.push({ time: timeText(t), type, preperationTime })
  }
  return slots
}

/** The slots a branch's opening data offers on a day, the same way the app's calendar derives them. */
export function slotsOfDay(data: OpeningData, date: string): Slot[] {
  const holidays = data.holidayOpenings.filter((h) => h.date === date)
  const weekday = weekdayOf(date)
  const slots =
    holidays.length > 0
      ? holidays.filter((h) => !h.closed).flatMap((h) => generate(h.from, h.to, h.slotInterval, 'ON_DEMAND', h.preperationTime))
      : data.openings
          .filter((o) => !o.closed && o.dayOfWeek.toLowerCase() === weekday)
          .flatMap((o) => generate(o.from, o.to, o.slotInterval, o.openingType, o.preperationTime))
  const closed = new Set(data.closedSlots.filter((c) => c.date === date).map((c) => c.time))
  return slots.filter((s) => !closed.has(s.time))
}

/** A slot can still be taken while its preparation has not begun. */
export function isStillBookable(date: string, slot: Slot, now: Date): boolean {
  return now.getTime() < fromBerlin(date, slot.time).getTime() - slot.preperationTime * 60_000
}
