import { DeliveryType, type Address } from '@/core/model/address'

export type OrderStatus = 'Received' | 'Inpreparation' | 'Completed' | 'Cancelled' | 'Delivered'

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
 * A placed order as the backend describes it. Only `uid` and `status` are checked on arrival;
 * the members marked optional are ones the backend may leave out, so readers must allow for that.
 */
export interface Order {
  uid: number
  orderNumber: string | number
  createdSlot: string
  createdAt: string
  status: OrderStatus | string
  cancellationTime?: number
  deliveryType?: 'Delivery' | 'Pickup' | string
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

/** The order status test on lower-case status texts. */
export function hasStatus(order: Pick<Order, 'status'> | null | undefined, status: string | readonly string[]): boolean {
  if (!order || typeof order.status !== 'string' || order.status === '') return false
  const own = order.status.toLowerCase()
  return typeof status === 'string' ? own === status : status.includes(own)
}

/** The QR-code type of a table: such an order is picked up right away at the branch. */
export const TABLE_QR_TYPE = 'Tischnummer'

/** The one kind of order a QR code starts: a table (type exactly "Tischnummer") is picked up, any other code delivered to. */
export const deliveryTypeOfQrCode = (type: string): DeliveryType => (type === TABLE_QR_TYPE ? DeliveryType.PICKUP : DeliveryType.DELIVERY)
