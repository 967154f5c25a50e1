import { amountOf, isCouponMinimumMet, type Cents, type CouponTerms } from '@/core/model/pricing'
import type { Db } from './db'
import { euroText } from './money'

export interface CouponRow {
  code: string
  description: string
  is_fixed: number
  /** cents off for a fixed coupon, hundredths of a percent for a percentage */
  offer_hundredths: number
  minimum_value_cents: number
  single_use: number
  used_at: string | null
  /** 1 for a single-use coupon that is paid for or held by an order still waiting at the payment page */
  taken: number
}

/**
 * A coupon with whether it can still be redeemed. An unpaid order holds its single-use coupon until
 * its payment is cancelled or runs out, so two orders placed at once cannot both get the discount.
 */
export function findCoupon(db: Db, code: string, now: Date = new Date()): CouponRow | undefined {
  return db
    .prepare(
      `SELECT c.*, (c.single_use = 1 AND (c.used_at IS NOT NULL OR EXISTS (
         SELECT 1 FROM orders o WHERE o.coupon_code = c.code AND o.paid_at IS NULL AND o.payment_cancelled_at IS NULL AND o.payment_expires_at > ?
       ))) AS taken
       FROM coupons c WHERE c.code = ?`,
    )
    .get(now.toISOString(), code.trim().toUpperCase()) as CouponRow | undefined
}

export function couponTermsOfRow(coupon: CouponRow): CouponTerms {
  const minimumValue = coupon.minimum_value_cents
  return coupon.is_fixed ? { isFixed: true, centsOff: coupon.offer_hundredths, minimumValue } : { isFixed: false, percentOff: coupon.offer_hundredths / 100, minimumValue }
}

/** The coupon answer of the validation, amounts in the main unit. */
export function couponAnswer(coupon: CouponRow) {
  return {
    code: coupon.code,
    description: coupon.description,
    isFixed: coupon.is_fixed === 1,
    offerAmmount: coupon.offer_hundredths / 100,
    minimumValue: amountOf(coupon.minimum_value_cents),
  }
}

/** Why a coupon cannot be redeemed on an order of this value (before the coupon); none when it can. */
export function couponRefusal(coupon: CouponRow | undefined, orderValue: Cents): string | undefined {
  if (!coupon) return 'Der Gutscheincode ist ungültig.'
  if (coupon.taken) return 'Der Gutscheincode wurde bereits verwendet.'
  if (!isCouponMinimumMet(orderValue, couponTermsOfRow(coupon))) return `Der Gutschein gilt erst ab einem Bestellwert von ${euroText(coupon.minimum_value_cents)}.`
  return undefined
}
