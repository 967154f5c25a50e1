import { parseQuery, type NavigationGuardReturn, type RouteLocationNormalized, type RouteLocationPathRaw } from 'vue-router'
import { useCartStore } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'
import { useUserStore } from '@/core/stores/user'
import { useBranchStore } from '@/core/stores/branch'

function hasBranch(branch: object | null | undefined): boolean {
  return !!branch && Object.keys(branch).length > 0
}

// The router encodes a location's fragment itself, and a recorded one is encoded already. A
// stray "%" cannot be decoded; such a fragment is taken as it is.
function decodedHash(hash: string): string {
  try {
    return decodeURIComponent(hash)
  } catch {
    return hash
  }
}

/** A recorded full path as a location; a location of the path alone would drop query and fragment. */
function locationOf(fullPath: string): RouteLocationPathRaw {
  const hashAt = fullPath.indexOf('#')
  const beforeHash = hashAt < 0 ? fullPath : fullPath.slice(0, hashAt)
  const queryAt = beforeHash.indexOf('?')
  return {
    path: queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt),
    query: queryAt < 0 ? {} : parseQuery(beforeHash.slice(queryAt + 1)),
    hash: hashAt < 0 ? '' : decodedHash(fullPath.slice(hashAt)),
  }
}

/** Where a logged-in customer who opens the login screen goes instead. */
function afterLoginDestination(): string {
  const user = useUserStore()
  if (user.redirectUrl !== '') return user.redirectUrl
  return useCartStore().items.length > 0 ? '/order-confirmation' : '/orders'
}

/**
 * Runs before every navigation, its own redirects included: sends the customer to the screen that
 * supplies what the target lacks, and records the target for the return after login. The first
 * check that redirects decides.
 */
export function guard(to: RouteLocationNormalized): NavigationGuardReturn {
  const user = useUserStore()
  const order = useOrderStore()
  // the full path, so "/login?x=1" is not the login screen
  const target = to.fullPath

  if (target === '/login' && user.isAuth) return { ...locationOf(afterLoginDestination()), replace: true }
  if (target === '/code-login' && user.isAuth) return '/orders'
  if (target !== '/login' && target !== '/register') user.redirectUrl = target

  const meta = to.meta
  if (meta.requiresAuth && !user.isAuth && !order.isQrOrder) return '/login'
  if (meta.requiresSelectedDeliveryType && !order.hasDeliveryTypeSelected) return '/new-order'
  if (meta.requiresSelectedAddress && !order.hasAddressSelected) return { name: 'AddressPage' }
  if (meta.requiresSelectedBranch && !hasBranch(useBranchStore().branch)) return { name: 'StoresPage' }
  // nothing sent: the order is still to be confirmed, with its cart as it is
  if (meta.requiresSubmittedOrder && (order.submittedOrderUid === null || order.submittedOrderUid === undefined)) return '/order-confirmation'
  if (meta.requiredSelectedSlot) {
    const date = useDateStore()
    // judged before the calendar is refreshed, which drops a slot that can no longer be booked
    if (meta.acceptsPassedSlot && date.selectedDate && date.selectedSlot) return true
    date.refreshData()
    if (!date.selectedDateTime || !date.validateSelectedSlot()) return '/date'
  }
  return true
}

/** The order-code screen's own entry rule: a logged-in customer has the order list instead. */
export function orderCodeRule(): NavigationGuardReturn {
  return useUserStore().isAuth ? '/orders' : true
}
