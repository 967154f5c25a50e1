import { afterEach, describe, expect, it, vi } from 'vitest'
import { centsOf } from '@/core/model/pricing'
import { pricingCases } from '@/test/pricingCases'
import { slotCases } from '@/test/slotCases'
import { fromBerlin } from '../berlinTime'
import { anOrder, bearer, call } from '../../test/support'
import { app, token } from '../../test/loggedInServer'

// The cases the app's own rules are tested with, asked of the backend: it must charge what the cart
// shows and take exactly the slots the calendar offers.

afterEach(() => vi.useRealTimers())

const BRANCH = 1

describe('prices', () => {
  /** Products for the case's lines, at its prices, sold by the branch; the branch takes the case's minimum. */
  function stock(lines: [number, number][], minimumOrderValue: number | null, caseNo: number) {
    // Null is kept as null, meaning no minimum, instead of being converted to cents. The update
    // runs for every case because the previous one left its own value.
    app.db.prepare('UPDATE branches SET minimum_order_value_cents = ? WHERE id = ?').run(minimumOrderValue === null ? null : centsOf(minimumOrderValue), BRANCH)
    const insert = app.db.prepare(
      "INSERT INTO products (uid, category_id, name, image, short_description, full_description, unit_price_cents, position) VALUES (?, 1, 'Testware', '/media/products/101.svg', '', '', ?, 99)",
    )
    const sell = app.db.prepare('INSERT INTO branch_products (branch_id, product_uid) VALUES (?, ?)')
    return lines.map(([unitPrice, quantity], i) => {
      // Case 3 gets 90030 for its first line and 90031 for its second. The ids stay apart as long
      // as a case has at most ten lines.
      const uid = 90_000 + caseNo * 10 + i
      insert.run(uid, centsOf(unitPrice))
      sell.run(BRANCH, uid)
      return { uid, quantity }
    })
  }

  // Stores a case's coupon under the given code. The offer is kept in hundredths whether it is a
  // percentage or a fixed amount: 12.5 becomes 1250, and rounding removes what floating point
  // adds.
  function offerCoupon(coupon: NonNullable<(typeof pricingCases)[number]['coupon']>, code: string) {
    app.db
      .prepare('INSERT INTO coupons (code, description, is_fixed, offer_hundredths, minimum_value_cents) VALUES (?, ?, ?, ?, ?)')
      .run(code, 'Testgutschein', coupon.isFixed ? 1 : 0, Math.round(coupon.offerAmmount * 100), centsOf(coupon.minimumValue))
  }

  // Creates an order, pays it and reads it back from the customer's list, so the compared prices
  // are the stored ones. The payment is needed because that list holds paid orders only.
  async function paidOrder(products: { uid: number; quantity: number }[], coupon: string | null) {
    const created = await call(app, { method: 'POST', url: '/api/ordering/create', payload: anOrder(app, { deliveryType: 'PICKUP', products, coupon }), headers: bearer(token) })
    expect(created.status).toBe(201)
    // The checkout address is absolute; only its path is needed to reach the same server in the
    // test.
    await call(app, { method: 'POST', url: `${new URL(created.body.checkoutUrl).pathname}/pay` })
    const orders = (await call(app, { url: '/api/customer/orders', headers: bearer(token) })).body.data as { uid: number }[]
    // If the payment did not go through, nothing is found here and the test fails at its first
    // price comparison.
    return orders.find((o) => o.uid === created.body.uid) as unknown as { totalPrice: number; deliveryFee: number; appliedCoupon: { discount: number } | null }
  }

  it.each(pricingCases.map((c, i) => ({ ...c, caseNo: i })))('$name', async (c) => {
    const products = stock(c.lines, c.minimumOrderValue, c.caseNo)
    const code = `FALL${c.caseNo}`
    if (c.coupon) {
      offerCoupon(c.coupon, code)
      // the cart validates with its total before the coupon
      const validation = await call(app, { method: 'POST', url: '/api/Ordering/coupon/validate', payload: { branchId: BRANCH, orderAmount: c.totalPrice, couponCode: code } })
      // Whether the minimum is met decides the answer: the validation either accepts the coupon
      // and returns its terms, or refuses it with 400.
      expect(validation.status).toBe(c.couponMet ? 200 : 400)
      if (c.couponMet) expect(validation.body).toMatchObject({ isFixed: c.coupon.isFixed, offerAmmount: c.coupon.offerAmmount, minimumValue: c.coupon.minimumValue })
      else {
        // Creating an order with the refused coupon must fail too, with CouponCode as the only
        // error key, so the rule cannot be passed by skipping the validation.
        const refused = await call(app, { method: 'POST', url: '/api/ordering/create', payload: anOrder(app, { deliveryType: 'PICKUP', products, coupon: code }) })
        expect(Object.keys(refused.body.errors)).toEqual(['CouponCode'])
      }
    }
    // a coupon whose minimum is missed is not sent (the cart shows it struck through)
    const order = await paidOrder(products, c.coupon && c.couponMet ? code : null)
    expect(order.totalPrice).toBe(c.finalPrice)
    expect(order.deliveryFee).toBe(c.surcharge)
    // An order without a coupon has no appliedCoupon and counts as a discount of 0.
    expect(order.appliedCoupon?.discount ?? 0).toBe(c.couponDiff)
  })
})

