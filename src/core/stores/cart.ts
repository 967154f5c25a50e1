import { defineStore } from 'pinia'
import { isApiFailure, isRefusal, type ApiFailure } from '@/core/api/client'
import { validateCoupon } from '@/core/api/coupon'
import { log, messageOf } from '@/platform/log'
import type { Product } from '@/core/model/product'
import { amountOf, centsOf, couponTermsOf, isCouponMinimumMet, priceOrder, type OrderPrice, type PricedLine } from '@/core/model/pricing'
import { useBranchStore } from '@/core/stores/branch'
import { persisted } from './persist'

/** One cart line: a copy of the catalogue product with all its members, and how many of it. */
export type CartItem = Product & { quantity: number }

/** The backend's coupon answer, kept whole; only these members are read. */
export interface CouponResult {
  isFixed?: boolean
  offerAmmount?: number
  minimumValue?: number
  [member: string]: unknown
}

export interface CouponAnswer {
  success: boolean
  errors: string[]
  /** why no usable answer came (no connection, a server error, a broken answer): trying again may help */
  failure?: ApiFailure
}

// shown whatever the interface language: the backend's own coupon texts are German too
export const COUPON_FALLBACK_ERROR = 'Es ist ein Fehler aufgetreten.'

function isCouponResult(body: unknown): body is CouponResult {
  return !!body && typeof body === 'object' && !Array.isArray(body) && typeof (body as CouponResult).offerAmmount === 'number'
}

/** The backend's texts for a rejected code, or the fallback text for any other failure. */
function couponErrorsOf(e: unknown): string[] {
  const body = e && typeof e === 'object' && 'body' in e ? e.body : undefined
  const errors = body && typeof body === 'object' && 'errors' in body ? body.errors : undefined
  const texts = errors && typeof errors === 'object' && 'CouponCode' in errors ? errors.CouponCode : undefined
  if (Array.isArray(texts) && texts.length > 0 && texts.every((t) => typeof t === 'string')) return texts
  return [COUPON_FALLBACK_ERROR]
}

function startState() {
  return {
    items: [] as CartItem[],
    couponCode: '',
    couponResult: {} as CouponResult,
    showCouponWarning: false,
    oldCouponCode: '',
    newCouponCode: '',
  }
}

