import type { Address } from '@/core/model/address'
import { TABLE_QR_TYPE, type Order } from '@/core/model/order'
import type { OrderTicket } from '@/core/model/ticket'

/** What the success screen shows of the order just placed. */
export interface Receipt {
  orderNumber: string | number | null
  ticket: OrderTicket
  /** the branch's address in lines; empty when the backend did not send it */
  branchAddress: string[]
  branchPhone: string
  /** a guest's code and the in-app link that opens the order with it; empty for a customer */
  orderCode: string
  orderLink: string
}

/** What the app kept of the order it sent: the creation answer and the ticket as placed. */
export interface PlacedOrder {
  uid: number | null
  orderNumber: string | number | null
  orderCode: string
  email: string
  ticket: OrderTicket | null
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function addressLines(address: Partial<Address> | null | undefined): string[] {
  if (!address) return []
  const street = text(address.streetAndHousenumber)
  const place = [text(address.zipCode), text(address.city)].filter(Boolean).join(' ')
  return [street, place].filter(Boolean)
}

/** The ticket as the backend stored the order, member by member where it sent one; the placed ticket fills the rest. */
function storedTicket(order: Order, placed: OrderTicket | null): OrderTicket {
  const [date, time] = text(order.createdSlot).split('T')
  const table = order.qrCodeData?.type === TABLE_QR_TYPE ? text(order.qrCodeData.identifier) : ''
  const kind = text(order.deliveryType).toUpperCase()
  return {
    branchName: text(order.branch?.name) || (placed?.branchName ?? ''),
    deliveryType: kind === 'DELIVERY' || kind === 'PICKUP' ? kind : (placed?.deliveryType ?? ''),
    table: table || (placed?.table ?? ''),
    date: date && time ? date : (placed?.date ?? ''),
    time: date && time ? time : (placed?.time ?? ''),
    total: typeof order.totalPrice === 'number' && Number.isFinite(order.totalPrice) ? order.totalPrice : (placed?.total ?? null),
  }
}

/**
 * The receipt from what the creation answer gave and from the order as the customer can open it.
 * Whatever neither says is left out; none when no order was placed.
 */
export function receiptOf(placed: PlacedOrder, order: Order | null): Receipt | null {
  const matching = order && order.uid === placed.uid ? order : null
  const ticket = matching ? storedTicket(matching, placed.ticket) : placed.ticket
  if (placed.uid === null || !ticket) return null
  return {
    orderNumber: placed.orderNumber ?? matching?.orderNumber ?? null,
    ticket,
    branchAddress: addressLines(matching?.branch?.address),
    branchPhone: text(matching?.branch?.phoneNumber),
    orderCode: placed.orderCode,
    orderLink: placed.orderCode && placed.email ? `/link-order/${encodeURIComponent(placed.email)}/${encodeURIComponent(placed.orderCode)}` : '',
  }
}
