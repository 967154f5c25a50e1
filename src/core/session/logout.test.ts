/*
 * Runs the three ways a login ends, `logout`, `logoutSoft` and `endRefusedLogin`, against the
 * app's own Pinia stores, with only `fetch` and `reloadAt` replaced. A customer halfway through an
 * order is set up first, one of the functions ends the login directly or through a refused call,
 * and the order fields, the user store, `loginEnded` and the recorded reloads then show what went
 * and what stayed. The second group registers `endRefusedLogin` with the API client, so that 401
 * replies reach it by way of the client.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiClient, setUnauthorizedHandler } from '@/core/api/client'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { useCartStore } from '@/core/stores/cart'
import { useBranchStore } from '@/core/stores/branch'
import { useDateStore } from '@/core/stores/date'
import { standInFetch } from '@/test/fetchStandIn'
import { aBranch } from '@/test/factories'
import { reloadAt } from '@/platform/browser'
import { endRefusedLogin, loginEnded, logout, logoutSoft } from './logout'

// Vitest hoists this above the imports, so `logout.ts` gets the same `vi.fn()` that the tests
// inspect.
vi.mock('@/platform/browser', () => ({ reloadAt: vi.fn() }))

const address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
const slot = { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 }

/** A logged-in customer halfway through an order. */
function customerWithOrder(token = 'tok-1') {
  const user = useUserStore()
  user.setAuth({ token, firstName: 'Anna' })
  // Both values differ from the store's initial ones, `/` and `false`, so that a `$reset` shows
  // and so does its absence.
  user.redirectUrl = '/cart'
  user.hasAskedForPushNotifications = true
  const order = useOrderStore()
  order.deliveryType = 'DELIVERY'
  order.setAddress(address)
  useBranchStore().setBranch(aBranch())
  useCartStore().addItem({ uid: 101, name: 'Brezel', unitPrice: 1.2 })
  useDateStore().selectedSlot = slot
  return user
}

/**
 * Reads the stores at the moment of the call. The address is spread into a new object and the cart
 * lines become plain pairs, so a snapshot taken before a logout does not change along with the
 * stores.
 */
function orderInProgress() {
  return {
    deliveryType: useOrderStore().deliveryType,
    address: { ...useOrderStore().address },
    branch: useBranchStore().branch?.id,
    items: useCartStore().items.map((i) => [i.uid, i.quantity]),
    slot: useDateStore().selectedSlot,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // A module-level ref, which a fresh Pinia does not reset.
  loginEnded.value = false
  // Drops the recorded `reloadAt` calls; otherwise `not.toHaveBeenCalled` would see those of
  // earlier tests.
  vi.clearAllMocks()
})

describe('logout', () => {
  it('ends the login and the order in progress, starts the user store afresh and reloads at the new-order screen', async () => {
    const user = customerWithOrder()
    standInFetch({ 'POST /Member/logout': { status: 204 } })
    await logout()
    expect(user.isAuth).toBe(false)
    expect(user.$state).toMatchObject({ redirectUrl: '/', hasAskedForPushNotifications: false })
    expect(orderInProgress()).toMatchObject({ deliveryType: '', branch: undefined, items: [], slot: null })
    expect(reloadAt).toHaveBeenCalledWith('/new-order')
  })

  it.each([
    ['ends the session', { status: 204 }],
    ['lacks the call', { status: 404 }],
    ['fails', { status: 500 }],
    ['cannot be reached', 'network-error'],
    ['no longer knows the login', { status: 401 }],
  ] as const)('tells the backend with the token, and clears the device and reloads when the backend %s', async (_, reply) => {
    // `logout` empties the token before it calls the backend. Should the 401 reply reach this
    // handler, 'tok-leaving' no longer matches the store, so `loginEnded` stays false: a customer
    // who leaves by choice gets no notice.
    setUnauthorizedHandler(endRefusedLogin)
    onTestFinished(() => setUnauthorizedHandler(() => {}))
    const user = customerWithOrder('tok-leaving')
    const { requests } = standInFetch({ 'POST /Member/logout': reply })
    await logout()
    // The store is already empty when the request goes out; the header holds because `logout`
    // reads the token first and hands it over as an argument.
    expect(requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['POST', '/Member/logout', 'Bearer tok-leaving']])
    expect(user.isAuth).toBe(false)
    expect(loginEnded.value).toBe(false)
    expect(reloadAt).toHaveBeenCalledWith('/new-order')
  })

  it('waits for a backend that does not answer only a few seconds', async () => {
    vi.useFakeTimers()
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const user = customerWithOrder()
    standInFetch({ 'POST /Member/logout': 'never' })
    // Not awaited yet, because the clock has to be moved by hand. `logout` runs synchronously up
    // to its backend call, so the device is cleared before any time passes.
    const done = logout()
    expect(user.isAuth).toBe(false)
    // Still waiting after 2 s, done after 2 + 1 = 3 s: the time limit has to lie between the two.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(reloadAt).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    await done
    expect(reloadAt).toHaveBeenCalledWith('/new-order')
  })

  it('calls no backend for a device without a login', async () => {
    standInFetch({})
    await logout()
    expect(reloadAt).toHaveBeenCalledWith('/new-order')
  })

  it('soft: forgets only the login', () => {
    const user = customerWithOrder()
    const before = orderInProgress()
    logoutSoft()
    expect(user.isAuth).toBe(false)
    expect(user.redirectUrl).toBe('/cart')
    expect(orderInProgress()).toEqual(before)
    expect(reloadAt).not.toHaveBeenCalled()
  })
})

