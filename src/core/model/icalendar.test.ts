/*
 * Reads the generated calendar text back through ical.js, so that most assertions judge what an
 * importing calendar sees: instants, texts and absent properties. The raw text is checked for what
 * parsing hides: escaping, CRLF line ends and the octet limit. A separate table covers which date
 * and time texts are accepted.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { calendarFile, isEventTime, type CalendarEvent } from './icalendar'

/**
 * Overrides are spread last, so an explicit `undefined` removes a default such as the location.
 */
const anEvent = (overrides: Partial<CalendarEvent> = {}): CalendarEvent => ({
  uid: 'order-10042@krumello',
  date: '2026-03-10',
  time: '10:00:00',
  durationMinutes: 15,
  summary: 'Abholung bei Krumello Mitte',
  location: 'Torstraße 140, 10119 Berlin',
  createdAt: new Date('2026-03-09T08:30:00Z'),
  ...overrides,
})

/** Parses the file as a calendar would, with the zone the file itself carries. */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text))
  const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!)
  // Registered before the event is built, so that the TZID of DTSTART and DTEND resolves by the
  // file's own rules, not the device's zone.
  ICAL.TimezoneService.register(zone)
  const events = calendar.getAllSubcomponents('vevent')
  return { calendar, events, event: new ICAL.Event(events[0]) }
}

describe('calendarFile', () => {
  it.each([
    // winter time, summer time, and an event that runs past midnight
    { date: '2026-03-10', time: '10:00:00', start: '2026-03-10T09:00:00.000Z', end: '2026-03-10T09:15:00.000Z' },
    { date: '2026-07-01', time: '07:30', start: '2026-07-01T05:30:00.000Z', end: '2026-07-01T05:45:00.000Z' },
    { date: '2026-12-31', time: '23:50:00', start: '2026-12-31T22:50:00.000Z', end: '2026-12-31T23:05:00.000Z' },
  ])('one event at $date $time in Europe/Berlin', ({ date, time, start, end }) => {
    const { events, event } = parsed(calendarFile(anEvent({ date, time })))
    expect(events).toHaveLength(1)
    const dtstart = events[0].getFirstProperty('dtstart')!
    // The instants alone would also match times written in UTC, so the zone's name is checked
    // separately.
    expect(dtstart.getParameter('tzid')).toBe('Europe/Berlin')
    expect(event.startDate.toJSDate().toISOString()).toBe(start)
    expect(event.endDate.toJSDate().toISOString()).toBe(end)
    expect(event.uid).toBe('order-10042@krumello')
    expect(events[0].getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-03-09T08:30:00Z')
  })

  it('escapes texts and folds long lines so that they read back unchanged', () => {
    const summary = 'Abholung; Brot, Brötchen \\ Kuchen'
    // The repeated text passes 75 octets and ends in a blank, so both folding and trailing white
    // space must survive.
    const description = `Bestellung #10042\nBestellcode: AB12CD\n${'Süßes Gebäck, '.repeat(12)}`
    const text = calendarFile(anEvent({ summary, description }))
    const { event } = parsed(text)
    expect(event.summary).toBe(summary)
    expect(event.description).toBe(description)
    expect(event.location).toBe('Torstraße 140, 10119 Berlin')
    expect(text).toContain('SUMMARY:Abholung\\; Brot\\, Brötchen \\\\ Kuchen')
  })

  it('ends every line with CRLF and keeps each within 75 octets', () => {
    // Each "ä" takes two octets: the first line holds "DESCRIPTION:" and 31 of them, 74 octets,
    // since one more would make 76.
    const text = calendarFile(anEvent({ description: 'ä'.repeat(200) }))
    expect(text.endsWith('\r\n')).toBe(true)
    // With the CRLF pairs removed, a lone CR or LF would remain and fail here.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
  })

  it('leaves out a location and description it was not given', () => {
    const { events } = parsed(calendarFile(anEvent({ location: undefined })))
    expect(events[0].hasProperty('location')).toBe(false)
    expect(events[0].hasProperty('description')).toBe(false)
  })
})

describe('isEventTime', () => {
  it.each([
    ['2026-03-10', '10:00:00', true],
    ['2026-03-10', '10:00', true],
    ['2026-03-10', '', false],
    ['', '10:00:00', false],
    ['10.03.2026', '10:00', false],
  ])('%s %s: %s', (date, time, expected) => {
    expect(isEventTime(date, time)).toBe(expected)
  })
})