describe('slots', () => {
  // Replaces all opening data of the branch with that of the case. The old rows go first, or times
  // from the seed or the previous case would offer slots the case does not know.
  function open(branch: (typeof slotCases)[number]['branch']) {
    app.db.prepare('DELETE FROM openings WHERE branch_id = ?').run(BRANCH)
    app.db.prepare('DELETE FROM holiday_openings WHERE branch_id = ?').run(BRANCH)
    app.db.prepare('DELETE FROM closed_slots WHERE branch_id = ?').run(BRANCH)
    const opening = app.db.prepare(
      'INSERT INTO openings (branch_id, day_of_week, time_from, time_to, slot_interval, opening_type, preperation_time, closed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // A case may leave out any of the three lists; the branch then has no rows of that kind.
    for (const o of branch.openings ?? []) opening.run(BRANCH, o.dayOfWeek, o.from, o.to, o.slotInterval, o.openingType, o.preperationTime, o.closed ? 1 : 0)
    const holiday = app.db.prepare(
      'INSERT INTO holiday_openings (branch_id, date, time_from, time_to, slot_interval, preperation_time, closed) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const h of branch.holidayOpenings ?? []) holiday.run(BRANCH, h.date, h.from, h.to, h.slotInterval, h.preperationTime, h.closed ? 1 : 0)
    const closed = app.db.prepare('INSERT INTO closed_slots (branch_id, date, time) VALUES (?, ?, ?)')
    for (const c of branch.closedSlots ?? []) closed.run(BRANCH, c.date, c.time)
  }

  it.each(slotCases)('$name: taken $offered', async ({ branch, now, slot: [date, time], offered }) => {
    open(branch)
    // Keeps error output during these cases out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The case's moment is given in Berlin time and converted to an instant. Only Date is faked,
    // so timers the request may use still run.
    vi.useFakeTimers({ toFake: ['Date'], now: fromBerlin(...now) })
    // Sent without a token, so the shifted clock cannot get in the way of the login's expiry.
    const answer = await call(app, {
      method: 'POST',
      url: '/api/ordering/create',
      payload: anOrder(app, { deliveryType: 'PICKUP', selectedSlot: `${date}T${time}`, products: [{ uid: 101, quantity: 4 }] }),
    })
    // The answer's body is passed as the message, so a failing case shows why the slot was
    // refused.
    expect(answer.status, JSON.stringify(answer.body)).toBe(offered ? 201 : 400)
    // selectedSlot must be the only key: a refusal for another reason, such as the minimum order
    // value, would otherwise pass as a correct one.
    if (!offered) expect(Object.keys(answer.body.errors)).toEqual(['selectedSlot'])
  })
})
