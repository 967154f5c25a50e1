// An order's time as an iCalendar file (RFC 5545) that calendars on phones and desktops import.
// The slot is the branch's wall-clock time, so the event is written in the branch's zone with that
// zone's rules beside it: a calendar in another zone still shows the right moment.

export interface CalendarEvent {
  /** unique and stable for the order, so that importing it twice updates one event */
  uid: string
  /** the slot's day, YYYY-MM-DD, and time, HH:MM or HH:MM:SS, on the branch's clock */
  date: string
  time: string
  durationMinutes: number
  summary: string
  location?: string
  description?: string
  /** when the file is made; DTSTAMP */
  createdAt: Date
}

const CRLF = '\r\n'
const ZONE = 'Europe/Berlin'

// the zone's rules since 1996: summer time from the last Sunday of March, 02:00, to the last Sunday of October, 03:00
const BERLIN_ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
]

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n|\r/g, '\\n')
}

const encoder = new TextEncoder()

/** Folds a content line after at most 75 octets, never inside a character. */
function fold(line: string): string {
  const parts: string[] = []
  let current = ''
  let octets = 0
  for (const char of line) {
    const size = encoder.encode(char).length
    // continuation lines start with a blank, which counts towards their 75
    if (octets + size > 75) {
      parts.push(current)
      current = ' '
      octets = 1
    }
    current += char
    octets += size
  }
  parts.push(current)
  return parts.join(CRLF)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Wall-clock fields as an iCalendar local DATE-TIME; the arithmetic runs on UTC so no zone of the device leaks in. */
function localDateTime(date: string, time: string, plusMinutes = 0): string {
  const [year, month, day] = date.split('-').map(Number)
  const [hours, minutes, seconds = 0] = time.split(':').map(Number)
  const at = new Date(Date.UTC(year, month - 1, day, hours, minutes + plusMinutes, seconds))
  return `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`
}

function utcStamp(moment: Date): string {
  return moment.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')
}

/** Whether a day and time can be written as an event at all. */
export function isEventTime(date: string, time: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && /^\d{2}:\d{2}(:\d{2})?$/.test(time) && !localDateTime(date, time).includes('NaN')
}

/** The whole file: one VEVENT at the slot, with the branch's zone. */
export function calendarFile(event: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Krumello//Order//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...BERLIN_ZONE,
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(event.createdAt)}`,
    `DTSTART;TZID=${ZONE}:${localDateTime(event.date, event.time)}`,
    `DTEND;TZID=${ZONE}:${localDateTime(event.date, event.time, event.durationMinutes)}`,
    `SUMMARY:${escapeText(event.summary)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.description ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(fold).join(CRLF) + CRLF
}
