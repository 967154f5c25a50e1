import type { CouponRow } from './coupons'

export interface PricedLine {
  unitPrice: number
  quantity: number
}

export interface Price {
  itemsTotal: number
  deliveryFee: number
  discount: number
  totalPrice: number
}

const cents = (amount: number) => Math.round(amount * 100) / 100

/** What the cart shows: a surcharge tops small orders up to the minimum, then the coupon comes off. */
export function priceOrder(lines: PricedLine[], minimumOrderValue: number | null, coupon?: CouponRow): Price {
  const itemsTotal = cents(lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0))
  const deliveryFee = cents(Math.max(0, (minimumOrderValue ?? 0) - itemsTotal))
  const beforeCoupon = itemsTotal + deliveryFee
  const discount = coupon ? cents(Math.min(beforeCoupon, coupon.is_fixed ? coupon.offer_amount : (beforeCoupon * coupon.offer_amount) / 100)) : 0
  return { itemsTotal, deliveryFee, discount, totalPrice: cents(beforeCoupon - discount) }
}
