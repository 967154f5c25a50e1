/*
 * Exercises the cart store's money and coupon behaviour against a real Pinia, with only the
 * network replaced by canned replies. Most tests build a cart through `cartWith`, which sets a
 * branch first because the surcharge is computed from that branch's minimum, then read getters
 * that all derive from one priced result. Coupon tests either place a coupon record straight into
 * the state or obtain it through `callCouponApi`. The last test reloads the store from
 * localStorage, so the storage is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { standInFetch, type Reply } from '@/test/fetchStandIn'
import { aBranch, aProduct } from '@/test/factories'
import { useBranchStore } from '@/core/stores/branch'
import { pricingCases } from '@/test/pricingCases'
import { useCartStore, type CouponResult } from './cart'
import { useUserStore } from './user'

/** A cart with one line per [unitPrice, quantity], at a branch with the given minimum. */
function cartWith(lines: [number, number][], minimumOrderValue?: number | null, coupon?: CouponResult) {
  // An omitted minimum reaches the branch as undefined, which the store prices as 0, so no
  // surcharge arises.
  useBranchStore().setBranch(aBranch({ minimumOrderValue }))
  const cart = useCartStore()
  // Uids are the 1-based positions of the lines, and later tests address a line by them. Passing
  // the product makes `updateQuantity` add the line with 1 piece first and then set it to the
  // wanted quantity.
  lines.forEach(([unitPrice, quantity], i) => cart.updateQuantity(i + 1, quantity, aProduct({ uid: i + 1, unitPrice })))
  // Bypasses validation: the coupon is in force at once, and `showCouponWarning` stays false until
  // a test or `checkCouponMinOrderValue` sets it.
  if (coupon) cart.couponResult = coupon
  return cart
}

