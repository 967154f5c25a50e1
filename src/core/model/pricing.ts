// The money rules of an order, shared by the cart and the demo backend, so that the amount the app
// shows is the amount the backend charges. They work in whole cents: amounts are taken to the
// nearest cent once, where they come in, and the only amount computed with a fraction, a
// percentage off, is rounded once to the nearest cent, a half cent in the customer's favour.
// Everything else is sums and differences of whole cents, so no further rounding is ever needed.

/** A money amount in whole cents. */
export type Cents = number

// 12 significant digits drop float noise first (1.005 × 100 is 100.49999…), so that a half cent rounds up
const nearestCent = (cents: number): Cents => Math.round(Number(cents.toPrecision(12)))

/** An amount in the currency's main unit (as the backend's records carry it) in whole cents; anything that is not a finite number counts as none. */
export function centsOf(amount: unknown): Cents {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 0
  return nearestCent(amount * 100)
}

/** Whole cents in the currency's main unit, for records and display. */
export function amountOf(cents: Cents): number {
  return cents / 100
}

export interface PricedLine {
  unitPrice: Cents
  quantity: number
}

/** A coupon's terms: a fixed amount off or a percentage off, and the order value it needs. */
export type CouponTerms = ({ isFixed: true; centsOff: Cents } | { isFixed: false; percentOff: number }) & { minimumValue: Cents }

/** The coupon answer as the backend sends it (amounts in the main unit), in cents. */
export function couponTermsOf(answer: { isFixed?: unknown; offerAmmount?: unknown; minimumValue?: unknown }): CouponTerms {
  const minimumValue = centsOf(answer.minimumValue)
  if (answer.isFixed === true) return { isFixed: true, centsOff: centsOf(answer.offerAmmount), minimumValue }
  const percent = answer.offerAmmount
  return { isFixed: false, percentOff: typeof percent === 'number' && Number.isFinite(percent) ? percent : 0, minimumValue }
}

export function itemsTotal(lines: readonly PricedLine[]): Cents {
  return lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0)
}

/** What tops a small order up to the branch's minimum order value; a minimum of 0 means none. */
export function surcharge(items: Cents, minimumOrderValue: Cents): Cents {
  if (minimumOrderValue <= 0) return 0
  return Math.max(minimumOrderValue - items, 0)
}

/** The price after the coupon, never below 0. */
export function priceWithCoupon(total: Cents, coupon: CouponTerms): Cents {
  const off = coupon.isFixed ? coupon.centsOff : nearestCent((total * coupon.percentOff) / 100)
  return Math.max(total - off, 0)
}

/**
 * The one test of a coupon's own minimum: the order value before the coupon (surcharge included,
 * the amount the coupon validation is sent) must reach the minimum.
 */
export function isCouponMinimumMet(orderValue: Cents, coupon: Pick<CouponTerms, 'minimumValue'>): boolean {
  return orderValue >= coupon.minimumValue
}

export interface OrderPrice {
  itemsTotal: Cents
  surcharge: Cents
  /** items and surcharge, before the coupon */
  totalPrice: Cents
  /** what the coupon takes off; 0 without one */
  couponDiff: Cents
  /** what the customer pays */
  finalPrice: Cents
}

/** The whole price of an order; a coupon given here is one whose minimum has been checked. */
export function priceOrder(lines: readonly PricedLine[], minimumOrderValue: Cents, coupon?: CouponTerms): OrderPrice {
  const items = itemsTotal(lines)
  // the minimum tops up an order of products; an empty cart is no small order and costs nothing
  const hasProducts = lines.some((line) => line.quantity > 0)
  const totalPrice = items + (hasProducts ? surcharge(items, minimumOrderValue) : 0)
  const finalPrice = coupon ? priceWithCoupon(totalPrice, coupon) : totalPrice
  return { itemsTotal: items, surcharge: totalPrice - items, totalPrice, couponDiff: totalPrice - finalPrice, finalPrice }
}
