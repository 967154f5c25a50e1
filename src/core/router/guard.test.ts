/*
 * Drives the real guard through a memory-history router and checks where a navigation ends and
 * which path the user store keeps for the return after login. A case describes only what differs
 * from a complete order: setUp makes a first navigation, given then fills the Pinia stores the
 * guard reads, and open pushes the target and reports the outcome. A redirect passes the guard
 * again, so a landing path can be the result of several rounds. Most cases use a small table with
 * the app's flags, and the last group repeats the main ones on the app's own routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { useCartStore } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'
import { useUserStore } from '@/core/stores/user'
import { useBranchStore } from '@/core/stores/branch'
import { guard, orderCodeRule } from './guard'
import { routes as appRoutes } from '@/routes'

const Screen = { render: () => null }
/**
 * Each set of flags extends the one before, in the order the guard checks them: delivery type,
 * address, branch, slot. A screen further along thus also demands everything the earlier steps
 * supply.
 */
const DT = { requiresSelectedDeliveryType: true }
const DT_ADDR = { ...DT, requiresSelectedAddress: true }
const DT_ADDR_BRANCH = { ...DT_ADDR, requiresSelectedBranch: true }
const FULL = { ...DT_ADDR_BRANCH, requiredSelectedSlot: true }

// the entry flags of the app's table, on paths of the test's own
const routes: RouteRecordRaw[] = [
  ['/new-order', {}],
  ['/login', {}],
  ['/register', {}],
  ['/legal', {}],
  ['/orders', { requiresAuth: true }],
  ['/address', DT, 'AddressPage'],
  ['/stores', DT_ADDR, 'StoresPage'],
  ['/date', DT_ADDR_BRANCH],
  ['/product', FULL],
  ['/cart', FULL],
  ['/order-confirmation', FULL],
  ['/order-summary', { ...FULL, requiresAuth: true }],
  ['/order-success', { ...FULL, acceptsPassedSlot: true, requiresSubmittedOrder: true }],
].map(([path, meta, name]) => ({ path, meta, name, component: Screen }) as RouteRecordRaw)
// The guard does not know this rule. It runs first as a global hook and records the path, and only
// then does the route's own beforeEnter decide.
routes.push({ path: '/order-code', component: Screen, beforeEnter: orderCodeRule })

interface Given {
  loggedIn?: boolean
  qrOrder?: boolean
  deliveryType?: boolean
  address?: boolean
  branch?: boolean
  slot?: boolean
  bookable?: boolean
  /** this device sent an order the backend accepted */
  submitted?: boolean
  cartLines?: number
  redirectUrl?: string
}

/** The stores for one case; every order condition is met unless the case says otherwise. */
function given(g: Given = {}) {
  // The login and the QR code are off unless a case asks for them, while the order conditions use
  // "?? true" and are met unless a case says false. The guard and this helper get the same store
  // instances, because both go through the active Pinia.
  const user = useUserStore()
  if (g.loggedIn) user.setAuth({ token: 'tok' })
  if (g.redirectUrl !== undefined) user.redirectUrl = g.redirectUrl
  const order = useOrderStore()
  if (g.qrOrder) order.qrCodeId = 12
  if (g.submitted ?? true) order.submittedOrderUid = 4711
  if (g.deliveryType ?? true) order.deliveryType = 'PICKUP'
  if (g.address ?? true) order.setAddress({ streetAndHousenumber: 'Zeil 1', zipCode: '60313', city: 'Frankfurt', country: 'Deutschland' })
  if (g.branch ?? true) useBranchStore().setBranch({ uid: 1, id: 10, name: 'Mitte' })
  const date = useDateStore()
  // Only the slot is set, and the guard's selectedDate and selectedDateTime come from the store
  // itself.
  if (g.slot ?? true) date.selectedSlot = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 0 }
  // the calendar's own rules have their tests; here only its answers matter
  const refreshData = vi.spyOn(date, 'refreshData').mockImplementation(() => {})
  // The answer does not depend on a slot being there. With slot false it is still true, so those
  // cases reach /date only because the guard finds no selectedDateTime.
  vi.spyOn(date, 'validateSelectedSlot').mockReturnValue(g.bookable ?? true)
  for (let uid = 1; uid <= (g.cartLines ?? 0); uid++) useCartStore().addItem({ uid, name: 'Brezel', unitPrice: 1 })
  return { user, date, refreshData }
}

