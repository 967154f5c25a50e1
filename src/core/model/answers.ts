import { orderDeliveryTypeOf, orderStatusOf, type Order } from '@/core/model/order'
import type { AuthUser } from '@/core/model/customer'
import { log } from '@/platform/log'

// Checks of the answer members the app goes on to read; an answer that fails one is a failure.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** An order as it arrives, its status and delivery type still texts. */
export type OrderAnswer = Omit<Order, 'status' | 'deliveryType'> & { status: string; deliveryType?: unknown }

/** An order as far as the stores read it: its identity and its status. */
export function isOrder(value: unknown): value is OrderAnswer {
  return isRecord(value) && Number.isInteger(value.uid) && typeof value.status === 'string'
}

/** The order with its status and delivery type read into their types, in any case, once where it arrives. */
export function readOrder(answer: OrderAnswer): Order {
  const order: Order = { ...answer, status: orderStatusOf(answer.status), deliveryType: orderDeliveryTypeOf(answer.deliveryType) }
  if (!('deliveryType' in answer)) delete order.deliveryType
  return order
}

/** The order list answer: its `data` is a list; each entry is judged on its own (`wellFormedEntries`). */
export function isOrderList(value: unknown): value is { data: unknown[] } {
  return isRecord(value) && Array.isArray(value.data)
}

/**
 * The entries of a list answer that pass their check. One broken entry must not hide the others,
 * so it is dropped alone, with a warning that names what it was and where it stood.
 */
export function wellFormedEntries<T>(entries: readonly unknown[], isEntry: (entry: unknown) => entry is T, what: string): T[] {
  return entries.filter((entry, position): entry is T => {
    if (isEntry(entry)) return true
    log.warn(`Malformed ${what} dropped from the answer, at position`, position)
    return false
  })
}

/** A customer record that logs in: it carries a non-empty token. */
export function isCustomerRecord(value: unknown): value is AuthUser & { token: string } {
  return isRecord(value) && typeof value.token === 'string' && value.token !== ''
}
