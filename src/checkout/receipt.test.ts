/*
 * Checks how the success screen's receipt is put together from two sources: what the app kept when
 * it placed the order, and the order as the backend stored it. The cases go from no stored order
 * through a full and a sparse one to one with another uid, then cover the guest link and the
 * missing order.
 */
import { describe, expect, it } from 'vitest'
import { anOrder } from '@/test/factories'
import type { OrderTicket } from '@/core/model/ticket'
import { receiptOf, type PlacedOrder } from './receipt'

const placedTicket: OrderTicket = { branchName: 'Krumello Mitte', deliveryType: 'PICKUP', table: '', date: '2026-12-24', time: '10:00:00', total: 15 }
const aGuestOrder = (placed: Partial<PlacedOrder> = {}): PlacedOrder => ({
  uid: 7,
  orderNumber: 10042,
  orderCode: 'AB23CD45EF67',
  email: 'eva+brot@example.com',
  ticket: placedTicket,
  ...placed,
})

describe('receiptOf', () => {
  it('shows what the answer gave and the ticket as placed while the stored order is not there', () => {
    // Both parts of the link are URI-encoded, so the "+" of the address becomes %2B and the "@"
    // becomes %40.
    expect(receiptOf(aGuestOrder(), null)).toEqual({
      orderNumber: 10042,
      ticket: placedTicket,
      branchAddress: [],
      branchPhone: '',
      orderCode: 'AB23CD45EF67',
      orderLink: '/link-order/eva%2Bbrot%40example.com/AB23CD45EF67',
    })
  })

  it('takes the time, total, branch and table from the stored order', () => {
    // Time, total, branch name and table differ from the placed ticket, so the expected values
    // show which source won. "Pickup" is matched after upper-casing, and the slot is split at its
    // "T" into date and time.
    const stored = anOrder({
      uid: 7,
      createdSlot: '2026-12-24T11:30:00',
      totalPrice: 16.4,
      deliveryType: 'Pickup',
      branch: { name: 'Krumello Prenzlauer Berg', phoneNumber: '+49 30 1234567', address: { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' } },
      qrCodeData: { type: 'Tischnummer', identifier: '5' },
    })
    expect(receiptOf(aGuestOrder(), stored)).toMatchObject({
      ticket: { branchName: 'Krumello Prenzlauer Berg', deliveryType: 'PICKUP', table: '5', date: '2026-12-24', time: '11:30:00', total: 16.4 },
      branchAddress: ['Torstraße 140', '10119 Berlin'],
      branchPhone: '+49 30 1234567',
    })
  })

  it('keeps the placed values for what the stored order leaves out', () => {
    // An empty slot splits into an empty date and no time, so both fall back together to the
    // placed 2026-12-24 and 10:00:00. The cast lets the required total be left out.
    const sparse = { ...anOrder({ uid: 7 }), createdSlot: '', deliveryType: undefined, branch: null, totalPrice: undefined as unknown as number }
    expect(receiptOf(aGuestOrder(), sparse)).toMatchObject({ ticket: placedTicket, branchAddress: [], branchPhone: '' })
  })

  it('ignores a stored order of another uid', () => {
    expect(receiptOf(aGuestOrder(), anOrder({ uid: 8, totalPrice: 99 }))?.ticket.total).toBe(15)
  })

  it.each([
    ['a customer has no code and no link', { orderCode: '', email: '' }, { orderCode: '', orderLink: '' }],
    ['a table order without an address has the code but no link', { email: '' }, { orderCode: 'AB23CD45EF67', orderLink: '' }],
  ])('%s', (_, placed, expected) => {
    expect(receiptOf(aGuestOrder(placed), null)).toMatchObject(expected)
  })

  it('is none without a placed order', () => {
    // A null uid is enough for no receipt, whatever stored order is passed along.
    expect(receiptOf(aGuestOrder({ uid: null, ticket: null }), anOrder())).toBeNull()
  })
})