describe('a login the backend no longer knows', () => {
  beforeEach(() => setUnauthorizedHandler(endRefusedLogin))
  afterEach(() => setUnauthorizedHandler(() => {}))

  it('ends softly, keeps the order and tells the customer once, however many calls were refused', async () => {
    const user = customerWithOrder()
    const before = orderInProgress()
    const { requests } = standInFetch({ 'GET /Customer': { status: 401 }, 'GET /customer/orders': { status: 401 } })

    // All three leave with 'tok-1' before a refusal is back. The first refusal empties the token,
    // so the handler returns early for the other two. `allSettled` is needed since each call
    // rejects.
    const refusals = await Promise.allSettled([apiClient.get('/Customer'), apiClient.get('/customer/orders'), apiClient.get('/Customer')])

    expect(refusals.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1', 'Bearer tok-1'])
    expect(user.isAuth).toBe(false)
    expect(user.$state).toMatchObject({ redirectUrl: '/cart', hasAskedForPushNotifications: true })
    expect(orderInProgress()).toEqual(before)
    expect(loginEnded.value).toBe(true)
    expect(reloadAt).not.toHaveBeenCalled()
  })

  it('tells the customer nothing more for a refusal that comes after the notice was seen', async () => {
    customerWithOrder()
    standInFetch({ 'GET /Customer': { status: 401 } })
    const call = apiClient.get('/Customer')
    // Sent while the login still holds, so it carries the same token as the first call. By the
    // time its refusal is handled the store's token is gone, and the flag is not set again.
    const late = apiClient.get('/Customer')
    await expect(call).rejects.toMatchObject({ status: 401 })
    loginEnded.value = false // the customer dismissed the notice
    await expect(late).rejects.toMatchObject({ status: 401 })
    expect(loginEnded.value).toBe(false)
  })

  it('keeps a new login when a refusal of the earlier one arrives late', async () => {
    const user = customerWithOrder('old-token')
    // The promise's executor assigns this synchronously, which the type checker cannot see; hence
    // the `!`.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    standInFetch({ 'GET /customer/orders': { status: 401 } })
    const fetchMock = vi.mocked(fetch)
    const original = fetchMock.getMockImplementation()!
    fetchMock.mockImplementationOnce(async (...args) => {
      await held
      return original(...args)
    })

    // The order matters: the call starts under 'old-token', the new login replaces it, and only
    // then is the refusal let through. `endRefusedLogin` compares the two tokens and leaves the
    // new one alone.
    const call = apiClient.get('/customer/orders')
    user.setAuth({ token: 'new-token' })
    answer()
    await expect(call).rejects.toMatchObject({ status: 401 })

    expect(user.authUser.token).toBe('new-token')
    expect(loginEnded.value).toBe(false)
  })

  // In both cases a 401 says nothing about the stored login: the guest has none, and `token: null`
  // keeps it off the call. `isAuth` must therefore end as it began, false for the guest and true
  // for the customer.
  it.each([
    ['a guest call', false, 401, {}],
    ['a call that names no token', true, 401, { token: null }],
  ])('is not concluded from %s', async (_, loggedIn, status, options) => {
    if (loggedIn) customerWithOrder()
    standInFetch({ 'GET /Customer': { status } })
    await expect(apiClient.get('/Customer', options)).rejects.toMatchObject({ status })
    expect(useUserStore().isAuth).toBe(loggedIn)
    expect(loginEnded.value).toBe(false)
  })
})
