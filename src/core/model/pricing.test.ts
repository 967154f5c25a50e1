/*
 * Prices the shared cases end to end and pins the conversions around them at their edges. Each
 * case's amounts are turned into cents, priced, and turned back before they are compared with the
 * expected figures. The coupon minimum is judged on the price before the coupon, and that answer
 * decides whether the charged price is computed with the coupon at all.
 */
import { describe, expect, it } from 'vitest'
import { pricingCases } from '@/test/pricingCases'
import { amountOf, centsOf, couponTermsOf, isCouponMinimumMet, priceOrder } from './pricing'

describe('priceOrder', () => {
  it.each(pricingCases)('$name', (c) => {
    const lines = c.lines.map(([unitPrice, quantity]) => ({ unitPrice: centsOf(unitPrice), quantity }))
    // Without a coupon the terms stay falsy, so priceOrder takes nothing off and the minimum
    // counts as met below.
    const terms = c.coupon && couponTermsOf(c.coupon)
    const price = priceOrder(lines, centsOf(c.minimumOrderValue), terms)
    expect([price.itemsTotal, price.surcharge, price.totalPrice].map(amountOf)).toEqual([c.itemsTotal, c.surcharge, c.totalPrice])
    expect(!terms || isCouponMinimumMet(price.totalPrice, terms)).toBe(c.couponMet)
    // a coupon whose minimum is missed is not sent with the order, so it is priced without one
    const charged = c.couponMet ? price : priceOrder(lines, centsOf(c.minimumOrderValue))
    expect([charged.couponDiff, charged.finalPrice].map(amountOf)).toEqual([c.couponDiff, c.finalPrice])
  })
})

describe('centsOf', () => {
  it.each([
    [12.5, 1250],
    [0.1 + 0.2, 30],
    // 1.005 is stored as 1.00499999999999989…, but it means a cent and a half
    [1.005, 101],
    [-2.5, -250],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['12.50', 0],
    [undefined, 0],
  ])('%s is %s cents', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents)
  })
})

describe('couponTermsOf', () => {
  it.each([
    [{ isFixed: true, offerAmmount: 2.5, minimumValue: 10 }, { isFixed: true, centsOff: 250, minimumValue: 1000 }],
    [{ isFixed: false, offerAmmount: 12.5, minimumValue: 0 }, { isFixed: false, percentOff: 12.5, minimumValue: 0 }],
    // a restored or odd answer: nothing off, no minimum
    [{ offerAmmount: 'zehn' }, { isFixed: false, percentOff: 0, minimumValue: 0 }],
  ])('reads %j', (answer, terms) => {
    expect(couponTermsOf(answer)).toEqual(terms)
  })

  it('a percentage above 100 takes the price to 0, not below', () => {
    // 150 percent of 1000 would be 1500 off; the price stops at 0, and couponDiff, taken as total
    // minus final price, is 1000 rather than 1500.
    expect(priceOrder([{ unitPrice: 1000, quantity: 1 }], 0, { isFixed: false, percentOff: 150, minimumValue: 0 })).toMatchObject({ couponDiff: 1000, finalPrice: 0 })
  })
})
