import { useRouter, type Router } from 'vue-router'
import { isAddressComplete, type Address } from '@/core/model/address'
import type { Branch } from '@/core/model/branch'
import { DELIVERY_TYPE_OF_ORDER, type Order } from '@/core/model/order'
import { centsOf } from '@/core/model/pricing'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore, type CartItem } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'
import { useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'

/** The message of the failure `reorder` ends with when the search finds no branch at all. */
/** The search for the past order's address found no branch at all: the customer is told so, no retry offered. */
export class NoBranchesFound extends Error {
  constructor() {
    super('no branches found')
  }
}

function addressOf(address: Partial<Address> | null | undefined): Address | null {
  if (!address || !Object.values(address).some((text) => typeof text === 'string' && text !== '')) return null
  return {
    streetAndHousenumber: address.streetAndHousenumber ?? '',
    zipCode: address.zipCode ?? '',
    city: address.city ?? '',
    country: address.country ?? '',
  }
}

/**
 * Where the branch search of a reorder starts: a delivery goes to the order's delivery address; a
 * pickup is fetched at the order's branch, so its address finds that branch again, also in a
 * session that holds no address of its own. None keeps the current address.
 */
function searchAddressOf(order: Order): Address | null {
  const isPickup = order.deliveryType === 'Pickup'
  return (isPickup ? addressOf(order.branch?.address) : null) ?? addressOf(order.deliveryAddress)
}

/** The past order's branch among the found ones: by its key (uid, else id, else branchId), else by name. */
function branchOf(order: Order, branches: Branch[]): Branch | undefined {
  const key = order.branch?.uid ?? order.branch?.id ?? order.branchId
  const byKey = key === undefined || key === null ? undefined : branches.find((branch) => branch.uid === key || branch.id === key)
  if (byKey) return byKey
  const name = order.branch?.name
  return name ? branches.find((branch) => branch.name === name) : undefined
}

// plain JSON records: a copy shares nothing with the stored order
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * Ordering a past order again: `reorder` fills the order in progress from the user store's
 * `singleOrder`; the date screen's continue then asks `datepageRedirect` where to go; the cart
 * screen checks for products the branch no longer offers. Call it in a screen's setup.
 */
export function useReorder(navigator: Pick<Router, 'push'> = useRouter()) {
  const user = useUserStore()
  const order = useOrderStore()
  const branchStore = useBranchStore()
  const cart = useCartStore()
  const date = useDateStore()
  const product = useProductStore()

  /**
   * Takes over the past order's delivery type, address, branch and products. Fails with the branch
   * search's own failure, or with `NoBranchesFound`; by then type and address are already taken.
   */
  async function reorder(): Promise<void> {
    const past = user.singleOrder
    if (!past) return
    order.deliveryType = past.deliveryType ? DELIVERY_TYPE_OF_ORDER[past.deliveryType] : ''
    const address = searchAddressOf(past)
    if (address) order.setAddress(address)
    // no address to search from (a fresh session, an order without one): no branch can be found
    if (!isAddressComplete(order.address)) throw new NoBranchesFound()

    await branchStore.fetchBranchesByAddress()
    const branches = branchStore.branches
    if (!branches || branches.length === 0) throw new NoBranchesFound()
    // a branch the search no longer finds is no error: the catalogue step shows what is missing
    const branch = branchOf(past, branches)
    if (branch) branchStore.setBranch(branch)

    // the old lines as they were; today's prices come with the catalogue of the chosen slot
    cart.items = copyOf((past.products ?? []) as CartItem[])
    date.selectedSlot = null
    cart.clearCoupons()
    order.isReorder = true
  }

  function getMissingCartProductUids(): number[] {
    if (cart.items.length === 0) return []
    const offered = new Set(product.allProducts.map((p) => p.uid))
    return cart.items.filter((item) => item.uid !== undefined && item.uid !== null && !offered.has(item.uid)).map((item) => item.uid)
  }

  function hasAllCartProducts(): boolean {
    return getMissingCartProductUids().length === 0
  }

  /**
   * Makes each cart line the catalogue's product as offered now, with the line's quantity, so that
   * the cart shows what the backend will charge. Answers whether a price differs from the old one.
   */
  function takeTodaysPrices(): boolean {
    const offered = new Map(product.allProducts.map((p) => [p.uid, p]))
    let changed = false
    cart.items = cart.items.map((item) => {
      const today = offered.get(item.uid)
      if (!today) return item
      if (centsOf(today.unitPrice) !== centsOf(item.unitPrice)) changed = true
      return { ...copyOf(today), quantity: item.quantity }
    })
    return changed
  }

  /**
   * During a reorder, the date screen's continue: loads the catalogue for the chosen moment and goes
   * on to the confirmation (through cart and catalogue, so that back leads through them) when every
   * old product is still offered, else to the cart, which names what is missing. False when no
   * reorder is under way; a failed catalogue fetch rejects, and nothing has navigated.
   */
  async function datepageRedirect(): Promise<boolean> {
    if (!order.isReorder) return false
    const branchId = branchStore.branch?.id
    const moment = date.selectedDateTime
    if (branchId === undefined || branchId === null || !moment) throw new Error('No branch or slot chosen for the reorder')
    await product.fetchCategories(branchId, { date: moment.toISOString(), deliveryType: order.deliveryType })
    // the cart says so before the customer goes on
    if (takeTodaysPrices()) order.reorderPricesChanged = true
    if (hasAllCartProducts() && !order.reorderPricesChanged) {
      for (const path of ['/product', '/cart', '/order-confirmation']) await navigator.push(path)
    } else {
      await navigator.push('/cart')
    }
    return true
  }

  /** The cart screen's entry: during a reorder with products the branch no longer offers, shows the notice. */
  function handleMissingCartProducts(presentNotice: () => void): void {
    if (order.isReorder && !hasAllCartProducts()) presentNotice()
  }

  /** The cart screen's entry: whether to say that the reorder's prices have changed; said once. */
  function takePriceChangeNotice(): boolean {
    const changed = order.reorderPricesChanged
    order.reorderPricesChanged = false
    return changed
  }

  /** The notice's close: takes the missing products out of the cart. */
  function removeMissingCartProducts(): void {
    const missing = new Set(getMissingCartProductUids())
    if (missing.size > 0) cart.items = cart.items.filter((item) => !missing.has(item.uid))
  }

  /** The names the notice lists, in cart order; a line without a name adds nothing. */
  function getProductNamesByUids(): string[] {
    const missing = new Set(getMissingCartProductUids())
    return cart.items.filter((item) => missing.has(item.uid) && typeof item.name === 'string' && item.name !== '').map((item) => item.name)
  }

  return {
    reorder,
    datepageRedirect,
    hasAllCartProducts,
    getMissingCartProductUids,
    handleMissingCartProducts,
    takePriceChangeNotice,
    removeMissingCartProducts,
    getProductNamesByUids,
  }
}
