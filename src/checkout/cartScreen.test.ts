/*
 * Drives the cart-line controls, the coupon sheet and the repeated coupon check against real Pinia
 * stores, with canned replies in place of the backend. A case fills the cart through its store,
 * calls a function of cartScreen and reads the result from the store and, for the sheet, from its
 * refs. Both sides call useCartStore() and get the same instance, because it belongs to the active
 * Pinia. That Pinia therefore has to be set before a case touches a store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { aBranch, aProduct } from '@/test/factories'
import { standInFetch, type Reply } from '@/test/fetchStandIn'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore, type CouponResult } from '@/core/stores/cart'
import { useUserStore } from '@/core/stores/user'
import { USED_COUPON_TEXT, revalidateCoupon, useCartLines, useCouponSheet } from './cartScreen'

const VALIDATE = 'POST /Ordering/coupon/validate'
/**
 * With isFixed false the 10 counts as a percentage, shown as "(-10%)"; a minimumValue of 0 keeps
 * the minimum from interfering in cases about something else.
 */
const TEN_PERCENT: CouponResult = { code: 'BROT10', isFixed: false, offerAmmount: 10, minimumValue: 0 }
/**
 * The texts sit under errors.CouponCode, and the cases expect them unchanged and in order in the
 * sheet's errors.
 */
const rejected = (...texts: string[]): Reply => ({ status: 400, json: { success: false, errors: { CouponCode: texts } } })

/** A cart at a branch without minimum, one line per [unitPrice, quantity], uids 1, 2, …. */
function cartWith(lines: [number, number][]) {
  useBranchStore().setBranch(aBranch({ minimumOrderValue: 0 }))
  const cart = useCartStore()
  // The product passed as third argument lets updateQuantity create a line the cart does not have
  // yet: [[1, 3], [1, 2]] gives uid 1 three times and uid 2 twice.
  lines.forEach(([unitPrice, quantity], i) => cart.updateQuantity(i + 1, quantity, aProduct({ uid: i + 1, name: `P${i + 1}`, unitPrice })))
  return cart
}

/** The cart with a coupon in force, as a successful save leaves it. */
function withCoupon(cart: ReturnType<typeof useCartStore>, code: string, coupon: CouponResult) {
  // Applied and typed code start out equal, as save() leaves them, so a case that types another
  // code changes newCouponCode alone and can tell the two apart.
  cart.couponCode = code
  cart.newCouponCode = code
  cart.couponResult = coupon
}

// Stores live in the active Pinia, so a new one gives each case fresh state; clearing localStorage
// keeps anything stored by an earlier case from being read back.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('cart lines', () => {
  // The first line starts at 3. An empty field and "0" both end as updateQuantity(uid, 0), which
  // drops the line and leaves [2]; surrounding blanks are ignored, so " 7 " counts as 7.
  it.each([
    { typed: '', quantities: [2] },
    { typed: '0', quantities: [2] },
    { typed: '5', quantities: [5, 2] },
    { typed: ' 7 ', quantities: [7, 2] },
    // no whole number: the line stays as it was rather than becoming 15, 0 or 1.5
    { typed: '1,5', quantities: [3, 2] },
    { typed: '1.5', quantities: [3, 2] },
    { typed: '-2', quantities: [3, 2] },
    { typed: 'abc', quantities: [3, 2] },
  ])('committing "$typed" on the first of two lines leaves the quantities $quantities', ({ typed, quantities }) => {
    const cart = cartWith([[1, 3], [1, 2]])
    const first = cart.items[0]
    useCartLines().commitQuantity(first, typed)
    expect(cart.items.map((line) => line.quantity)).toEqual(quantities)
    // a changed line keeps its place in the cart
    if (quantities.length === 2) expect(cart.items.map((line) => line.uid)).toEqual([1, 2])
  })

  it('minus at quantity 1 removes the line; plus adds one more of it', () => {
    const cart = cartWith([[1, 1], [2, 1]])
    const lines = useCartLines()
    // Plus comes first because removing the first line moves the second to index 0, and
    // cart.items[1] would then be undefined.
    lines.addOne(cart.items[1])
    lines.takeOne(cart.items[0])
    expect(cart.items).toEqual([expect.objectContaining({ uid: 2, quantity: 2 })])
  })

  it('strikes the coupon through while its minimum is missed and restores it when the cart grows again', () => {
    // Five at 5 make 25, less the fixed 5 gives the 20 expected below.
    const cart = cartWith([[5, 5]])
    withCoupon(cart, 'AB20', { isFixed: true, offerAmmount: 5, minimumValue: 20 })
    const lines = useCartLines()
    expect(cart.orderTotal).toBe(20)

    // Two presses bring the goods from 25 to 15, under the minimum of 20, so the 5 is no longer
    // taken off.
    lines.takeOne(cart.items[0])
    lines.takeOne(cart.items[0])
    expect(cart.showCouponWarning).toBe(true)
    // still stored, but the customer pays the price without it
    expect(cart.couponCode).toBe('AB20')
    expect(cart.orderTotal).toBe(15)

    // Six at 5 make 30, which meets the minimum again: 30 - 5 = 25.
    lines.commitQuantity(cart.items[0], '6')
    expect(cart.showCouponWarning).toBe(false)
    expect(cart.orderTotal).toBe(25)
  })
})

