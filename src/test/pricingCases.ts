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

export const pricingCases: PricingCase[] = [
  { name: 'a small order topped up to the minimum', lines: [[4.2, 2], [1.6, 1]], minimumOrderValue: 15, itemsTotal: 10, surcharge: 5, totalPrice: 15, couponMet: true, couponDiff: 0, finalPrice: 15 },
  { name: 'an order above the minimum', lines: [[4.2, 3], [1.6, 3]], minimumOrderValue: 15, itemsTotal: 17.4, surcharge: 0, totalPrice: 17.4, couponMet: true, couponDiff: 0, finalPrice: 17.4 },
  { name: 'a branch without minimum', lines: [[0.55, 3]], minimumOrderValue: null, itemsTotal: 1.65, surcharge: 0, totalPrice: 1.65, couponMet: true, couponDiff: 0, finalPrice: 1.65 },
  // cents that add up in floating point as 0.30000000000000004
  { name: 'cents that floats would not add exactly', lines: [[0.1, 1], [0.2, 1]], minimumOrderValue: 0, itemsTotal: 0.3, surcharge: 0, totalPrice: 0.3, couponMet: true, couponDiff: 0, finalPrice: 0.3 },
  {
    name: 'a fixed coupon larger than the order',
    lines: [[15, 1]], minimumOrderValue: 0, coupon: { isFixed: true, offerAmmount: 20, minimumValue: 0 },
    itemsTotal: 15, surcharge: 0, totalPrice: 15, couponMet: true, couponDiff: 15, finalPrice: 0,
  },
  {
    name: 'a percentage coupon',
    lines: [[15, 2]], minimumOrderValue: 0, coupon: { isFixed: false, offerAmmount: 10, minimumValue: 0 },
    itemsTotal: 30, surcharge: 0, totalPrice: 30, couponMet: true, couponDiff: 3, finalPrice: 27,
  },
  {
    name: 'a coupon on the total with the surcharge',
    lines: [[12.5, 1]], minimumOrderValue: 15, coupon: { isFixed: false, offerAmmount: 20, minimumValue: 15 },
    itemsTotal: 12.5, surcharge: 2.5, totalPrice: 15, couponMet: true, couponDiff: 3, finalPrice: 12,
  },
  // 10 % of 12.35 is 1.235: the half cent goes to the customer
  {
    name: 'a percentage that ends in half a cent',
    lines: [[12.35, 1]], minimumOrderValue: 0, coupon: { isFixed: false, offerAmmount: 10, minimumValue: 0 },
    itemsTotal: 12.35, surcharge: 0, totalPrice: 12.35, couponMet: true, couponDiff: 1.24, finalPrice: 11.11,
  },
  // 15 % of 3.33 is 0.4995
  {
    name: 'a percentage below half a cent off the next cent',
    lines: [[1.11, 3]], minimumOrderValue: 0, coupon: { isFixed: false, offerAmmount: 15, minimumValue: 0 },
    itemsTotal: 3.33, surcharge: 0, totalPrice: 3.33, couponMet: true, couponDiff: 0.5, finalPrice: 2.83,
  },
  {
    name: 'a coupon minimum met exactly',
    lines: [[10, 2]], minimumOrderValue: 0, coupon: { isFixed: true, offerAmmount: 5, minimumValue: 20 },
    itemsTotal: 20, surcharge: 0, totalPrice: 20, couponMet: true, couponDiff: 5, finalPrice: 15,
  },
  {
    name: 'a coupon minimum missed by a cent',
    lines: [[6.66, 3]], minimumOrderValue: 0, coupon: { isFixed: true, offerAmmount: 5, minimumValue: 19.99 },
    itemsTotal: 19.98, surcharge: 0, totalPrice: 19.98, couponMet: false, couponDiff: 0, finalPrice: 19.98,
  },
  // the surcharge counts towards the coupon's minimum: the order's value is what is charged before it
  {
    name: 'a coupon minimum reached through the surcharge',
    lines: [[8, 1]], minimumOrderValue: 20, coupon: { isFixed: true, offerAmmount: 5, minimumValue: 20 },
    itemsTotal: 8, surcharge: 12, totalPrice: 20, couponMet: true, couponDiff: 5, finalPrice: 15,
  },
]