describe('cart store', () => {
  beforeEach(() => {
    // A new active Pinia gives every store its start state. It must exist before any
    // `use...Store()` call, and it carries no persistence plugin, so these carts are not written
    // to localStorage.
    setActivePinia(createPinia())
    localStorage.clear()
  })

  describe('totals', () => {
    // The surcharge is the gap between the lines and the minimum: 6.25 × 2 = 12.50 at a minimum of
    // 15 gives 2.50 and a total of 15. Lines that equal or exceed the minimum give 0.
    it.each([
      { lines: [[6.25, 2]], min: 15, surcharge: 2.5, totalPrice: 15 },
      { lines: [[10, 2]], min: 15, surcharge: 0, totalPrice: 20 },
      { lines: [[7.5, 2]], min: 15, surcharge: 0, totalPrice: 15 },
      { lines: [[6.25, 2]], min: 0, surcharge: 0, totalPrice: 12.5 },
      { lines: [[6.25, 2]], min: undefined, surcharge: 0, totalPrice: 12.5 },
      // the minimum tops up an order of products: an empty cart costs nothing
      { lines: [], min: 15, surcharge: 0, totalPrice: 0 },
      // in cents: floats would leave 0.19999999999999996
      { lines: [[0.1, 3]], min: 0.5, surcharge: 0.2, totalPrice: 0.5 },
    ] as { lines: [number, number][]; min?: number; surcharge: number; totalPrice: number }[])(
      'lines $lines at a minimum of $min: surcharge $surcharge, total $totalPrice',
      ({ lines, min, surcharge, totalPrice }) => {
        const cart = cartWith(lines, min)
        expect(cart.surcharge).toBe(surcharge)
        expect(cart.isSurcharge).toBe(surcharge > 0)
        expect(cart.totalPrice).toBe(totalPrice)
        // Skipped for the empty cart, whose total of 0 rightly stays below the minimum of 15.
        if (lines.length) expect(cart.totalPrice).toBeGreaterThanOrEqual(min ?? 0)
      },
    )

    it('counts pieces and sums unit price times quantity', () => {
      const cart = cartWith([[0.1, 3], [2, 4]])
      expect(cart.totalItems).toBe(7)
      expect(cart.totalItemPrice).toBe(8.3)
    })

    it('without a chosen branch there is no surcharge', () => {
      // `cartWith` is avoided here because it would set a branch; with `branch` still null the
      // minimum falls back to 0.
      const cart = useCartStore()
      cart.addItem(aProduct({ unitPrice: 3 }))
      expect(cart.surcharge).toBe(0)
      expect(cart.totalPrice).toBe(3)
    })
  })

  describe('coupon amounts', () => {
    // The saving is capped at the total: a fixed 20 on 15 saves 15 and leaves 0, not -5. The
    // percent label is not capped, so 150 percent still reads (-150%) although the saving is 30.
    // Fixed coupons have no label.
    it.each([
      { name: 'fixed 20 on 15', lines: [[15, 1]], min: 0, coupon: { isFixed: true, offerAmmount: 20 }, price: 0, diff: 15, percent: '' },
      { name: 'fixed 5 on 30', lines: [[15, 2]], min: 0, coupon: { isFixed: true, offerAmmount: 5 }, price: 25, diff: 5, percent: '' },
      { name: 'percent 10 on 30', lines: [[15, 2]], min: 0, coupon: { isFixed: false, offerAmmount: 10 }, price: 27, diff: 3, percent: '(-10%)' },
      { name: 'percent 150 on 30', lines: [[15, 2]], min: 0, coupon: { isFixed: false, offerAmmount: 150 }, price: 0, diff: 30, percent: '(-150%)' },
      // the coupon applies to the total with the surcharge
      { name: 'fixed 5 on 12.50 topped up to 15', lines: [[12.5, 1]], min: 15, coupon: { isFixed: true, offerAmmount: 5 }, price: 10, diff: 5, percent: '' },
    ] as { name: string; lines: [number, number][]; min: number; coupon: CouponResult; price: number; diff: number; percent: string }[])(
      '$name',
      ({ lines, min, coupon, price, diff, percent }) => {
        const cart = cartWith(lines, min, coupon)
        expect(cart.isCouponApplied).toBe(true)
        expect(cart.priceWithCoupon).toBe(price)
        expect(cart.couponDiff).toBe(diff)
        expect(cart.couponPercent).toBe(percent)
      },
    )

    it('without a coupon: no saving, no minimum, the minimum counts as met', () => {
      // No coupon means an empty `couponResult` record; the store decides by its number of keys,
      // not by a null.
      const cart = cartWith([[15, 2]])
      expect(cart.isCouponApplied).toBe(false)
      expect(cart.couponDiff).toBe(0)
      expect(cart.couponPercent).toBe('')
      expect(cart.minimumValue).toBe(0)
      expect(cart.isCouponMinValueMet).toBe(true)
    })

    // the order value before the coupon counts, as in the backend's check
    it.each([
      [30, true],
      [30.01, false],
    ])('a coupon minimum of %s against a total of 30 (27 with the coupon) is met: %s', (minimumValue, met) => {
      // The 10 percent coupon lowers the price to 27, yet a minimum of 30 holds because it is
      // compared with the 30 before the coupon, and equality is enough.
      const cart = cartWith([[15, 2]], 0, { isFixed: false, offerAmmount: 10, minimumValue })
      expect(cart.isCouponMinValueMet).toBe(met)
      // The getter only answers, while this action also stores the outcome in `showCouponWarning`;
      // both must agree on an unchanged cart.
      expect(cart.checkCouponMinOrderValue()).toBe(met)
    })

    it('a restored coupon record without amounts gives numbers, not NaN', () => {
      // One key is enough to count as an applied coupon, so the price getters do run on the absent
      // amounts and have to treat them as 0.
      const cart = cartWith([[15, 2]], 0, { code: 'X' })
      expect(cart.priceWithCoupon).toBe(30)
      expect(cart.couponDiff).toBe(0)
      expect(cart.minimumValue).toBe(0)
    })

    it('isMinOrderValueNotMet is false while a coupon is applied', () => {
      const cart = cartWith([[10, 1]], 15, { isFixed: true, offerAmmount: 1 })
      expect(cart.isMinOrderValueNotMet).toBe(false)
    })

    it.each([
      [5, true],
      [6, false],
    ])('isMinOrderValueMet(%s) on 25 with a coupon minimum of 20: %s', (amountOff, met) => {
      // The minimum is checked against the lowered order value: 25 - 5 = 20 still reaches 20,
      // while 25 - 6 = 19 does not.
      const cart = cartWith([[25, 1]], 0, { isFixed: true, offerAmmount: 1, minimumValue: 20 })
      expect(cart.isMinOrderValueMet(amountOff)).toBe(met)
    })

    it.each([
      { name: 'no coupon', coupon: undefined, warning: false, counted: false, total: 30 },
      { name: 'a coupon whose minimum is met', coupon: { isFixed: true, offerAmmount: 5 }, warning: false, counted: true, total: 25 },
      // struck through: stored, but neither shown as saving nor sent with the order
      { name: 'a coupon whose minimum is missed', coupon: { isFixed: true, offerAmmount: 5 }, warning: true, counted: false, total: 30 },
    ] as { name: string; coupon?: CouponResult; warning: boolean; counted: boolean; total: number }[])(
      'with $name the order total is $total',
      ({ coupon, warning, counted, total }) => {
        const cart = cartWith([[15, 2]], 0, coupon)
        // `isCouponCounted` reads this stored flag and does not check the minimum itself, so
        // setting it by hand is enough to stand for a missed minimum.
        cart.showCouponWarning = warning
        expect(cart.isCouponCounted).toBe(counted)
        expect(cart.orderTotal).toBe(total)
      },
    )
  })

  // The shared cases tie the store's amounts to the expected backend amounts; a change to the
  // pricing rules has to keep both in step.
  it.each(pricingCases)('prices $name as the backend does', (c) => {
    const cart = cartWith(c.lines, c.minimumOrderValue, c.coupon)
    expect([cart.totalItemPrice, cart.surcharge, cart.totalPrice]).toEqual([c.itemsTotal, c.surcharge, c.totalPrice])
    // Must run before `shown` is worked out: besides answering, it sets the `showCouponWarning`
    // flag that decides which price is shown.
    expect(cart.checkCouponMinOrderValue()).toBe(c.couponMet)
    // the screens show the price with the coupon only while its minimum is met
    const shown = cart.isCouponApplied && !cart.showCouponWarning ? cart.priceWithCoupon : cart.totalPrice
    expect(shown).toBe(c.finalPrice)
    // With a missed minimum the coupon does not count towards the price, so its saving is not
    // compared.
    if (c.couponMet) expect(cart.couponDiff).toBe(c.couponDiff)
  })

  describe('lines', () => {
    it('adding the same product twice gives one line of 2, lines keep the order of first adding', () => {
      const cart = useCartStore()
      const brezel = aProduct({ uid: 1 })
      cart.addItem(brezel)
      cart.addItem(aProduct({ uid: 2, name: 'Semmel' }))
      cart.addItem(brezel)
      expect(cart.items.map((i) => [i.uid, i.quantity])).toEqual([[1, 2], [2, 1]])
      // a line is a copy: the catalogue's record is not touched
      expect(brezel).not.toHaveProperty('quantity')
    })

    // Zero is a removal, while negative numbers and NaN both fail the store's `quantity >= 0` test
    // and leave the line of 3 as it was.
    it.each([
      { name: '0 removes the line', quantity: 0, lines: [] },
      { name: '-1 changes nothing', quantity: -1, lines: [[1, 3]] },
      { name: 'NaN changes nothing', quantity: Number.NaN, lines: [[1, 3]] },
      { name: '5 sets it', quantity: 5, lines: [[1, 5]] },
    ])('updateQuantity to $name', ({ quantity, lines }) => {
      const cart = cartWith([[1, 3]])
      cart.updateQuantity(1, quantity)
      expect(cart.items.map((i) => [i.uid, i.quantity])).toEqual(lines)
    })

    it('updateQuantity with a product not yet in the cart creates its line at that quantity', () => {
      const cart = useCartStore()
      // The line is first added with 1 piece and then set to 5, so the result is 5 and not 6.
      cart.updateQuantity(4, 5, aProduct({ uid: 4 }))
      expect(cart.itemQuantity(4)).toBe(5)
      expect(cart.items).toHaveLength(1)
    })

    it('updateQuantity for a uid without a line and without a product changes nothing', () => {
      const cart = cartWith([[1, 3]])
      // Without a product nothing can be added, so the missing line ends the action early, and
      // `itemQuantity` answers 0 for an unknown uid.
      cart.updateQuantity(9, 2)
      expect(cart.items.map((i) => i.uid)).toEqual([1])
      expect(cart.itemQuantity(9)).toBe(0)
    })

    it('removeCoupon keeps the typed codes, clearCoupons empties them too', () => {
      const cart = useCartStore()
      // Fills all the coupon fields, so that the two resets can be told apart by what they leave
      // behind.
      cart.$patch({ couponCode: 'A', oldCouponCode: 'A', newCouponCode: 'B', couponResult: { offerAmmount: 1 }, showCouponWarning: true })
      cart.removeCoupon()
      expect(cart.$state).toMatchObject({ couponCode: '', couponResult: {}, showCouponWarning: false, oldCouponCode: 'A', newCouponCode: 'B' })
      // Includes what `removeCoupon` does and additionally empties the old and the new code.
      cart.clearCoupons()
      expect(cart.$state).toMatchObject({ oldCouponCode: '', newCouponCode: '' })
    })
  })

  describe('checkCouponMinOrderValue', () => {
    const coupon = { isFixed: true, offerAmmount: 1, minimumValue: 20 }

    // The estimate is the current total plus the unit price times the change in quantity. Taking
    // the 5 × 2 line to 1 gives 25 + 5 × (1 - 2) = 20, which just meets the minimum. Without a new
    // quantity the total of 25 is used unchanged.
    it.each([
      // 10 + 15 = 25; taking the 5 × 2 line to 0 leaves 15 < 20
      { name: 'a line of 5 × 2 taken to 0', item: { uid: 1, unitPrice: 5 }, quantity: 0, met: false },
      { name: 'a line of 5 × 2 taken to 1', item: { uid: 1, unitPrice: 5 }, quantity: 1, met: true },
      { name: 'no item: the cart as it is', item: undefined, quantity: undefined, met: true },
      { name: 'an item without a new quantity', item: { uid: 1, unitPrice: 5 }, quantity: undefined, met: true },
      // a product not in the cart adds its price times the new quantity
      { name: 'a new product', item: { uid: 9, unitPrice: 100 }, quantity: 1, met: true },
    ])('$name', ({ item, quantity, met }) => {
      const cart = cartWith([[5, 2], [15, 1]], 0, coupon)
      // Starts the flag at the opposite of the expected value, so the check below proves that the
      // action writes it in both directions.
      cart.showCouponWarning = !met
      expect(cart.checkCouponMinOrderValue(item, quantity)).toBe(met)
      expect(cart.showCouponWarning).toBe(!met)
    })

    it('does not recompute the surcharge for its estimate', () => {
      // lines 25 topped up to 30; without the 5 × 2 line the estimate is 20, not the topped-up 30
      const cart = cartWith([[5, 2], [15, 1]], 30, { ...coupon, minimumValue: 28 })
      // Recomputing would top the remaining 15 up to 30 again and pass the minimum of 28, so a
      // false answer shows that the surcharge of 5 was merely carried along.
      expect(cart.checkCouponMinOrderValue({ uid: 1, unitPrice: 5 }, 0)).toBe(false)
    })

    it('without a coupon the minimum is always met', () => {
      const cart = cartWith([[5, 2]])
      // The estimate falls to 0 here, but with no coupon applied the comparison is never reached
      // and no warning is set.
      expect(cart.checkCouponMinOrderValue({ uid: 1, unitPrice: 5 }, 0)).toBe(true)
      expect(cart.showCouponWarning).toBe(false)
    })
  })

  describe('callCouponApi', () => {
    const rejected = ['Der Gutschein ist nicht mehr gültig.']

    // The two codes differ on purpose: the request must carry `newCouponCode`, and `couponCode`
    // must come through unchanged.
    function readyCart() {
      const cart = cartWith([[6.25, 2]], 15)
      cart.newCouponCode = 'NEU10'
      cart.couponCode = 'ALT5'
      return cart
    }

    it('a logged-in customer validates the typed code with the bearer token', async () => {
      useUserStore().setAuth({ token: 'tok-123' })
      const answer = { isFixed: false, offerAmmount: 10, minimumValue: 5, description: 'Zehn Prozent' }
      const { requests } = standInFetch({ 'POST /Ordering/coupon/validate': { json: answer } })
      const cart = readyCart()

      expect(await cart.callCouponApi()).toEqual({ success: true, errors: [] })
      // The amount sent is the total with the surcharge, 12.50 topped up to 15, and not the sum of
      // the lines.
      expect(requests[0].body).toEqual({ branchId: 70, orderAmount: 15, couponCode: 'NEU10' })
      expect(requests[0].headers.authorization).toBe('Bearer tok-123')
      // The answer is stored whole, including `description`, which the pricing does not read.
      expect(cart.couponResult).toEqual(answer)
      expect(cart.couponCode).toBe('ALT5')
    })

    it('a guest validates without an Authorization header', async () => {
      const { requests } = standInFetch({ 'POST /Ordering/coupon/validate': { json: { isFixed: true, offerAmmount: 2 } } })
      expect((await readyCart().callCouponApi()).success).toBe(true)
      expect(requests[0].headers).not.toHaveProperty('authorization')
    })

    // A refusal such as status 400 carries no `failure`, since the same code would be refused
    // again. Server errors, a lost connection and unusable answers do carry one. Only texts under
    // `CouponCode` reach the customer; anything else becomes the fallback text.
    it.each([
      { name: 'a rejected code', reply: { status: 400, json: { errors: { CouponCode: rejected } } }, errors: rejected, logged: 'Request failed with status code 400', retryable: false },
      { name: 'errors without CouponCode', reply: { status: 400, json: { errors: { BranchId: ['x'] } } }, errors: ['Es ist ein Fehler aufgetreten.'], logged: 'Request failed with status code 400', retryable: false },
      { name: 'a server error without body', reply: { status: 500 }, errors: ['Es ist ein Fehler aufgetreten.'], logged: 'Request failed with status code 500', retryable: true },
      { name: 'no connection', reply: 'network-error', errors: ['Es ist ein Fehler aufgetreten.'], logged: 'Network Error', retryable: true },
      { name: 'an answer without offerAmmount', reply: { json: { isFixed: true, minimumValue: 5 } }, errors: ['Es ist ein Fehler aufgetreten.'], logged: 'The coupon answer lacks offerAmmount', retryable: true },
      { name: 'an answer that is not a record', reply: { json: ['x'] }, errors: ['Es ist ein Fehler aufgetreten.'], logged: 'The coupon answer lacks offerAmmount', retryable: true },
    ] as { name: string; reply: Reply; errors: string[]; logged: string; retryable: boolean }[])(
      '$name fails, is logged and changes nothing; trying again may help: $retryable',
      async ({ reply, errors, logged, retryable }) => {
        useUserStore().setAuth({ token: 'tok-secret' })
        // Captures the log output for the checks below and keeps the expected errors out of the
        // test run's console.
        const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
        standInFetch({ 'POST /Ordering/coupon/validate': reply })
        const cart = readyCart()
        // A coupon already in force makes it visible that a failed validation neither replaces nor
        // clears it.
        cart.couponResult = { isFixed: true, offerAmmount: 5 }

        const answer = await cart.callCouponApi()
        expect(answer).toMatchObject({ success: false, errors })
        expect(answer.failure !== undefined).toBe(retryable)
        expect(consoleError).toHaveBeenCalledWith('Error fetching coupon:', logged)
        // Searches the whole logged output, not just the message, because the bearer token must
        // not end up in the log.
        expect(JSON.stringify(consoleError.mock.calls)).not.toContain('tok-secret')
        expect(cart.couponResult).toEqual({ isFixed: true, offerAmmount: 5 })
        expect(cart.couponCode).toBe('ALT5')
        consoleError.mockRestore()
      },
    )
  })

  it('is saved whole under "cart" and restored at start', async () => {
    // Imitates an app start: each call builds a separate Pinia that shares only localStorage with
    // the previous one. The app is needed because Pinia holds plugins back until it is installed
    // in one.
    const start = () => {
      const pinia = createPinia().use(piniaPluginPersistedstate)
      createApp({}).use(pinia)
      setActivePinia(pinia)
      return useCartStore()
    }
    const cart = start()
    cart.addItem(aProduct({ uid: 3, image: 'brezel.png' }))
    // The `note` member is unknown to the store and must survive the round trip, as the coupon
    // answer is kept whole.
    cart.$patch({ couponCode: 'A', couponResult: { offerAmmount: 1, note: 'kept' }, showCouponWarning: true, oldCouponCode: 'O', newCouponCode: 'N' })
    // Changes are written by a state watcher that runs asynchronously, so the storage is read only
    // after a tick.
    await nextTick()
    const saved = JSON.parse(localStorage.getItem('cart') ?? '{}')
    expect(Object.keys(saved).sort()).toEqual(['couponCode', 'couponResult', 'items', 'newCouponCode', 'oldCouponCode', 'showCouponWarning'])

    // This second start has an empty state of its own, so equality can only come from what was
    // restored.
    expect(start().$state).toEqual(cart.$state)
  })
})
