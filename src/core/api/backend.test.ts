// The client against the real demo backend, started in this process on a free port. The test
// window moves to the backend's origin, so the app's relative API base reaches it as in the browser.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import { buildServer } from '../../../server/src/app'
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../../../server/src/seed/seed'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { createPushNotificationService } from '@/core/push/PushNotificationService'
import { useCartStore } from '@/core/stores/cart'
import { track } from '@/core/tracking/steps'
import { endRefusedLogin, loginEnded } from '@/core/session/logout'
import { changePassword, getCustomer } from './customer'
import { login } from './account'
import { setUnauthorizedHandler } from './client'
import { allowThisMachine } from '@/test/noNetwork'

vi.mock('@/platform/messaging', () => ({
  messaging: async () => ({
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getToken: async () => 'it-push-device',
    onTokenReceived: async () => {},
    onNotificationReceived: async () => {},
    onNotificationActionPerformed: async () => {},
  }),
}))

type App = Awaited<ReturnType<typeof buildServer>>
/**
 * One server and one database file serve all tests here, so what one test registers or cancels is
 * still there for the next.
 */
let app: App
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'krumello-api-'))
  app = await buildServer({ dbFile: join(dir, 'test.db'), staticDir: dir, logger: false })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address)
})

afterAll(async () => {
  // The optional call covers a start-up that failed before `app` was set. The server closes first
  // because its database file lies in the directory removed next.
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

beforeEach(() => {
  allowThisMachine()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

/**
 * A function, so that the time in the address is taken at each call: two tests register a customer
 * in the same database and need different addresses.
 */
const newCustomer = () => ({
  firstname: 'Ina',
  lastname: 'Teig',
  email: `ina+${Date.now()}&co@example.de`,
  password: 'Kruste-2026!',
  phone: '0151 2345678',
})

describe('against the demo backend', () => {
  it('registers, logs in again, reads the profile and fetches the orders with the bearer token', async () => {
    const data = newCustomer()
    const user = useUserStore()
    const record = await user.register(data)
    expect(user.isAuth).toBe(true)
    expect(user.registrationToken).toBe(record.token)

    const profile = await getCustomer()
    expect(profile).toMatchObject({ firstName: 'Ina', lastName: 'Teig', email: data.email })

    // Empties the saved login, so the order fetch below depends on the token from the login answer
    // and not on the one from registering.
    user.setAuth({})
    const answer = await login({ email: data.email, password: data.password })
    user.setAuth(answer.user)
    await user.getOrders()
    expect(Array.isArray(user.orders)).toBe(true)
  })

  it('fetches the demo customer\'s orders and cancels an open one', async () => {
    const user = useUserStore()
    user.setAuth((await login({ email: DEMO_CUSTOMER_EMAIL, password: DEMO_PASSWORD })).user)
    await user.getOrders()
    // the newest slot is the one furthest ahead, so still within its cancellation time
    const open = user.filteredOrders('received')[0]
    // Fails here with a clear message if no received order is left, before the non-null assertion
    // below hides that.
    expect(open).toBeDefined()

    expect(await user.cancelOrder(open!.uid)).toBe(true)
    expect(user.isOrderCanceled).toBe(true)
  })

  it('looks a guest order up by e-mail and access code and cancels it as that guest', async () => {
    const { uid, email, accessCode } = app.seedFacts!.guestOrder
    const user = useUserStore()
    const order = await user.getGuestOrderDetails(email, accessCode)
    expect(order.uid).toBe(uid)
    expect(user.singleOrder?.uid).toBe(uid)
    // The lookup leaves the access code and e-mail in the order store. A guest cancellation is
    // sent with these two values, while `cancelOrder` below is handed only the uid.
    expect(useOrderStore().$state).toMatchObject({ orderCode: accessCode, orderCodeLogin: email })

    expect(await user.cancelOrder(uid)).toBe(true)
    // Reads the order from the backend again, so the status checked is the stored one and not a
    // flag in the store.
    expect((await user.getGuestOrderDetails(email, accessCode)).status).toBe('Cancelled')
  })

  it('hands a refusal on in the one failure shape', async () => {
    // The client gives this code to each refused status from 400 to 499, so the test leaves the
    // exact number open.
    await expect(login({ email: 'nobody@example.de', password: 'wrong-password' })).rejects.toMatchObject({
      code: 'ERR_BAD_REQUEST',
      status: expect.any(Number),
    })
    await expect(changePassword({ currentPassword: 'x', newPassword: 'y' })).rejects.toMatchObject({ code: 'ERR_BAD_REQUEST' })
  })

  it('a guest with a wrong access code gets a failure and cannot cancel', async () => {
    const user = useUserStore()
    // Both `+` and `&` have a meaning in a query string. The client sends this address as
    // `ina%2Bx%26y%40example.de`; a bare `&` would cut it off after `ina+x`.
    await expect(user.getGuestOrderDetails('ina+x&y@example.de', 'WRONG-CODE')).rejects.toMatchObject({ code: 'ERR_BAD_REQUEST' })
    expect(user.orders).toEqual([])
    // A cancellation that fails resolves with false instead of rejecting, so the caller needs no
    // catch.
    expect(await user.cancelOrder(1)).toBe(false)
  })

  it('registers, checks and unregisters this device for push notifications', async () => {
    const { token } = await useUserStore().register(newCustomer())
    const push = createPushNotificationService()

    expect(await push.registerPushNotifications(token)).toBe(true)
    expect(await push.checkPushNotificationStatus(token)).toBe(true)
    expect(await push.unregisterPushNotifications(token)).toBe(true)
    expect(await push.checkPushNotificationStatus(token)).toBe(false)
    // Unregistering twice still succeeds, because `unregisterDevice` accepts 404 as an answer just
    // like 204.
    expect(await push.unregisterPushNotifications(token)).toBe(true)
  })

  it('a saved login the backend no longer knows makes a guest where a login is optional and ends where it is needed', async () => {
    // The handler belongs to the client module and not to Pinia, so a new store does not remove
    // it; the `finally` block puts an empty one back.
    setUnauthorizedHandler(endRefusedLogin)
    try {
      const user = useUserStore()
      user.setAuth({ token: 'token-of-a-reset-database' })
      useCartStore().addItem({ uid: 101, name: 'Brezel', unitPrice: 1.2 })

      // The step report carries the unknown token too. A 401 here would have reached
      // `endRefusedLogin`, so the login still standing shows that the backend took the caller for
      // a guest.
      await track('/cart')
      expect(user.isAuth).toBe(true)

      // The client calls the handler before it passes the failure on, so the login has already
      // ended when this rejection arrives.
      await expect(getCustomer()).rejects.toMatchObject({ status: 401 })
      expect(user.isAuth).toBe(false)
      expect(loginEnded.value).toBe(true)
      expect(useCartStore().items).toHaveLength(1)
    } finally {
      setUnauthorizedHandler(() => {})
      loginEnded.value = false
    }
  })
})
