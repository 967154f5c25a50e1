import type { Order } from '@/core/model/order'
import { apiClient } from './client'
import { isOrder, isOrderList, isRecord, wellFormedEntries } from '@/core/model/answers'

/** The logged-in customer's orders; a malformed entry is dropped alone, with a warning. */
export async function fetchOrders(): Promise<Order[]> {
  const answer = await apiClient.get('/customer/orders', { check: isOrderList })
  return wellFormedEntries(answer.data, isOrder, 'order')
}

/** Cancels the logged-in customer's order; answers the order as the backend now has it. */
export function sendOrderCancellation(uid: number | string): Promise<Record<string, unknown>> {
  return apiClient.put(`/Customer/orders/${encodeURIComponent(uid)}`, { status: 'CANCEL' }, { check: isRecord })
}

/** A guest's order by its access code and e-mail address. */
export function fetchGuestOrder(email: string, accessCode: string): Promise<Order> {
  return apiClient.get('/GuestOrders/Details', { query: { accessCode, email }, check: isOrder })
}

export async function sendGuestCancellation(accessCode: string, email: string): Promise<void> {
  await apiClient.post('/GuestOrders/Cancel', { accessCode, email })
}
