import { ref } from 'vue'
import { LoggedFailure, useBackendAction } from '@/core/composables/backendAction'
import { useCartStore, type CartItem } from '@/core/stores/cart'
import { useUserStore } from '@/core/stores/user'
import { typedQuantity } from '@/core/model/quantity'
import { afterNextPaint } from '@/platform/viewport'

/** The backend's text for a single-use code that was redeemed before; a guest is asked to log in. */
export const USED_COUPON_TEXT = 'Der Gutscheincode wurde bereits verwendet.'

const hasUid = (line: CartItem) => line.uid !== undefined && line.uid !== null

/** What the controls of a cart line do; each change re-checks the coupon's minimum on the new totals. */
export function useCartLines() {
  const cart = useCartStore()

  function takeOne(line: CartItem) {
    if (hasUid(line)) cart.updateQuantity(line.uid, cart.itemQuantity(line.uid) - 1)
    cart.checkCouponMinOrderValue()
  }

  function addOne(line: CartItem) {
    if (hasUid(line)) cart.addItem(line)
    cart.checkCouponMinOrderValue()
  }

  /**
   * Applies the text of a line's field once the customer commits it. A cleared field takes the line
   * out; a text that is no whole number ("1,5", "-2", "2a") leaves the line as it is, since taking
   * the customer's products out, or guessing another number, would be worse than changing nothing.
   */
  function commitQuantity(line: CartItem, text: string) {
    const typed = typedQuantity(text)
    if (hasUid(line) && typed !== 'invalid') cart.updateQuantity(line.uid, typed === 'empty' ? 0 : typed)
    cart.checkCouponMinOrderValue()
  }

  return { takeOne, addOne, commitQuantity }
}

/**
 * Validates the typed coupon code again, as the cart's entry does after the customer accepted the
 * login prompt. Answers whether it passed; on success the code becomes the applied one.
 */
export async function revalidateCoupon(): Promise<boolean> {
  const cart = useCartStore()
  const result = await cart.callCouponApi()
  if (result.success) cart.couponCode = cart.newCouponCode
  return result.success
}

export type CouponSaveOutcome = 'saved' | 'failed' | 'loginPrompt'

/**
 * The coupon sheet's form: the typed code lives in the cart store, the errors in the sheet. A check
 * that got no usable answer leaves `failure` for the sheet's notice instead of the errors.
 */
export function useCouponSheet() {
  const cart = useCartStore()
  const user = useUserStore()
  const errors = ref<string[]>([])

  async function check(): Promise<CouponSaveOutcome> {
    // the busy button is painted first: the tap shows its answer before the request sets off
    await afterNextPaint()
    const result = await cart.callCouponApi()
    if (result.failure) throw new LoggedFailure(result.failure)
    if (!result.success) {
      errors.value = result.errors
      return result.errors.includes(USED_COUPON_TEXT) && !user.isAuth ? 'loginPrompt' : 'failed'
    }
    errors.value = []
    cart.couponCode = cart.newCouponCode
    cart.checkCouponMinOrderValue()
    return 'saved'
  }

  const {
    isRunning: isSaving,
    failure,
    run,
    dismiss,
  } = useBackendAction('Error saving coupon:', async () => {
    cart.oldCouponCode = cart.couponCode
    try {
      return await check()
    } catch (e) {
      errors.value = []
      // the validation answers every failure it knows; whatever else went wrong, the coupon in force stays
      if (!(e instanceof LoggedFailure)) cart.couponCode = cart.oldCouponCode
      throw e
    }
  })

  /** The sheet starts with the applied code (or empty) and without errors. */
  function prepare() {
    errors.value = []
    dismiss()
    cart.newCouponCode = cart.couponCode
  }

  function remove() {
    cart.removeCoupon()
    errors.value = []
    dismiss()
  }

  /** Checks the typed code; a press while a check runs does nothing. */
  async function save(): Promise<CouponSaveOutcome> {
    return (await run()) ?? 'failed'
  }

  return { errors, failure, isSaving, prepare, remove, save }
}
