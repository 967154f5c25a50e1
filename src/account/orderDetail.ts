import type { Address } from '@/core/model/address'
import type { Order } from '@/core/model/order'

/** The route id read as an integer from its leading digits; null when it has none. */
export function routeOrderUid(id: unknown): number | null {
  const digits = /^\d+/.exec(typeof id === 'string' ? id.trim() : '')
  return digits ? Number(digits[0]) : null
}

const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** Sum of the order lines; lines with a missing price or quantity add nothing. */
export function productsSum(order: Order): number {
  return (order.products ?? []).reduce((sum, line) => sum + amount(line?.unitPrice) * amount(line?.quantity), 0)
}

export interface TotalsRows {
  /** products sum plus surcharge; only with a surcharge */
  minimumOrder?: number
  /** only when it differs from the total */
  subtotal?: number
  surcharge?: number
  coupon?: { description: string; discount: number }
  total: number
}

const cents = (value: number) => Math.round(value * 100)

export function totalsOf(order: Order): TotalsRows {
  const sum = productsSum(order)
  const fee = amount(order.deliveryFee)
  const discount = amount(order.appliedCoupon?.discount)
  return {
    ...(fee > 0 ? { minimumOrder: sum + fee, surcharge: fee } : {}),
    // compared in cents: 1.1 + 2.2 is not 3.3 in floating point, yet no customer sees a difference
    ...(cents(sum) !== cents(amount(order.totalPrice)) ? { subtotal: sum } : {}),
    ...(discount > 0 ? { coupon: { description: order.appliedCoupon?.description ?? '', discount } } : {}),
    total: amount(order.totalPrice),
  }
}

export interface AddressBlock {
  titleKey: 'order.deliveryAddress' | 'order.pickupAddress'
  address: Partial<Address>
}

/** The address an order goes to or is fetched from; none for QR orders or when the address is missing. */
export function addressBlockOf(order: Order): AddressBlock | null {
  if (order.qrCodeData) return null
  if (order.deliveryType === 'Delivery' && order.deliveryAddress) return { titleKey: 'order.deliveryAddress', address: order.deliveryAddress }
  if (order.deliveryType === 'Pickup' && order.branch?.address) return { titleKey: 'order.pickupAddress', address: order.branch.address }
  return null
}

/** "invoice-17.pdf", or "cancellation-invoice-17.pdf" for the cancellation invoice. */
export function invoiceFileName(orderNumber: string | number, cancellation: boolean): string {
  return `${cancellation ? 'cancellation-' : ''}invoice-${orderNumber}.pdf`
}
