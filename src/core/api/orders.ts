import { useUserStore } from '@/core/stores/user'
import { hasStatus } from '@/core/model/order'
import { useOrderStore } from '@/core/stores/order'
import { log, messageOf } from '@/platform/log'
import { apiClient, statusOf } from './client'
import { isOrder, isOrderList, isRecord, wellFormedEntries } from '@/core/model/answers'
import { cancelGuestOrder } from './guest'

/** Fetches the logged-in customer's orders into the user store; a failure keeps the old list. */
export async function getOrders(): Promise<void> {
  const user = useUserStore()
  if (!user.isAuth) {
    log.warn('needs auth -> /customer/orders')
    return
  }
  try {
    const answer = await apiClient.get('/customer/orders', { check: isOrderList })
    user.orders = wellFormedEntries(answer.data, isOrder, 'order')
  } catch (e) {
    log.error('API error: ', messageOf(e), statusOf(e))
  }
}

export async function cancelOwnOrder(uid: number | string): Promise<boolean> {
  const user = useUserStore()
  try {
    const answer = await apiClient.put(`/Customer/orders/${encodeURIComponent(uid)}`, { status: 'CANCEL' }, { check: isRecord })
    user.isOrderCanceled = hasStatus({ status: typeof answer.status === 'string' ? answer.status : '' }, 'cancelled')
    return true
  } catch (e) {
    log.error(messageOf(e))
    return false
  }
}

/** Cancels as the logged-in customer, or else as the guest who opened the order by its code. */
export function cancelOrder(uid: number | string): Promise<boolean> {
  if (useUserStore().isAuth) return cancelOwnOrder(uid)
  const order = useOrderStore()
  return cancelGuestOrder(order.orderCode, order.orderCodeLogin)
}
