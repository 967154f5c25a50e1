import { useOrderStore } from '@/core/stores/order'
import { useDateStore } from '@/core/stores/date'
import { useCartStore } from '@/core/stores/cart'
import { useBranchStore } from '@/core/stores/branch'
import { useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'

/**
 * Ends the order in progress, so that a new one can begin.
 *
 * Clears: the order store's choices for this order (delivery type, address, company billing
 * choice, note, bell, QR code, reorder flag, push choice), the slot choice, the cart with its
 * coupon, the chosen branch, and the loaded catalogue (it belongs to that branch and day). A new
 * order must never inherit a slot or products that were valid only for the old branch.
 *
 * Keeps what is the customer's rather than the order's: the company data, filled again from the
 * logged-in customer's account (empty for a guest); the guest contact record, which prefills the
 * guest form; the guest access values of an order opened by its code; the branch search result;
 * and `lastOrder`, which the quick order offers after this reset.
 */
export function resetOrderSession(): void {
  const order = useOrderStore()
  const branchStore = useBranchStore()
  const { guest, uid, orderCode, orderCodeLogin } = order
  const { branches } = branchStore

  order.$reset()
  order.$patch({ guest, uid, orderCode, orderCodeLogin })
  // a guest's record holds no company: the typed company data go with the order
  order.setCompany(useUserStore().authUser.company)
  useDateStore().$reset()
  useCartStore().$reset()
  branchStore.$reset()
  branchStore.branches = branches
  useProductStore().$reset()
}