/** A router that has made its first navigation, to a screen without conditions, then the stores of the case. */
async function setUp(g: Given = {}, table = routes) {
  const history = createMemoryHistory()
  const router = createRouter({ history, routes: table })
  router.beforeEach(guard)
  // This must come before given. The guard records /legal as redirectUrl here, and a later first
  // navigation would overwrite the value a case has set. It also takes the router's initial
  // navigation out of the way, which replaces the history entry rather than pushing one.
  await router.push('/legal')
  return { router, history, ...given(g) }
}

async function open(path: string, g: Given = {}, table = routes) {
  const { router, user } = await setUp(g, table)
  // The push settles only after all redirects have been followed, so the current route is the
  // final screen.
  await router.push(path)
  return { lands: router.currentRoute.value.fullPath, redirectUrl: user.redirectUrl }
}

describe('navigation guard', () => {
  // A fresh Pinia for each case drops the stores of the case before, along with the spies set on
  // them.
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    { name: 'nothing chosen: the delivery type comes first', target: '/cart', g: { deliveryType: false, address: false, branch: false, slot: false }, lands: '/new-order' },
    { name: 'no address, branch or slot', target: '/cart', g: { address: false, branch: false, slot: false }, lands: '/address' },
    { name: 'no branch or slot', target: '/cart', g: { branch: false, slot: false }, lands: '/stores' },
    { name: 'no slot', target: '/cart', g: { slot: false }, lands: '/date' },
    { name: 'a slot that has become too late', target: '/product', g: { bookable: false }, lands: '/date' },
    { name: 'everything chosen', target: '/product', g: {}, lands: '/product' },
    { name: 'a guest at a login screen', target: '/orders', g: {}, lands: '/login' },
    { name: 'the login before the order conditions', target: '/order-summary', g: { deliveryType: false }, lands: '/login' },
    { name: 'a guest with a QR-code order', target: '/order-summary', g: { qrOrder: true }, lands: '/order-summary' },
    { name: 'a logged-in customer', target: '/order-summary', g: { loggedIn: true }, lands: '/order-summary' },
    { name: 'a paid order whose slot has become too late', target: '/order-success', g: { bookable: false }, lands: '/order-success' },
    { name: 'a success screen without any slot chosen', target: '/order-success', g: { slot: false }, lands: '/date' },
    { name: 'a success screen without a branch', target: '/order-success', g: { branch: false, bookable: false }, lands: '/stores' },
    { name: 'a success screen without a delivery type', target: '/order-success', g: { deliveryType: false }, lands: '/new-order' },
    { name: 'a success screen with nothing sent', target: '/order-success', g: { submitted: false, cartLines: 2 }, lands: '/order-confirmation' },
    { name: 'a success screen with nothing sent and a slot too late', target: '/order-success', g: { submitted: false, bookable: false }, lands: '/date' },
  ] as { name: string; target: string; g: Given; lands: string }[])('$name: $target lands on $lands', async ({ target, g, lands }) => {
    // Some rows take more than one round. With nothing sent and a slot too late, /order-success is
    // first sent to /order-confirmation, which needs a bookable slot itself, and so the customer
    // ends at /date.
    expect((await open(target, g)).lands).toBe(lands)
  })

  it('takes the slot calendar up to date before judging the slot', async () => {
    const { router, date, refreshData } = await setUp()
    // the refreshed calendar no longer holds the slot
    refreshData.mockImplementation(() => {
      date.selectedSlot = null
    })
    // validateSelectedSlot still answers true here. Landing on /date therefore shows that the
    // guard reads the chosen time after refreshData has run; read before it, the dropped slot
    // would have let /product through.
    await router.push('/product')
    expect(router.currentRoute.value.fullPath).toBe('/date')
  })

  it('a guest sent to login has the target kept for the return', async () => {
    // The guard records the target before it asks for the login, and /login itself is not
    // recorded, so the query survives the redirect.
    expect(await open('/orders?tab=open')).toEqual({ lands: '/login', redirectUrl: '/orders?tab=open' })
  })

  describe('a logged-in customer opening the login screen', () => {
    // Every row sets redirectUrl, even where no return is meant, because the first navigation in
    // setUp has left /legal there and the cart would never be looked at.
    it.each([
      { g: { redirectUrl: '/cart', cartLines: 1 }, lands: '/cart' },
      { g: { redirectUrl: '', cartLines: 2 }, lands: '/order-confirmation' },
      { g: { redirectUrl: '' }, lands: '/orders' },
    ] as { g: Given; lands: string }[])('with $g lands on $lands, replacing the history entry', async ({ g, lands }) => {
      const { router, history } = await setUp({ loggedIn: true, ...g })
      // The spies are set after setUp, so the replace of the router's first navigation is not
      // counted as the one expected below.
      const push = vi.spyOn(history, 'push')
      const replace = vi.spyOn(history, 'replace')
      await router.push('/login')
      expect(router.currentRoute.value.fullPath).toBe(lands)
      expect(replace).toHaveBeenCalledWith(lands, expect.anything())
      expect(push).not.toHaveBeenCalled()
    })

    it.each([
      { recorded: '/legal?tab=2&q=a+b#teil-%C3%A4', query: { tab: '2', q: 'a b' }, hash: '#teil-ä' },
      // a fragment typed with a stray "%" cannot be decoded and is kept as it is
      { recorded: '/legal#50%', query: {}, hash: '#50%' },
    ])('the recorded $recorded keeps its query and fragment', async ({ recorded, query, hash }) => {
      const { router } = await setUp({ loggedIn: true, redirectUrl: recorded })
      await router.push('/login')
      const route = router.currentRoute.value
      // The fragment is cut off first and the query after it. "q=a+b" is parsed to "a b", and
      // "#teil-%C3%A4" is decoded to "#teil-ä", since the router encodes it again and would
      // otherwise encode the percent signs twice.
      expect([route.path, route.query, route.hash]).toEqual(['/legal', query, hash])
    })

    it('the destination passes the guard again', async () => {
      // The path goes from /login to the recorded /cart and, as the address is missing, on to
      // /address. Each target that is not a login screen overwrites redirectUrl, so the last one
      // stays. The guard names AddressPage here, which is why that row of the table carries a
      // name.
      expect(await open('/login', { loggedIn: true, redirectUrl: '/cart', address: false })).toEqual({ lands: '/address', redirectUrl: '/address' })
    })

    it('a login path with a query is not the login screen', async () => {
      // The guard compares the full path, so the query makes this an ordinary target: it is opened
      // and recorded over /cart.
      expect(await open('/login?next=1', { loggedIn: true, redirectUrl: '/cart' })).toEqual({ lands: '/login?next=1', redirectUrl: '/login?next=1' })
    })
  })

  it.each([
    { target: '/login', redirectUrl: '/before' },
    { target: '/register', redirectUrl: '/before' },
    { target: '/legal?tab=2#top', redirectUrl: '/legal?tab=2#top' },
    { target: '/no-such-screen', redirectUrl: '/no-such-screen' },
  ])('a guest opening $target leaves redirectUrl at $redirectUrl', async ({ target, redirectUrl }) => {
    // The guard also runs for a path that matches no route, so even /no-such-screen is recorded.
    expect(await open(target, { redirectUrl: '/before' })).toEqual({ lands: target, redirectUrl })
  })

  it.each([
    { target: '/order-code', loggedIn: true, lands: '/orders' },
    { target: '/order-code', loggedIn: false, lands: '/order-code' },
    { target: '/code-login', loggedIn: true, lands: '/orders' },
  ])('$target with loggedIn $loggedIn lands on $lands', async ({ target, loggedIn, lands }) => {
    // /order-code is recorded first and then overwritten when the redirect to /orders passes the
    // guard. /code-login is redirected before anything is recorded, and needs no route in the
    // table for that.
    expect(await open(target, { loggedIn })).toEqual({ lands, redirectUrl: lands })
  })

  // the app's own table: its entry flags, its redirect records and the order-code rule as wired
  it.each([
    { target: '/', g: {}, lands: '/new-order' },
    { target: '/product', g: { deliveryType: false }, lands: '/new-order' },
    { target: '/product', g: { address: false }, lands: '/address' },
    { target: '/product', g: { branch: false }, lands: '/stores' },
    { target: '/cart', g: { slot: false }, lands: '/date' },
    { target: '/orders', g: {}, lands: '/login' },
    { target: '/order-summary', g: { qrOrder: true }, lands: '/order-summary' },
    { target: '/order-code', g: { loggedIn: true }, lands: '/orders' },
    { target: '/order-success', g: { bookable: false }, lands: '/order-success' },
    { target: '/order-success', g: { submitted: false }, lands: '/order-confirmation' },
    { target: '/cart', g: { bookable: false }, lands: '/date' },
  ] as { target: string; g: Given; lands: string }[])('with the route table of the app, $target and $g land on $lands', async ({ target, g, lands }) => {
    // The table carries flags and route rules but not the guard, which setUp attaches here too. A
    // flag missing from the real table would show as a different landing.
    expect((await open(target, g, appRoutes)).lands).toBe(lands)
    // the real table loads the real screens, which takes a while on a busy machine
  }, 20_000)
})
