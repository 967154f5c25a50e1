import { useOrderStore } from '@/core/stores/order'
import { useDateStore } from '@/core/stores/date'
import { useCartStore } from '@/core/stores/cart'
import { useBranchStore } from '@/core/stores/branch'
import { useProductStore } from '@/core/stores/product'

/**
 * Ends the order in progress: the order store (delivery type, address, company data), the slot
 * choice, the cart with its coupon, the chosen branch with the branch search result, and the
 * loaded catalogue (it belongs to that branch and day). A new order must never inherit a slot or
 * products that were valid only for the old branch. `lastOrder` stays: it is what the quick order
 * offers after this reset.
 */
export function resetOrderSession(): void {
  useOrderStore().$reset()
  useDateStore().$reset()
  useCartStore().$reset()
  useBranchStore().$reset()
  useProductStore().$reset()
}
