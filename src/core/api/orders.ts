import { orderStatusOf, type Order, type OrderStatus } from '@/core/model/order'
import { apiClient } from './client'
import { isOrder, isOrderList, isRecord, readOrder, wellFormedEntries } from '@/core/model/answers'

/** The logged-in customer's orders; a malformed entry is dropped alone, with a warning. */
export async function fetchOrders(): Promise<Order[]> {
  const answer = await apiClient.get('/customer/orders', { check: isOrderList })
  return wellFormedEntries(answer.data, isOrder, 'order').map(readOrder)
}

/** Cancels the logged-in customer's order; answers the status the backend now gives it. */
export async function sendOrderCancellation(uid: number | string): Promise<{ status: OrderStatus | null }> {
  const answer = await apiClient.put(`/Customer/orders/${encodeURIComponent(uid)}`, { status: 'CANCEL' }, { check: isRecord })
  return { status: orderStatusOf(answer.status) }
}

/** A guest's order by its access code and e-mail address. */
export async function fetchGuestOrder(email: string, accessCode: string): Promise<Order> {
  return readOrder(await apiClient.get('/GuestOrders/Details', { query: { accessCode, email }, check: isOrder }))
}

export async function sendGuestCancellation(accessCode: string, email: string): Promise<void> {
  await apiClient.post('/GuestOrders/Cancel', { accessCode, email })
}
