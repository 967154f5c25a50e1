// Orders and what they cost, in the main unit as the app shows them and the backend's answers carry
// them. The cart's tests and the backend's tests run the same cases, so the two cannot drift apart.

export interface PricingCase {
  name: string
  /** [unit price, quantity] per line */
  lines: [number, number][]
  /** the branch's minimum order value; none or 0 means none */
  minimumOrderValue: number | null
  coupon?: { isFixed: boolean; offerAmmount: number; minimumValue: number }
  itemsTotal: number
  surcharge: number
  /** before the coupon */
  totalPrice: number
  /** whether the coupon's own minimum is met (and so whether the backend takes it) */
  couponMet: boolean
  couponDiff: number
  /** what the customer pays: with the coupon when it counts */
  finalPrice: number
}

type Order = Pick<PricingCase, 'lines'> & Partial<Pick<PricingCase, 'minimumOrderValue' | 'coupon'>>
type Expected = Pick<PricingCase, 'itemsTotal'> & Partial<Omit<PricingCase, 'name' | 'lines' | 'minimumOrderValue' | 'coupon' | 'itemsTotal'>>

/**
 * A case with what an order without surcharge or coupon discount costs filled in: the total is the
 * items' total and the customer pays it. Each figure is written out, never computed, so that a case
 * cannot share a rounding fault with the code it checks.
 */
function pricingCase(name: string, order: Order, expected: Expected): PricingCase {
  const totalPrice = expected.totalPrice ?? expected.itemsTotal
  return {
    name,
    minimumOrderValue: 0,
    ...order,
    surcharge: 0,
    couponMet: true,
    couponDiff: 0,
    totalPrice,
    finalPrice: totalPrice,
    ...expected,
  }
}

const fixed = (offerAmmount: number, minimumValue = 0) => ({ isFixed: true, offerAmmount, minimumValue })
const percent = (offerAmmount: number, minimumValue = 0) => ({ isFixed: false, offerAmmount, minimumValue })

export const pricingCases: PricingCase[] = [
  pricingCase('a small order topped up to the minimum', { lines: [[4.2, 2], [1.6, 1]], minimumOrderValue: 15 }, { itemsTotal: 10, surcharge: 5, totalPrice: 15 }),
  pricingCase('an order above the minimum', { lines: [[4.2, 3], [1.6, 3]], minimumOrderValue: 15 }, { itemsTotal: 17.4 }),
  pricingCase('a branch without minimum', { lines: [[0.55, 3]], minimumOrderValue: null }, { itemsTotal: 1.65 }),
  // cents that add up in floating point as 0.30000000000000004
  pricingCase('cents that floats would not add exactly', { lines: [[0.1, 1], [0.2, 1]] }, { itemsTotal: 0.3 }),
  pricingCase('a fixed coupon larger than the order', { lines: [[15, 1]], coupon: fixed(20) }, { itemsTotal: 15, couponDiff: 15, finalPrice: 0 }),
  pricingCase('a percentage coupon', { lines: [[15, 2]], coupon: percent(10) }, { itemsTotal: 30, couponDiff: 3, finalPrice: 27 }),
  pricingCase(
    'a coupon on the total with the surcharge',
    { lines: [[12.5, 1]], minimumOrderValue: 15, coupon: percent(20, 15) },
    { itemsTotal: 12.5, surcharge: 2.5, totalPrice: 15, couponDiff: 3, finalPrice: 12 },
  ),
  // 10 % of 12.35 is 1.235: the half cent goes to the customer
  pricingCase('a percentage that ends in half a cent', { lines: [[12.35, 1]], coupon: percent(10) }, { itemsTotal: 12.35, couponDiff: 1.24, finalPrice: 11.11 }),
  // 15 % of 3.33 is 0.4995
  pricingCase('a percentage below half a cent off the next cent', { lines: [[1.11, 3]], coupon: percent(15) }, { itemsTotal: 3.33, couponDiff: 0.5, finalPrice: 2.83 }),
  pricingCase('a coupon minimum met exactly', { lines: [[10, 2]], coupon: fixed(5, 20) }, { itemsTotal: 20, couponDiff: 5, finalPrice: 15 }),
  pricingCase('a coupon minimum missed by a cent', { lines: [[6.66, 3]], coupon: fixed(5, 19.99) }, { itemsTotal: 19.98, couponMet: false }),
  // the surcharge counts towards the coupon's minimum: the order's value is what is charged before it
  pricingCase(
    'a coupon minimum reached through the surcharge',
    { lines: [[8, 1]], minimumOrderValue: 20, coupon: fixed(5, 20) },
    { itemsTotal: 8, surcharge: 12, totalPrice: 20, couponDiff: 5, finalPrice: 15 },
  ),
]
