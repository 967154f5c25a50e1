import type { OrderDto } from '@/core/model/orderDto'
import { isRecord } from '@/core/model/answers'
import { apiClient } from './client'

/** The create answer as far as the app reads it: the payment page's address, which may be missing, and the new order's uid. */
export interface OrderCreated {
  checkoutUrl?: unknown
  uid?: unknown
}

/** The uid of the created order; none when the answer names none usable. */
export function orderUidOf(created: OrderCreated): number | string | null {
  const { uid } = created
  return (typeof uid === 'number' && Number.isFinite(uid)) || (typeof uid === 'string' && uid !== '') ? uid : null
}

/**
 * Sends the order. The key names this attempt: the backend answers a repeated key with the first
 * answer instead of creating a second order, so a retry after a lost answer is safe.
 */
export function createOrder(dto: OrderDto, idempotencyKey: string): Promise<OrderCreated> {
  return apiClient.post('/ordering/create', dto, { headers: { 'Idempotency-Key': idempotencyKey }, check: isRecord })
}
