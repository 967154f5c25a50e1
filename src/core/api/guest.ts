/*
 * Lets a guest, known only by access code and e-mail, view and cancel an order. The lookup rejects
 * on failure, while the cancellation logs it and returns false.
 */
import type { Order } from '@/core/model/order'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { log, messageOf } from '@/platform/log'
import { apiClient } from './client'
import { isOrder } from '@/core/model/answers'

/** Looks a guest order up and makes it the order being viewed; a failure is handed on. */
export async function getGuestOrderDetails(email: string, accessCode: string): Promise<Order> {
  const user = useUserStore()
  const orderStore = useOrderStore()
  const order = await apiClient.get('/GuestOrders/Details', { query: { accessCode, email }, check: isOrder })
  // Nothing is stored before the answer has passed its check, so a failed lookup leaves the order
  // viewed before in place.
  user.orders = [order]
  user.selectedOrderUid = order.uid
  orderStore.uid = order.uid
  orderStore.orderCodeLogin = email
  orderStore.orderCode = accessCode
  return order
}

export async function cancelGuestOrder(accessCode: string | null | undefined, email: string | null | undefined): Promise<boolean> {
  // Without both values no request is sent.
  if (!accessCode || !email) return false
  try {
    await apiClient.post('/GuestOrders/Cancel', { accessCode, email })
    return true
  } catch (e) {
    log.error(messageOf(e))
    return false
  }
}
