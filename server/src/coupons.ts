import type { Db } from './db'

export interface CouponRow {
  code: string
  description: string
  is_fixed: number
  offer_amount: number
  minimum_value: number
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

const euro = (amount: number) => amount.toFixed(2).replace('.', ',') + ' €'

/** Why a coupon cannot be redeemed on an order of this amount; none when it can. */
export function couponRefusal(coupon: CouponRow | undefined, orderAmount: number): string | undefined {
  if (!coupon) return 'Der Gutscheincode ist ungültig.'
  if (coupon.taken) return 'Der Gutscheincode wurde bereits verwendet.'
  if (orderAmount < coupon.minimum_value) return `Der Gutschein gilt erst ab einem Bestellwert von ${euro(coupon.minimum_value)}.`
  return undefined
}
