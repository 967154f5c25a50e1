// Set before any date is made: Node reads TZ anew when it changes, for this worker only.
const zoneBefore = process.env.TZ
process.env.TZ = 'America/New_York'

import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { timeZoneId } from '@/platform/device'
import { dayHeading, formatDateTime, formatTime } from '@/core/format'
import { createOrderDto } from '@/core/model/orderDto'
import { useDateStore } from '@/core/stores/date'
import { isOnToday, preparationDeadline } from '@/ordering/dateScreen'
import { monthOf, monthWeeks } from '@/ordering/monthGrid'
import { aBranch, anOpening } from '@/test/factories'
import { dayOf, germanDayText, parseDateTime, toDateText, toTimeText } from './dateText'
import { isSlotStillBookable } from './slots'

// A phone in New York orders from a bakery in Berlin: the calendar, its slots and deadlines and
// the order body all stand on the shop's clock, whatever the device's zone.

afterAll(() => {
  process.env.TZ = zoneBefore
})

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.useRealTimers())

const SLOT = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 }

it('runs in New York', () => {
  expect(timeZoneId()).toBe('America/New_York')
  expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300)
})

it('reads and writes date and time texts on the Berlin clock, across its change to summer time', () => {
  expect(parseDateTime('2026-03-07', '08:09:00').toISOString()).toBe('2026-03-07T07:09:00.000Z')
  // Berlin moves to summer time on 29 March, New York three weeks earlier
  expect(parseDateTime('2026-03-29', '08:09:00').toISOString()).toBe('2026-03-29T06:09:00.000Z')
  // 22:30 in New York is already the next day in Berlin
  const lateEvening = new Date('2026-03-09T02:30:00Z')
  expect([toDateText(lateEvening), toTimeText(lateEvening)]).toEqual(['2026-03-09', '03:30:00'])
  expect(germanDayText(dayOf('2026-03-09'))).toBe('Montag, 09.03.2026')
})

it('judges bookability on the Berlin clock', () => {
  // 09:24:59 in Berlin, 04:24:59 in New York
  const lastChance = new Date('2026-03-09T08:24:59Z').getTime()
  expect(isSlotStillBookable('2026-03-09', SLOT, lastChance)).toBe(true)
  expect(isSlotStillBookable('2026-03-09', SLOT, lastChance + 1000)).toBe(false)
})

it('ends the range, offers the slots and builds the order body on the Berlin clock', async () => {
  // Monday 23:30 in New York is Tuesday 05:30 in Berlin: the range starts on Tuesday
  vi.useFakeTimers({ now: new Date('2026-03-03T04:30:00Z') })
  const store = useDateStore()
  store.setBranch(aBranch({ openings: [anOpening({ dayOfWeek: 'Tuesday', from: '07:00:00', to: '08:00:00', preperationTime: 30 })] }))
  expect(toDateText(store.minDate)).toBe('2026-03-03')
  expect(store.minDate.toISOString()).toBe('2026-03-02T23:00:00.000Z')
  // 89 days after that Tuesday is a Sunday, in Berlin's summer time
  expect(store.maxDate.toISOString()).toBe('2026-05-31T21:59:59.999Z')
  expect(store.getNextDate()).toBe('2026-03-04')
  expect(store.isOpen('2026-03-02')).toBe(false)

  store.selectDate(dayOf('2026-03-03'))
  // 05:30 in Berlin: 07:00 less 35 minutes still lies ahead
  expect(store.openSlots?.slots.map((s) => s.time)).toEqual(['07:00:00', '07:15:00', '07:30:00', '07:45:00', '08:00:00'])
  store.selectTime('07:00:00')
  expect(store.selectedDateTime?.toISOString()).toBe('2026-03-03T06:00:00.000Z')
  expect(formatDateTime(store.selectedDateTime, 'de-DE')).toBe('Di., 03.03.2026, 07:00')

  const parts = { selectedDate: store.selectedDate, selectedTime: store.selectedSlot?.time }
  expect(createOrderDto({ ...anOrderBody(), ...parts }).selectedSlot).toBe('2026-03-03T07:00:00')

  store.presetTableSlot(new Date())
  expect([store.selectedDate, store.selectedSlot?.time]).toEqual(['2026-03-03', '05:30:00'])
})

it('shows the date screen\'s day, month and same-day deadline on the Berlin clock', () => {
  const now = new Date('2026-03-01T04:00:00Z') // Saturday 23:00 in New York, Sunday 05:00 in Berlin
  expect(dayHeading('2026-03-01', 'de-DE')).toBe('Sonntag, 01.03.2026')
  expect(dayHeading(null, 'de-DE', now)).toBe('Sonntag, 01.03.2026')
  expect(monthOf('2026-03-01')).toEqual({ year: 2026, month: 2 })
  // March 2026 begins on a Sunday
  expect(monthWeeks({ year: 2026, month: 2 })[0]).toEqual([null, null, null, null, null, null, '2026-03-01'])
  const deadline = preparationDeadline('2026-03-01', SLOT)
  expect(formatTime(deadline, 'de-DE')).toBe('09:30')
  expect(isOnToday(deadline, now)).toBe(true)
})

function anOrderBody() {
  return {
    order: { deliveryType: 'PICKUP', address: { streetAndHousenumber: '', zipCode: '', city: '', country: '' }, qrCodeId: null, note: '', ringBell: true, isCompanyAddress: false, company: {}, guest: null },
    branchId: 1,
    orderType: 'ONE_TIME',
    items: [],
    couponCode: '',
    showCouponWarning: false,
    returnAddresses: { cancelUrl: '', redirectUrl: '' },
    pushDevice: null,
  }
}
