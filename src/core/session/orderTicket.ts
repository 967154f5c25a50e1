import type { OrderTicket } from '@/core/model/ticket'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'

/** The order in progress as its ticket states it; the total only once the cart holds something. */
export function currentTicket(): OrderTicket {
  const order = useOrderStore()
  const date = useDateStore()
  const cart = useCartStore()
  return {
    branchName: useBranchStore().branch?.name ?? '',
    deliveryType: order.deliveryType.toUpperCase(),
    table: order.isTableQrOrder ? (order.qrCodeNr ?? '') : '',
    date: date.selectedDate ?? '',
    time: date.selectedSlot?.time ?? '',
    total: cart.items.length > 0 ? cart.orderTotal : null,
  }
}
