/*
 * Describes a placed order with its lines and branch for the type checker alone. The types vanish
 * at run time, so a record that differs from them raises no error by itself.
 */
import type { Address } from '@/core/types'

export type OrderStatus = 'Received' | 'Inpreparation' | 'Completed' | 'Cancelled' | 'Delivered'

export interface OrderLine {
  uid: number
  name: string
  image: string
  unitPrice: number
  quantity: number
}

export interface OrderBranch {
  /**
   * Either identifier may be absent, and a number never strictly equals its string form.
   */
  uid?: number | string
  id?: number | string
  name: string
  phoneNumber?: string
  address?: Address
  logo?: string
}

/** A placed order as the backend describes it. */
export interface Order {
  uid: number
  orderNumber: string | number
  createdSlot: string
  createdAt: string
  /**
   * The union widens to plain string, so the compiler accepts any status and cannot demand that
   * all known ones are handled.
   */
  status: OrderStatus | string
  cancellationTime?: number
  deliveryType: 'Delivery' | 'Pickup' | string
  deliveryAddress?: Address | null
  branch: OrderBranch
  branchId?: number
  products: OrderLine[]
  deliveryFee?: number
  totalPrice: number
  appliedCoupon?: { description: string; discount: number } | null
  qrCodeData?: { type: string; identifier: string } | null
  active?: boolean
}
