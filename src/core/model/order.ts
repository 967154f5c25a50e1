import { deliveryTypeOf, DeliveryType, type Address } from '@/core/model/address'

const ORDER_STATUSES = ['Received', 'Inpreparation', 'Completed', 'Cancelled', 'Delivered'] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** A status text in any case as the status it names; none for a status the app does not know. */
export function orderStatusOf(text: unknown): OrderStatus | null {
  const lower = typeof text === 'string' ? text.toLowerCase() : null
  return ORDER_STATUSES.find((status) => status.toLowerCase() === lower) ?? null
}

/** How an order names its delivery type; the order in progress names it in upper case (`DeliveryType`). */
export type OrderDeliveryType = 'Delivery' | 'Pickup'

export const DELIVERY_TYPE_OF_ORDER: Record<OrderDeliveryType, DeliveryType> = { Delivery: 'DELIVERY', Pickup: 'PICKUP' }
const ORDER_DELIVERY_TYPES: Record<DeliveryType, OrderDeliveryType> = { DELIVERY: 'Delivery', PICKUP: 'Pickup' }

/** A delivery type text of an order in any case; none for any other text. */
export function orderDeliveryTypeOf(text: unknown): OrderDeliveryType | null {
  const type = deliveryTypeOf(text)
  return type ? ORDER_DELIVERY_TYPES[type] : null
}

export interface OrderLine {
  uid: number
  name: string
  image: string
  unitPrice: number
  quantity: number
}

/** The branch as an order carries it; older orders may lack any of its members. */
export interface OrderBranch {
  uid?: number | string
  id?: number | string
  name?: string
  phoneNumber?: string
  address?: Partial<Address> | null
  /** sent with the order list only */
  logo?: string
}

/**
 * A placed order as the backend describes it. Only `uid` and `status` are checked on arrival, where
 * the status and the delivery type are read into their types (`readOrder`); the members marked
 * optional are ones the backend may leave out, so readers must allow for that.
 */
export interface Order {
  uid: number
  orderNumber: string | number
  createdSlot: string
  createdAt: string
  /** none: a status the app does not know */
  status: OrderStatus | null
  cancellationTime?: number
  deliveryType?: OrderDeliveryType | null
  /** absent or empty for pickup */
  deliveryAddress?: Partial<Address> | null
  branch?: OrderBranch | null
  /** read only when `branch` carries neither `uid` nor `id` */
  branchId?: number
  products?: OrderLine[]
  /** 0 or absent when no surcharge was added */
  deliveryFee?: number
  totalPrice: number
  appliedCoupon?: { description?: string; discount: number } | null
  qrCodeData?: { type?: string; identifier?: string } | null
  active?: boolean
}

export type LowerCaseStatus = Lowercase<OrderStatus>

/** The order status test on lower-case status texts. */
export function hasStatus(order: Pick<Order, 'status'> | null | undefined, status: LowerCaseStatus | readonly LowerCaseStatus[]): boolean {
  if (!order?.status) return false
  const own = order.status.toLowerCase() as LowerCaseStatus
  return typeof status === 'string' ? own === status : status.includes(own)
}

/** The QR-code type of a table: such an order is picked up right away at the branch. */
export const TABLE_QR_TYPE = 'Tischnummer'

/** The one kind of order a QR code starts: a table (type exactly "Tischnummer") is picked up, any other code delivered to. */
export const deliveryTypeOfQrCode = (type: string): DeliveryType => (type === TABLE_QR_TYPE ? DeliveryType.PICKUP : DeliveryType.DELIVERY)
