// Display and check helpers shared by the screens: the one money, date and time format of each
// interface language. Intl does the locale work; a caller that names no locale gets the interface's.
import { localeTag } from '@/core/i18n'
import { isPlainLine } from '@/core/model/text'

import { dayOf } from '@/core/model/calendar/dateText'

/** A moment as screens hold it: a Date (an instant, as the slot calendar builds it) or a backend date-time text. */
export type DateTimeValue = Date | string | null | undefined

const SHOP_ZONE = 'Europe/Berlin'
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/
// a slot's time of day alone, "10:30:00"
const TIME_OF_DAY = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/

interface Moment {
  date: Date
  timeZone: string
}

// A text without a zone is a wall-clock reading (the backend's slots are Berlin wall-clock times):
// it is shown as written, whatever zone the device is in. A text with a zone and a Date are
// instants, shown in the shop's zone.
function readMoment(value: DateTimeValue): Moment | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : { date: value, timeZone: SHOP_ZONE }
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  const m = WALL_CLOCK.exec(text)
  if (m) {
    const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)))
    // Date.UTC rolls "2026-02-31" over into March; such a text is not a date
    if (date.getUTCMonth() !== +m[2] - 1 || date.getUTCDate() !== +m[3]) return null
    return { date, timeZone: 'UTC' }
  }
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : { date, timeZone: SHOP_ZONE }
}

function formatMoment(value: DateTimeValue, locale: string, options: Intl.DateTimeFormatOptions): string {
  const moment = readMoment(value)
  if (!moment) return ''
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: moment.timeZone }).format(moment.date)
}

const DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' }
// the 24-hour clock in every language, as the slots are written and as "o'clock" follows a time
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }

const priceFormats = new Map<string, Intl.NumberFormat>()

/** A euro amount, rounded to cents for display only; the empty text for anything that is not a number. */
export function formatPrice(amount: number | null | undefined, locale: string = localeTag()): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return ''
  let format = priceFormats.get(locale)
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' })
    priceFormats.set(locale, format)
  }
  return format.format(amount)
}

/** "24.12.2026" in German, "12/24/2026" in American English. */
export function formatDate(value: DateTimeValue, locale: string = localeTag()): string {
  return formatMoment(value, locale, DATE)
}

/** "10:00", also in English, never with seconds; also of a time of day alone ("10:30:15"). */
export function formatTime(value: DateTimeValue, locale: string = localeTag()): string {
  const time = typeof value === 'string' ? TIME_OF_DAY.exec(value.trim()) : null
  if (time) return +time[1] < 24 && +time[2] < 60 ? formatMoment(`2000-01-01T${time[1]}:${time[2]}`, locale, TIME) : ''
  return formatMoment(value, locale, TIME)
}

/** Weekday, date and time, e.g. "Do., 24.12.2026, 10:00". */
export function formatDateTime(value: DateTimeValue, locale: string = localeTag()): string {
  return formatMoment(value, locale, { weekday: 'short', ...DATE, ...TIME })
}

// Addresses carry the German country name the backend knows; the customer reads it in the interface language.
const COUNTRY_CODES: Record<string, string> = { Deutschland: 'DE', Schweiz: 'CH', Österreich: 'AT' }

/** "Deutschland" as "Germany" in English; a country the shop does not know stays as written. */
export function formatCountry(country: string | null | undefined, locale: string = localeTag()): string {
  const text = country?.trim() ?? ''
  const code = COUNTRY_CODES[text]
  return code ? (new Intl.DisplayNames([locale], { type: 'region' }).of(code) ?? text) : text
}

// One "@", no blanks, a dotted domain whose last label has at least two letters.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[^\s@.]{2,}$/u

/** The app's one e-mail check. */
export function isValidEmail(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length > 254) return false
  if (!EMAIL.test(text) || !isPlainLine(text)) return false
  const local = text.slice(0, text.lastIndexOf('@'))
  return !local.startsWith('.') && !local.endsWith('.') && !local.includes('..')
}

/** The texts of a backend `errors` object (field name → list of texts), in order, joined by blanks. */
export function errorsToText(errors: unknown): string {
  if (!errors || typeof errors !== 'object') return ''
  const texts: string[] = []
  for (const value of Object.values(errors)) {
    for (const text of Array.isArray(value) ? value : [value]) {
      if (typeof text === 'string' && text.trim() !== '') texts.push(text.trim())
    }
  }
  return texts.join(' ')
}

/**
 * A day written out with its full weekday name and a numeric date: "Montag, 08.03.2026" in German,
 * "Monday, 03/08/2026" in American English. Today when the text names no day.
 */
export function dayHeading(dateText: string | null | undefined, locale: string, now: Date = new Date()): string {
  const day = dayOf(dateText ?? '')
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: '2-digit', month: '2-digit', year: 'numeric', timeZone: SHOP_ZONE }).format(
    Number.isNaN(day.getTime()) ? now : day,
  )
}
