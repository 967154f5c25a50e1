/*
 * Runs the user store's actions through the real API functions and checks three things: the
 * request sent, the state left behind and what the caller gets. Replies come from standInFetch,
 * keyed by method and path, and the requests it records are read back. Each test starts with a
 * fresh pinia, so it is logged out until it sets a token. The order store takes part because guest
 * access data and company data live there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { standInFetch, type Reply } from '@/test/fetchStandIn'
import { aCompany, anAuthUser, anOrder, anOrderAnswer } from '@/test/factories'
import { useOrderStore } from './order'
import { useUserStore } from './user'

// Only deviceId is replaced, by a fixed value; the module's other exports stay real.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), deviceId: async () => 'device-1' }))

const TOKEN = 'secret-token-123'

/**
 * Joins what the three console spies have recorded up to the moment it is called, so call it after
 * the action under test.
 */
let consoleLines: () => string
beforeEach(() => {
  setActivePinia(createPinia())
  const spies = (['error', 'warn', 'info'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}))
  consoleLines = () => spies.flatMap((s) => s.mock.calls.map((c) => c.join(' '))).join('\n')
})

const logIn = () => useUserStore().setAuth({ token: TOKEN })

describe('getOrders', () => {
  it('sends nothing without a login', async () => {
    standInFetch({})
    await useUserStore().getOrders()
    // The warning shows that getOrders left at its login check, before fetchOrders.
    expect(console.warn).toHaveBeenCalledWith('needs auth -> /customer/orders')
  })

  it("puts the answer's data into the store", async () => {
    logIn()
    const { requests } = standInFetch({ 'GET /customer/orders': { json: { data: [anOrder({ uid: 1 }), anOrder({ uid: 2 })] } } })
    await expect(useUserStore().getOrders()).resolves.toBeNull()
    expect(useUserStore().orders.map((o) => o.uid)).toEqual([1, 2])
    expect(requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`)
  })

  // The 500 reply carries the token in its message, so the check below fails if the reply's text
  // gets into the log.
  it.each<[string, Reply]>([
    ['no answer', 'network-error'],
    ['a server error', { status: 500, json: { message: `bad ${TOKEN}` } }],
    ['an answer without data', { json: { orders: [] } }],
    ['an answer that is not JSON', { text: 'Service Unavailable' }],
  ])('keeps the old list and logs, without the token, on %s', async (_, reply) => {
    logIn()
    const user = useUserStore()
    user.orders = [anOrder({ uid: 99 })]
    standInFetch({ 'GET /customer/orders': reply })
    // getOrders does not reject: it resolves with the error itself, and null means success.
    await expect(user.getOrders()).resolves.toMatchObject({ message: expect.any(String) })

    expect(user.orders.map((o) => o.uid)).toEqual([99])
    expect(consoleLines()).toContain('API error: ')
    expect(consoleLines()).not.toContain(TOKEN)
  })
})

describe('cancelOrder', () => {
  // The returned true says that the request went through, while isOrderCanceled says what status
  // came back. The action compares with 'Cancelled' exactly, so the lower-case row passes only if
  // the status is normalised before it gets there.
  it.each([
    ['Cancelled', true],
    ['cancelled', true],
    ['Received', false],
  ])('as a customer: the answer status %s sets isOrderCanceled %s and answers true', async (status, canceled) => {
    logIn()
    const { requests } = standInFetch({ 'PUT /Customer/orders/7': { json: anOrderAnswer({ uid: 7, status }) } })
    expect(await useUserStore().cancelOrder(7)).toBe(true)
    expect(useUserStore().isOrderCanceled).toBe(canceled)
    expect(requests[0].body).toEqual({ status: 'CANCEL' })
  })

  // The const assertion keeps 'network-error' and false as literal types, which the reply
  // parameter and the branch on outcome rely on.
  it.each([
    ['refused', { status: 409 }, { status: 409 }],
    ['failed', { status: 500 }, false],
    ['lost', 'network-error', false],
  ] as const)('as a customer: a %s cancellation logs; a refusal is handed on, anything else answers false', async (_, reply, outcome) => {
    logIn()
    standInFetch({ 'PUT /Customer/orders/7': reply })
    // Not awaited yet, because the refused case must be checked as a rejection and the others as a
    // value.
    const answer = useUserStore().cancelOrder(7)
    if (outcome === false) expect(await answer).toBe(false)
    else await expect(answer).rejects.toMatchObject(outcome)
    expect(console.error).toHaveBeenCalled()
    expect(consoleLines()).not.toContain(TOKEN)
  })

  it('as a guest: cancels with the order code and e-mail of the order store, without a bearer', async () => {
    Object.assign(useOrderStore(), { orderCode: 'AC-1', orderCodeLogin: 'g@x.de' })
    const { requests } = standInFetch({ 'POST /GuestOrders/Cancel': { status: 200 } })
    expect(await useUserStore().cancelOrder(7)).toBe(true)
    // The uid 7 passed to cancelOrder is not sent for a guest; the code and address identify the
    // order.
    expect(requests[0].body).toEqual({ accessCode: 'AC-1', email: 'g@x.de' })
    expect(requests[0].headers.authorization).toBeUndefined()
  })

  // One row lacks the code and the other the address. Either gap ends cancelGuestOrder before its
  // request, with false rather than an error.
  it.each([
    ['', 'g@x.de'],
    ['AC-1', null],
  ])('as a guest without code %j or e-mail %j: false and nothing sent', async (orderCode, orderCodeLogin) => {
    Object.assign(useOrderStore(), { orderCode, orderCodeLogin })
    standInFetch({})
    expect(await useUserStore().cancelOrder(7)).toBe(false)
  })

  it('as a guest: a refused cancellation is handed on, a failed one answers false', async () => {
    Object.assign(useOrderStore(), { orderCode: 'AC-1', orderCodeLogin: 'g@x.de' })
    standInFetch({ 'POST /GuestOrders/Cancel': { status: 409 } })
    await expect(useUserStore().cancelOrder(7)).rejects.toMatchObject({ status: 409 })
    // The same request now meets a 502, which does not count as a refusal, so the action answers
    // false instead of throwing.
    standInFetch({ 'POST /GuestOrders/Cancel': { status: 502 } })
    expect(await useUserStore().cancelOrder(7)).toBe(false)
    expect(console.error).toHaveBeenCalled()
  })
})

describe('getGuestOrderDetails', () => {
  it('makes the order the one being viewed and keeps its access data in the order store', async () => {
    standInFetch({ 'GET /GuestOrders/Details': { json: { uid: 12, status: 'Received' } } })
    const user = useUserStore()
    expect((await user.getGuestOrderDetails('g@x.de', 'AC-1')).uid).toBe(12)
    expect(user.orders).toEqual([{ uid: 12, status: 'Received' }])
    // singleOrder finds the order only because the action sets both the list and the selected uid.
    expect(user.singleOrder?.uid).toBe(12)
    expect(useOrderStore().$state).toMatchObject({ uid: 12, orderCodeLogin: 'g@x.de', orderCode: 'AC-1' })
  })

  // The action writes to the stores only after fetchGuestOrder has resolved. A 200 answer without
  // a uid must therefore be rejected as well, or it would replace the list.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 404, json: { errorMessage: 'not found' } }, 'ERR_BAD_REQUEST'],
    ['an order without uid', { json: { status: 'Received' } }, 'ERR_BAD_JSON'],
  ])('hands %s on and changes no store', async (_, reply, code) => {
    const user = useUserStore()
    user.orders = [anOrder({ uid: 3 })]
    standInFetch({ 'GET /GuestOrders/Details': reply })
    await expect(user.getGuestOrderDetails('a@b.de', 'X')).rejects.toMatchObject({ code })
    expect(user.orders.map((o) => o.uid)).toEqual([3])
    // Null is the order store's starting value, so no access data was written.
    expect(useOrderStore().orderCode).toBeNull()
  })
})

describe('login', () => {
  const credentials = { email: 'anna@x.de', password: 'geheim-123' }

  it.each([
    { name: 'with a company', company: { firmName: 'Backhaus', ort: 'Berlin' }, companyName: 'Backhaus' },
    { name: 'without a company', company: null, companyName: '' },
  ])('logs the customer in $name and fills the company data from the account', async ({ company, companyName }) => {
    // A name left from an earlier customer, which the login must overwrite. With company null it
    // has to become empty rather than stay.
    useOrderStore().company.companyName = 'vom letzten Kunden'
    const { requests } = standInFetch({ 'POST /Member/login': { json: { user: { token: 'tok-9', company } } } })
    const user = useUserStore()
    await user.login(credentials)
    expect(requests[0].body).toEqual(credentials)
    expect(user.authUser).toEqual({ token: 'tok-9', company })
    expect(useOrderStore().company.companyName).toBe(companyName)
  })

  // A login answer without a token counts as a failure even with status 200, so setAuth is not
  // reached.
  it.each<[string, Reply]>([
    ['refused credentials', { status: 401, json: { errors: { login: ['falsch'] } } }],
    ['an answer without a token', { json: { user: { firstName: 'Anna' } } }],
  ])('hands %s on and stays logged out', async (_, reply) => {
    standInFetch({ 'POST /Member/login': reply })
    const user = useUserStore()
    await expect(user.login(credentials)).rejects.toMatchObject({ code: expect.any(String) })
    expect(user.isAuth).toBe(false)
  })
})

describe('register', () => {
  const data = { firstname: 'Anna', lastname: 'Back', email: 'anna@x.de', password: 'pw-123456', phone: '0151' }
  // Picks the step names out of the recorded requests, leaving out the registration itself.
  const steps = (requests: { path: string; body: unknown }[]) =>
    requests.filter((r) => r.path === '/analyze/step').map((r) => (r.body as { step: string }).step)

  it('logs the new customer in, refills the company data and records "/registered"', async () => {
    const record = anAuthUser({ token: 'new-token', company: aCompany({ firmName: 'Backhaus', street: 'Hauptstr.', streetNo: '1' }) })
    const { requests } = standInFetch({ 'POST /customer/register': { json: record }, 'POST /analyze/step': { status: 200 } })

    const user = useUserStore()
    expect(await user.register(data)).toEqual(record)
    expect(user.isAuth).toBe(true)
    expect(user.registrationToken).toBe('new-token')
    // The account keeps street and number apart; setCompany joins 'Hauptstr.' and '1' into one
    // line.
    expect(useOrderStore().company).toMatchObject({ companyName: 'Backhaus', address: { streetAndHousenumber: 'Hauptstr. 1' } })
    expect(requests[0].body).toEqual(data)
    // register starts the tracking without awaiting it, so the step may be sent after the action
    // has resolved; hence the polling.
    await vi.waitFor(() => expect(steps(requests)).toEqual(['/registered']))
  })

  it('records "/register-error" and hands the failure on with its body', async () => {
    const { requests } = standInFetch({
      'POST /customer/register': { status: 400, json: { errorMessage: 'E-Mail vergeben' } },
      'POST /analyze/step': { status: 200 },
    })
    // The caller gets the original error, status and body included, so the form can show the
    // server's message.
    await expect(useUserStore().register(data)).rejects.toMatchObject({ code: 'ERR_BAD_REQUEST', status: 400, body: { errorMessage: 'E-Mail vergeben' } })
    expect(useUserStore().isAuth).toBe(false)
    await vi.waitFor(() => expect(steps(requests)).toEqual(['/register-error']))
  })
})
