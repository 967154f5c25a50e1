/*
 * Checks the functions that turn an order and its route id into what a detail view needs: the uid,
 * the rows of totals and the address block. They keep no state, so each row of a table stands
 * alone. Orders come from a factory that takes overrides, and a row names the values its case
 * turns on.
 */
import { describe, expect, it } from 'vitest'
import { anAddress, anOrder } from '@/test/factories'
import { addressBlockOf, routeOrderUid, totalsOf } from './orderDetail'

const line = (unitPrice: number, quantity: number) => ({ uid: 1, name: 'Brezel', image: '', unitPrice, quantity })

describe('order detail rules', () => {
  // Only leading digits count, so "17abc" still gives 17, while the minus sign of "-3" stops the
  // match at once.
  it.each([
    ['17', 17],
    ['17abc', 17],
    ['abc', null],
    ['', null],
    ['-3', null],
  ])('reads the route id %j as %j', (id, uid) => {
    expect(routeOrderUid(id)).toBe(uid)
  })

  // The sum 1.1 + 2.2 is slightly above 3.3, but both sides round to 330 cents and no subtotal
  // appears. With the surcharge, 4 × 2 = 8 differs from the total of 10, so the subtotal shows,
  // and 8 + 2 gives the minimum order.
  it.each([
    ['no surcharge and a total equal to the lines', anOrder({ products: [line(1.5, 2)], totalPrice: 3 }), { total: 3 }],
    ['a total that equals the lines only in floating point', anOrder({ products: [line(1.1, 1), line(2.2, 1)], totalPrice: 3.3 }), { total: 3.3 }],
    ['a surcharge up to the minimum value', anOrder({ products: [line(4, 2)], deliveryFee: 2, totalPrice: 10 }), { minimumOrder: 10, subtotal: 8, surcharge: 2, total: 10 }],
    [
      'a coupon without description',
      anOrder({ products: [line(5, 4)], appliedCoupon: { discount: 5 }, totalPrice: 15 }),
      { subtotal: 20, coupon: { description: '', discount: 5 }, total: 15 },
    ],
    ['no lines at all', anOrder({ products: undefined, deliveryFee: 0, appliedCoupon: { discount: 0 }, totalPrice: 0 }), { total: 0 }],
  ])('totals of %s', (_, order, rows) => {
    expect(totalsOf(order)).toEqual(rows)
  })

  // The QR order carries a full delivery address, which proves that the QR check comes before the
  // delivery type.
  it.each([
    ['a delivery', anOrder({ deliveryType: 'Delivery', deliveryAddress: anAddress({ city: 'Köln' }) }), { titleKey: 'order.deliveryAddress', address: anAddress({ city: 'Köln' }) }],
    ['a pickup, at the branch', anOrder({ deliveryType: 'Pickup', branch: { address: { city: 'Bonn' } } }), { titleKey: 'order.pickupAddress', address: { city: 'Bonn' } }],
    ['a delivery without address', anOrder({ deliveryType: 'Delivery', deliveryAddress: null }), null],
    ['a pickup without branch', anOrder({ deliveryType: 'Pickup', branch: null }), null],
    ['a QR order', anOrder({ deliveryType: 'Delivery', deliveryAddress: anAddress(), qrCodeData: { type: 'Tischnummer', identifier: '4' } }), null],
    // the type is read where the order arrives, in any case
    ['an upper-case type', anOrder({ deliveryType: 'DELIVERY', deliveryAddress: anAddress() }), { titleKey: 'order.deliveryAddress', address: anAddress() }],
    ['a type the app does not know', anOrder({ deliveryType: 'Express', deliveryAddress: anAddress() }), null],
  ])('address block of %s', (_, order, block) => {
    expect(addressBlockOf(order)).toEqual(block)
  })
})