export const useCartStore = defineStore('cart', {
  state: startState,
  // every amount comes from the shared money rules, in cents, and is handed out in the main unit
  getters: {
    totalItems: (s) => s.items.reduce((sum, item) => sum + item.quantity, 0),
    /** How many of a product the cart holds; a getter, so that a reader pays no action call. */
    itemQuantity: (s) => (uid: number): number => s.items.find((item) => item.uid === uid)?.quantity ?? 0,
    pricedLines: (s): PricedLine[] => s.items.map((item) => ({ unitPrice: centsOf(item.unitPrice), quantity: item.quantity })),
    /** The branch's minimum order value; 0 when it has none. */
    minimumOrderValue: () => amountOf(centsOf(useBranchStore().branch?.minimumOrderValue)),
    price(): OrderPrice {
      return priceOrder(this.pricedLines, centsOf(this.minimumOrderValue), this.isCouponApplied ? couponTermsOf(this.couponResult) : undefined)
    },
    totalItemPrice(): number {
      return amountOf(this.price.itemsTotal)
    },
    surcharge(): number {
      return amountOf(this.price.surcharge)
    },
    isSurcharge(): boolean {
      return this.price.surcharge > 0
    },
    totalPrice(): number {
      return amountOf(this.price.totalPrice)
    },
    isCouponApplied: (s) => Object.keys(s.couponResult).length > 0,
    /** Meant only while a coupon is applied; without one it is the total. */
    priceWithCoupon(): number {
      return amountOf(this.price.finalPrice)
    },
    couponDiff(): number {
      return amountOf(this.price.couponDiff)
    },
    couponPercent(): string {
      const terms = couponTermsOf(this.couponResult)
      if (!this.isCouponApplied || terms.isFixed) return ''
      return `(-${terms.percentOff}%)`
    },
    minimumValue(): number {
      return this.isCouponApplied ? amountOf(couponTermsOf(this.couponResult).minimumValue) : 0
    },
    isCouponMinValueMet(): boolean {
      return !this.isCouponApplied || isCouponMinimumMet(this.price.totalPrice, couponTermsOf(this.couponResult))
    },
    isMinOrderValueNotMet(): boolean {
      return !this.isCouponApplied && this.price.totalPrice < centsOf(this.minimumOrderValue)
    },
    /** The coupon counts towards the price: applied, and its minimum is met. */
    isCouponCounted(): boolean {
      return this.isCouponApplied && !this.showCouponWarning
    },
    /** The amount the customer pays, as the cart and the confirmation show it and the order sends it. */
    orderTotal(): number {
      return this.isCouponCounted ? this.priceWithCoupon : this.totalPrice
    },
  },
  actions: {
    addItem(product: Product) {
      const line = this.items.find((item) => item.uid === product.uid)
      if (line) line.quantity += 1
      else this.items.push({ ...product, quantity: 1 })
    },
    removeItem(uid: number) {
      this.items = this.items.filter((item) => item.uid !== uid)
    },
    updateQuantity(uid: number, quantity: number, product?: Product) {
      if (product) this.addItem(product)
      const line = this.items.find((item) => item.uid === uid)
      if (!line || !(quantity >= 0)) return
      if (quantity === 0) this.removeItem(uid)
      else line.quantity = quantity
    },
    clearCart() {
      this.items = []
    },
    removeCoupon() {
      this.couponCode = ''
      this.couponResult = {}
      this.showCouponWarning = false
    },
    clearCoupons() {
      this.removeCoupon()
      this.oldCouponCode = ''
      this.newCouponCode = ''
    },
    /** Validates `newCouponCode`; on success the answer becomes the coupon in force. */
    async callCouponApi(): Promise<CouponAnswer> {
      const branch = useBranchStore().branch
      let body: unknown
      try {
        body = await validateCoupon({ branchId: branch?.id, orderAmount: this.totalPrice, couponCode: this.newCouponCode })
      } catch (e) {
        log.error('Error fetching coupon:', messageOf(e))
        if (isRefusal(e) || !isApiFailure(e)) return { success: false, errors: couponErrorsOf(e) }
        return { success: false, errors: couponErrorsOf(e), failure: e }
      }
      // without the amount off, every price with the coupon would be unknown
      if (!isCouponResult(body)) {
        const failure: ApiFailure = { code: 'ERR_BAD_JSON', message: 'The coupon answer lacks offerAmmount' }
        log.error('Error fetching coupon:', failure.message)
        return { success: false, errors: [COUPON_FALLBACK_ERROR], failure }
      }
      this.couponResult = body
      return { success: true, errors: [] }
    },
    /** Whether the coupon's minimum holds for the cart, or for it with one line at a new quantity. */
    checkCouponMinOrderValue(item?: Pick<CartItem, 'uid' | 'unitPrice'>, newQuantity?: number): boolean {
      let total = this.price.totalPrice
      // an estimate: the surcharge is deliberately not recomputed for the changed line
      if (item && typeof newQuantity === 'number' && !Number.isNaN(newQuantity)) {
        total += centsOf(item.unitPrice) * (newQuantity - this.itemQuantity(item.uid))
      }
      this.showCouponWarning = this.isCouponApplied && !isCouponMinimumMet(total, couponTermsOf(this.couponResult))
      return !this.showCouponWarning
    },
    /** Whether the coupon's minimum still holds with the order value lowered by an amount. */
    isMinOrderValueMet(amountOff: number): boolean {
      return isCouponMinimumMet(this.price.totalPrice - centsOf(amountOff), couponTermsOf(this.couponResult))
    },
  },
  persist: persisted('cart', startState),
})
