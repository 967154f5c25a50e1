import type { Order } from '@/core/model/order'
import type { AuthUser } from '@/core/model/customer'

// Checks of the answer members the app goes on to read; an answer that fails one is a failure.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** An order as far as the stores read it: its identity and its status. */
export function isOrder(value: unknown): value is Order {
  return isRecord(value) && Number.isInteger(value.uid) && typeof value.status === 'string'
}

export function isOrderList(value: unknown): value is { data: Order[] } {
  return isRecord(value) && Array.isArray(value.data) && value.data.every(isOrder)
}

/** A customer record that logs in: it carries a non-empty token. */
export function isCustomerRecord(value: unknown): value is AuthUser & { token: string } {
  return isRecord(value) && typeof value.token === 'string' && value.token !== ''
}
