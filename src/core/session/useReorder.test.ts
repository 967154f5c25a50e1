import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Address } from '@/core/model/address'
import type { Branch } from '@/core/model/branch'
import type { Order, OrderLine } from '@/core/model/order'
import type { OrderAnswer } from '@/core/model/answers'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'
import { useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'
import { aBranch, anOrder } from '@/test/factories'
import { standInFetch, type Reply } from '@/test/fetchStandIn'
import { NoBranchesFound, useReorder } from './useReorder'

const SEARCH = 'POST /ordering/branches/byAddress'
/**
 * The past order's address; `CURRENT` is that of the order in progress. They differ in every field
 * but the country, so an assertion can tell which of them was used.
 */
const HOME: Address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
const CURRENT: Address = { streetAndHousenumber: 'Zeil 1', zipCode: '60313', city: 'Frankfurt', country: 'Deutschland' }
const ROLL: OrderLine = { uid: 101, name: 'Brötchen', image: '/media/roll.jpg', unitPrice: 0.6, quantity: 6 }
const CAKE: OrderLine = { uid: 205, name: 'Apfelkuchen', image: '/media/cake.jpg', unitPrice: 2.8, quantity: 2 }
const SLOT = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 }
/**
 * Its uid 99 is not among the branches a search returns here, so a 99 afterwards means the branch
 * store was left alone.
 */
const KEPT_BRANCH = aBranch({ uid: 99, id: 990, name: 'Bisher' })

/** Stores as the order detail screen leaves them: the past order selected, an order in progress of another kind. */
function viewing(past: Order) {
  const user = useUserStore()
  // `reorder` takes no argument: the past order reaches it only through the user store's list and
  // selected uid.
  user.orders = [past]
  user.selectedOrderUid = past.uid
  const order = useOrderStore()
  order.deliveryType = 'PICKUP'
  order.setAddress(CURRENT)
  useBranchStore().setBranch(KEPT_BRANCH)
  // Every coupon field set here is filled, and the cart holds a line of its own, so that both
  // clearing them and leaving them untouched can be observed.
  useCartStore().$patch({ items: [{ uid: 1, name: 'Alt', unitPrice: 1, quantity: 1 }], couponCode: 'WILLKOMMEN5', couponResult: { offerAmmount: 5 }, newCouponCode: 'X' })
  useDateStore().$patch({ selectedDate: '2026-03-10', selectedSlot: SLOT })
}

function recordingNavigator() {
  const visited: string[] = []
  // `as never` lets an object with a single method pass for the navigator. `void` drops the number
  // that the array's `push` returns, and the caller reads the paths from the shared `visited`
  // array.
  return { visited, navigator: { push: async (path: string) => void visited.push(path) } as never }
}

beforeEach(() => setActivePinia(createPinia()))