describe('coupon sheet', () => {
  it('opens with the applied code and no errors, whatever was typed before', async () => {
    const cart = cartWith([[10, 3]])
    withCoupon(cart, 'BROT10', TEN_PERCENT)
    // The refusal makes the save fill the errors, so prepare() has both a wrong code and an error
    // text to clear.
    standInFetch({ [VALIDATE]: rejected('Der Gutscheincode ist ungültig.') })
    const sheet = useCouponSheet()
    cart.newCouponCode = 'FALSCH'
    await sheet.save()
    expect(sheet.errors.value).toEqual(['Der Gutscheincode ist ungültig.'])

    sheet.prepare()
    expect(cart.newCouponCode).toBe('BROT10')
    expect(sheet.errors.value).toEqual([])
  })

  it('a saved code becomes the applied coupon and its minimum is checked at once', async () => {
    const cart = cartWith([[10, 3]])
    // The cart is worth 30 and the reply asks for at least 40: the code is accepted, yet the
    // warning must appear without any further change to the cart.
    const { requests } = standInFetch({ [VALIDATE]: { json: { ...TEN_PERCENT, minimumValue: 40 } } })
    cart.showCouponWarning = false
    const sheet = useCouponSheet()
    cart.newCouponCode = 'BROT10'

    expect(await sheet.save()).toBe('saved')
    expect(requests[0].body).toEqual({ branchId: 70, orderAmount: 30, couponCode: 'BROT10' })
    expect(cart.couponCode).toBe('BROT10')
    // save() notes the code applied before it starts, and here there was none.
    expect(cart.oldCouponCode).toBe('')
    expect(cart.couponPercent).toBe('(-10%)')
    expect(cart.showCouponWarning).toBe(true)
  })

  // The login prompt needs both conditions, the used-code text and a guest; changing either one
  // gives a plain failure.
  it.each([
    { name: 'an unknown code', texts: ['Der Gutscheincode ist ungültig.'], loggedIn: false, outcome: 'failed' },
    { name: 'a used code for a guest', texts: [USED_COUPON_TEXT], loggedIn: false, outcome: 'loginPrompt' },
    { name: 'a used code for a logged-in customer', texts: [USED_COUPON_TEXT], loggedIn: true, outcome: 'failed' },
  ])('$name: $outcome, the texts shown and the applied coupon kept', async ({ texts, loggedIn, outcome }) => {
    const cart = cartWith([[10, 3]])
    withCoupon(cart, 'BROT10', TEN_PERCENT)
    if (loggedIn) useUserStore().setAuth({ token: 'tok-1' })
    const { requests } = standInFetch({ [VALIDATE]: rejected(...texts) })
    const sheet = useCouponSheet()
    cart.newCouponCode = 'SOMMER2024'

    expect(await sheet.save()).toBe(outcome)
    expect(sheet.errors.value).toEqual(texts)
    expect(requests[0].headers.authorization).toBe(loggedIn ? 'Bearer tok-1' : undefined)
    // A refusal touches neither the applied code nor its result, and the typed code stays in the
    // field for correcting.
    expect(cart.couponCode).toBe('BROT10')
    expect(cart.couponResult).toEqual(TEN_PERCENT)
    expect(cart.newCouponCode).toBe('SOMMER2024')
  })

  it('a failure the validation does not answer puts the code before the save back and says so', async () => {
    const cart = cartWith([[10, 3]])
    withCoupon(cart, 'BROT10', TEN_PERCENT)
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const sheet = useCouponSheet()
    vi.spyOn(cart, 'callCouponApi').mockImplementation(async () => {
      cart.couponCode = 'HALB'
      throw new Error('broken')
    })

    expect(await sheet.save()).toBe('failed')
    expect(cart.couponCode).toBe('BROT10')
    expect(sheet.errors.value).toEqual([])
    expect(sheet.failure.value).toEqual(new Error('broken'))
    expect(sheet.isSaving.value).toBe(false)
    expect(consoleError).toHaveBeenCalledWith('Error saving coupon:', 'broken')
    // The spy sits on the global console and would otherwise outlast this case.
    consoleError.mockRestore()
  })

  it('removing clears the applied coupon, its warning and the errors, and keeps the typed code', async () => {
    const cart = cartWith([[10, 3]])
    withCoupon(cart, 'BROT10', TEN_PERCENT)
    cart.showCouponWarning = true
    standInFetch({ [VALIDATE]: rejected('Der Gutscheincode ist ungültig.') })
    const sheet = useCouponSheet()
    cart.newCouponCode = 'FALSCH'
    // Leaves an error text behind for remove() to clear.
    await sheet.save()

    sheet.remove()
    expect(cart.isCouponApplied).toBe(false)
    expect(cart.$state).toMatchObject({ couponCode: '', showCouponWarning: false, newCouponCode: 'FALSCH' })
    expect(sheet.errors.value).toEqual([])
  })
})

describe('validating the typed code again after the login prompt', () => {
  it.each([
    { name: 'passes', reply: { json: TEN_PERCENT } as Reply, passed: true, applied: 'BROT10' },
    { name: 'is refused again', reply: rejected(USED_COUPON_TEXT), passed: false, applied: '' },
  ])('with the token of the login, the code $name', async ({ reply, passed, applied }) => {
    const cart = cartWith([[10, 3]])
    cart.newCouponCode = 'BROT10'
    // The login has to precede the call, since the request is expected to carry its token.
    useUserStore().setAuth({ token: 'tok-2' })
    const { requests } = standInFetch({ [VALIDATE]: reply })

    expect(await revalidateCoupon()).toBe(passed)
    expect(requests[0].headers.authorization).toBe('Bearer tok-2')
    expect(cart.couponCode).toBe(applied)
  })
})
