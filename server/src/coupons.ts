import type { Db } from './db'

export interface CouponRow {
  code: string
  description: string
  is_fixed: number
  offer_amount: number
  minimum_value: number
  single_use: number
  used_at: string | null
}

export function findCoupon(db: Db, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim().toUpperCase()) as CouponRow | undefined
}

const euro = (amount: number) => amount.toFixed(2).replace('.', ',') + ' €'

/** Why a coupon cannot be redeemed on an order of this amount; none when it can. */
export function couponRefusal(coupon: CouponRow | undefined, orderAmount: number): string | undefined {
  if (!coupon) return 'Der Gutscheincode ist ungültig.'
  if (coupon.single_use && coupon.used_at) return 'Der Gutscheincode wurde bereits verwendet.'
  if (orderAmount < coupon.minimum_value) return `Der Gutschein gilt erst ab einem Bestellwert von ${euro(coupon.minimum_value)}.`
  return undefined
}