describe('reorder', () => {
  // Uids 1 to 3 and ids 10 to 30 do not overlap, so a match on one key cannot pass for a match on
  // the other.
  const FOUND = [aBranch({ uid: 1, id: 10, name: 'Nord' }), aBranch({ uid: 2, id: 20, name: 'Mitte' }), aBranch({ uid: 3, id: 30, name: 'Süd' })]

  it('takes over a past delivery order whose branch is found again', async () => {
    const past = anOrder({ deliveryType: 'Delivery', deliveryAddress: HOME, branch: { uid: 2, id: 20, name: 'Mitte' }, products: [ROLL, CAKE] })
    viewing(past)
    const { requests } = standInFetch({ [SEARCH]: { json: { branches: FOUND } } })

    await useReorder(recordingNavigator().navigator).reorder()

    // The past order says 'Delivery'; the search and the order store get it in upper case.
    expect(requests[0].body).toEqual({ deliveryType: 'DELIVERY', address: HOME })
    const order = useOrderStore()
    expect([order.deliveryType, order.address, order.isReorder]).toEqual(['DELIVERY', HOME, true])
    expect(useBranchStore().branch?.uid).toBe(2)
    expect(useCartStore().items).toEqual([ROLL, CAKE])
    expect(useCartStore().$state).toMatchObject({ couponCode: '', couponResult: {}, newCouponCode: '', oldCouponCode: '' })
    // The slot belonged to the earlier choice and is dropped, while the selected date stays.
    expect(useDateStore().selectedSlot).toBeNull()
    expect(useDateStore().selectedDate).toBe('2026-03-10')
  })

  it('copies the lines: a later change to the cart leaves the stored order alone', async () => {
    const past = anOrder({ deliveryType: 'Delivery', deliveryAddress: HOME, branch: { uid: 2 }, products: [ROLL] })
    viewing(past)
    standInFetch({ [SEARCH]: { json: { branches: FOUND } } })
    await useReorder(recordingNavigator().navigator).reorder()
    // If the cart shared its line objects with the past order, this would turn the stored quantity
    // of 6 into 1 as well.
    useCartStore().items[0].quantity = 1
    expect(useUserStore().singleOrder?.products?.[0].quantity).toBe(6)
  })

  // The cases fix the precedence: uid, then id, then `branchId`, then name. Uid 3 wins although id
  // 777 and the name fit nothing. Uid 10 matches no uid but is Nord's id, so branch 1 is chosen.
  // Uid 555 and id 556 match nothing, so the name 'Süd' decides for 3. Of two called 'Mitte', the
  // first one, uid 2, is taken.
  it.each<[string, Partial<OrderAnswer>, Branch[], number]>([
    ['by the branch uid', { branch: { uid: 3, id: 777, name: 'Anders' } }, FOUND, 3],
    ['by the branch id when it has no uid', { branch: { id: 20, name: 'Anders' } }, FOUND, 2],
    ['a branch uid that is another branch\'s id', { branch: { uid: 10 } }, FOUND, 1],
    ['by branchId when the branch carries neither', { branch: { name: 'Anders' }, branchId: 30 }, FOUND, 3],
    ['by name when no key matches', { branch: { uid: 555, id: 556, name: 'Süd' } }, FOUND, 3],
    ['the first of two of that name', { branch: { name: 'Mitte' } }, [...FOUND, aBranch({ uid: 4, name: 'Mitte' })], 2],
    ['none found: the branch store keeps its branch', { branch: { uid: 555, name: 'Gibt es nicht' } }, FOUND, 99],
    ['an order without branch keeps it too', { branch: null }, FOUND, 99],
  ])('finds the branch %s', async (_, branchMembers, found, chosenUid) => {
    viewing(anOrder({ deliveryType: 'Delivery', deliveryAddress: HOME, products: [ROLL], ...branchMembers }))
    standInFetch({ [SEARCH]: { json: { branches: found } } })
    await useReorder(recordingNavigator().navigator).reorder()
    expect(useBranchStore().branch?.uid).toBe(chosenUid)
    // Holds in the last two cases too: as long as the search returned branches, failing to
    // recognise the old one does not fail the reorder.
    expect(useOrderStore().isReorder).toBe(true)
  })

  const BRANCH_ADDRESS: Address = { streetAndHousenumber: 'Brunnenstraße 5', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
  // For a pickup order the branch's own address comes first, even when a delivery address is
  // present. A delivery address whose fields are all empty strings counts as none, so the search
  // falls back to the address already in the order store.
  it.each<[string, Partial<OrderAnswer>, Address]>([
    ['its branch\'s address searches from there', { branch: { uid: 1, address: BRANCH_ADDRESS } }, BRANCH_ADDRESS],
    ['its branch\'s address searches from there, not from a delivery address', { branch: { uid: 1, address: BRANCH_ADDRESS }, deliveryAddress: HOME }, BRANCH_ADDRESS],
    ['no addresses keeps the current one', { branch: { uid: 1 } }, CURRENT],
    ['an empty delivery address keeps the current one', { branch: { uid: 1, address: null }, deliveryAddress: { streetAndHousenumber: '', zipCode: '', city: '', country: '' } }, CURRENT],
  ])('a pickup order with %s', async (_, members, searched) => {
    viewing(anOrder({ deliveryType: 'Pickup', products: [ROLL], ...members }))
    const { requests } = standInFetch({ [SEARCH]: { json: { branches: FOUND } } })
    await useReorder(recordingNavigator().navigator).reorder()
    expect(requests[0].body).toEqual({ deliveryType: 'PICKUP', address: searched })
    expect(useOrderStore().address).toEqual(searched)
  })

  it('a pickup order in a fresh session, whose branch names no address, finds no branch and asks nothing', async () => {
    viewing(anOrder({ deliveryType: 'Pickup', branch: { uid: 1 }, products: [ROLL] }))
    // Wipes the address that `viewing` has just set, so there is nothing left to fall back to.
    // `reorder` then fails with the same error as an empty search result, but before any request.
    useOrderStore().$reset()
    const { requests } = standInFetch({})
    await expect(useReorder(recordingNavigator().navigator).reorder()).rejects.toBeInstanceOf(NoBranchesFound)
    expect(requests).toEqual([])
  })

  // Delivery type and address are written before the search; branch, cart, coupon, slot and the
  // reorder flag only once it has returned branches. A failure thus leaves the old cart and slot
  // in place, but next to the past order's address.
  it.each<[string, Reply, object]>([
    ['no branch is found', { json: { branches: [] } }, expect.any(NoBranchesFound)],
    ['the search fails', { status: 500 }, { status: 500, code: 'ERR_BAD_RESPONSE' }],
    ['no answer comes', 'network-error', { code: 'ERR_NETWORK' }],
  ])('when %s it fails, having taken only type and address', async (_, reply, failure) => {
    viewing(anOrder({ deliveryType: 'Delivery', deliveryAddress: HOME, branch: { uid: 2 }, products: [ROLL] }))
    standInFetch({ [SEARCH]: reply })

    await expect(useReorder(recordingNavigator().navigator).reorder()).rejects.toMatchObject(failure)

    const order = useOrderStore()
    expect([order.deliveryType, order.address, order.isReorder]).toEqual(['DELIVERY', HOME, false])
    expect(useBranchStore().branch).toEqual(KEPT_BRANCH)
    expect(useCartStore().items.map((i) => i.name)).toEqual(['Alt'])
    expect(useCartStore().couponCode).toBe('WILLKOMMEN5')
    expect(useDateStore().selectedSlot).toEqual(SLOT)
  })

  it('does nothing without a selected order', async () => {
    standInFetch({})
    await useReorder(recordingNavigator().navigator).reorder()
    expect(useOrderStore().isReorder).toBe(false)
  })
})

describe('missing products', () => {
  /** A cart of the given lines and a loaded catalogue with the given product uids. */
  function cartAndCatalogue(lines: { uid: number; name: string }[], offered: number[]) {
    // Price and quantity are fillers: what is missing is decided by uid alone. The catalogue names
    // its products `P1`, `P2` and so on, so a comparison by name would find every line missing.
    useCartStore().items = lines.map((line) => ({ ...line, unitPrice: 1, quantity: 1 }))
    useProductStore().products = [{ name: 'Alles', products: offered.map((uid) => ({ uid, name: `P${uid}`, unitPrice: 1 })) }]
  }

  it.each([
    { name: 'an empty cart', lines: [], offered: [], missing: [], names: [] },
    { name: 'every line offered', lines: [{ uid: 1, name: 'Brot' }, { uid: 2, name: 'Kuchen' }], offered: [2, 1, 3], missing: [], names: [] },
    {
      name: 'two lines gone, in cart order',
      lines: [{ uid: 3, name: 'Torte' }, { uid: 1, name: 'Brot' }, { uid: 2, name: 'Kuchen' }],
      offered: [1],
      missing: [3, 2],
      names: ['Torte', 'Kuchen'],
    },
    { name: 'a gone line without name', lines: [{ uid: 4, name: '' }, { uid: 5, name: 'Brezel' }], offered: [], missing: [4, 5], names: ['Brezel'] },
    { name: 'an empty catalogue', lines: [{ uid: 1, name: 'Brot' }], offered: [], missing: [1], names: ['Brot'] },
  ])('$name: missing $missing, named $names', ({ lines, offered, missing, names }) => {
    cartAndCatalogue(lines, offered)
    const ops = useReorder(recordingNavigator().navigator)
    expect(ops.getMissingCartProductUids()).toEqual(missing)
    expect(ops.hasAllCartProducts()).toBe(missing.length === 0)
    // Called without uids, it names the products that are missing at that moment.
    expect(ops.getProductNamesByUids()).toEqual(names)
  })

  it('removing takes out the missing lines only, in place', () => {
    cartAndCatalogue([{ uid: 1, name: 'Brot' }, { uid: 2, name: 'Kuchen' }, { uid: 3, name: 'Torte' }], [1, 3])
    useReorder(recordingNavigator().navigator).removeMissingCartProducts()
    expect(useCartStore().items.map((i) => i.uid)).toEqual([1, 3])
  })

  // The notice needs both conditions, a reorder under way and at least one missing line; the last
  // two cases each take one of them away.
  it.each([
    { name: 'during a reorder with a missing product', isReorder: true, offered: [1], shown: true },
    { name: 'during a reorder with everything offered', isReorder: true, offered: [1, 2], shown: false },
    { name: 'outside a reorder, though a product is missing', isReorder: false, offered: [1], shown: false },
  ])('the cart shows the notice $name: $shown', ({ isReorder, offered, shown }) => {
    cartAndCatalogue([{ uid: 1, name: 'Brot' }, { uid: 2, name: 'Kuchen' }], offered)
    useOrderStore().isReorder = isReorder
    let presented = 0
    useReorder(recordingNavigator().navigator).handleMissingCartProducts(() => presented++)
    expect(presented).toBe(shown ? 1 : 0)
  })
})

describe('datepageRedirect', () => {
  const CATEGORIES = 'GET /ordering/branches/20/categories'

  /** The date screen's continue during a reorder: branch 20, a chosen slot, the old cart. */
  function reorderAtDateScreen(isReorder = true) {
    useOrderStore().$patch({ deliveryType: 'DELIVERY', isReorder })
    // The catalogue is requested by the branch's id, 20, and not by its uid, 2; `CATEGORIES`
    // matches only the former.
    useBranchStore().setBranch(aBranch({ uid: 2, id: 20 }))
    useDateStore().$patch({ selectedDate: '2026-03-10', selectedSlot: SLOT })
    // Copies, since `datepageRedirect` updates the cart's lines and the constants are shared by
    // all tests.
    useCartStore().items = [{ ...ROLL }, { ...CAKE }]
  }
  // the products at the old order's prices, unless a price is given
  const PRICES: Record<number, number> = { [ROLL.uid]: ROLL.unitPrice, [CAKE.uid]: CAKE.unitPrice }
  // Offers the given uids at the old prices, so that the path taken depends on availability alone.
  // A uid outside the old order, such as 7, costs 1.
  const catalogueOf = (...uids: number[]) => ({ json: [{ name: 'Alles', products: uids.map((uid) => ({ uid, name: `P${uid}`, unitPrice: PRICES[uid] ?? 1 })) }] })

  it('outside a reorder answers false and asks nothing', async () => {
    reorderAtDateScreen(false)
    standInFetch({})
    const { visited, navigator } = recordingNavigator()
    expect(await useReorder(navigator).datepageRedirect()).toBe(false)
    expect(visited).toEqual([])
  })

  // With both old products on offer the customer is taken through to the confirmation, and the
  // additional product 7 makes no difference. With 205 gone the cart is the first and last stop.
  it.each([
    { name: 'every old product on offer', offered: [101, 205, 7], visited: ['/product', '/cart', '/order-confirmation'] },
    { name: 'one old product gone', offered: [101], visited: ['/cart'] },
  ])('with $name goes through $visited', async ({ offered, visited: expected }) => {
    reorderAtDateScreen()
    const { requests } = standInFetch({ [CATEGORIES]: catalogueOf(...offered) })
    const { visited, navigator } = recordingNavigator()

    expect(await useReorder(navigator).datepageRedirect()).toBe(true)

    expect(visited).toEqual(expected)
    const query = new URLSearchParams(requests[0].search)
    // The slot travels as the store's `selectedDateTime` in ISO form. The pattern also insists on
    // milliseconds and the closing Z, which marks the time as UTC.
    expect(query.get('date')).toBe(useDateStore().selectedDateTime?.toISOString())
    expect(query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    expect(query.get('deliveryType')).toBe('DELIVERY')
  })

  it('takes today\'s prices and products from the catalogue, and then stops at the cart, which says so once', async () => {
    reorderAtDateScreen()
    const today = { uid: ROLL.uid, name: 'Roggenbrötchen', image: '/media/roll-new.jpg', unitPrice: 0.65 }
    standInFetch({ [CATEGORIES]: { json: [{ name: 'Alles', products: [today, { uid: CAKE.uid, name: CAKE.name, unitPrice: CAKE.unitPrice }] }] } })
    const { visited, navigator } = recordingNavigator()
    const ops = useReorder(navigator)

    await ops.datepageRedirect()

    // Each line becomes the catalogue's product, and only the quantity comes from the old line.
    // The cake shows this: today's entry has no image, so the old one does not survive.
    expect(useCartStore().items).toEqual([
      { ...today, quantity: ROLL.quantity },
      { uid: CAKE.uid, name: CAKE.name, unitPrice: CAKE.unitPrice, quantity: CAKE.quantity },
    ])
    // 0.65 × 6 + 2.8 × 2 = 9.5, where the old prices gave 9.2. Compared approximately because sums
    // of decimal fractions are not exact.
    expect(useCartStore().totalItemPrice).toBeCloseTo(0.65 * 6 + 2.8 * 2)
    expect(visited).toEqual(['/cart'])
    // Taking the notice clears it, so the second call answers false and the cart cannot announce
    // the same change twice.
    expect([ops.takePriceChangeNotice(), ops.takePriceChangeNotice()]).toEqual([true, false])
  })

  it('same prices in other floating-point sums are no change', async () => {
    reorderAtDateScreen()
    // In floating point 0.1 + 0.2 is 0.30000000000000004, not 0.3. A strict comparison would
    // report a price change and stop at the cart instead of going on to the confirmation.
    useCartStore().items = [{ ...ROLL, unitPrice: 0.1 + 0.2 }]
    standInFetch({ [CATEGORIES]: { json: [{ name: 'Alles', products: [{ ...ROLL, unitPrice: 0.3 }] }] } })
    const { visited, navigator } = recordingNavigator()
    const ops = useReorder(navigator)
    await ops.datepageRedirect()
    expect(visited).toEqual(['/product', '/cart', '/order-confirmation'])
    expect(ops.takePriceChangeNotice()).toBe(false)
  })

  it('each navigation has finished before the next starts', async () => {
    reorderAtDateScreen()
    standInFetch({ [CATEGORIES]: catalogueOf(101, 205) })
    const log: string[] = []
    const navigator = {
      push: async (path: string) => {
        log.push(`start ${path}`)
        // The short delay makes an overlap visible: without waiting for each push, 'start /cart'
        // would be logged before 'end /product'.
        await new Promise((done) => setTimeout(done, 1))
        log.push(`end ${path}`)
      },
    } as never
    await useReorder(navigator).datepageRedirect()
    expect(log).toEqual(['start /product', 'end /product', 'start /cart', 'end /cart', 'start /order-confirmation', 'end /order-confirmation'])
  })

  it('a failed catalogue fetch rejects before any navigation and keeps the cart', async () => {
    reorderAtDateScreen()
    standInFetch({ [CATEGORIES]: { status: 503 } })
    const { visited, navigator } = recordingNavigator()
    // The catalogue is fetched before the first push and before the cart is touched, so a 503
    // leaves the customer on the date screen with both lines and the step can be repeated.
    await expect(useReorder(navigator).datepageRedirect()).rejects.toMatchObject({ status: 503 })
    expect(visited).toEqual([])
    expect(useCartStore().items).toHaveLength(2)
  })
})
