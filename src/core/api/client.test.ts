/*
 * Checks the backend client against a replaced `fetch`: what a request carries, how each kind of
 * answer becomes a result or an `ApiFailure`, when an unanswered request is given up and when a
 * refused token is reported. A test gives `standInFetch` its replies by method and path, calls the
 * client, then looks at the recorded requests or the outcome. The bearer token comes from the user
 * store, so the new Pinia before each test makes it start as a guest. Fake timers and the 401
 * handler outlive a test, so the blocks that set them also put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { apiClient, isApiFailure, REQUEST_TIMEOUT_MS, setUnauthorizedHandler, type ApiFailure } from './client'
import { standInFetch, type Reply } from '@/test/fetchStandIn'
import { connectivity, noteRequestReached } from '@/platform/network'

/**
 * Turns an expected rejection into a value to inspect. Both callbacks go to one `then`, so the
 * error thrown for an unexpected success is not caught by the second one and fails the test.
 */
const failureOf = (promise: Promise<unknown>): Promise<ApiFailure> =>
  promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (e: unknown) => {
      expect(isApiFailure(e)).toBe(true)
      return e as ApiFailure
    },
  )

beforeEach(() => setActivePinia(createPinia()))

describe('apiClient', () => {
  it('sends no Authorization header for a guest and the bearer token from the next request after login', async () => {
    const { requests } = standInFetch({ 'GET /Customer': { json: {} } })
    await apiClient.get('/Customer')
    // No new client is needed after a login or logout, because `send` reads the token anew at
    // every call.
    useUserStore().setAuth({ token: 'tok-1' })
    await apiClient.get('/Customer')
    useUserStore().setAuth({})
    await apiClient.get('/Customer')

    expect(requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-1', undefined])
  })

  it('appends the path to the base unchanged and percent-encodes the query in the order given', async () => {
    const { requests } = standInFetch({ 'POST /Some/Path': { json: { ok: true } } })
    // A space becomes `%20`, `&` becomes `%26`, `+` becomes `%2B` and `@` becomes `%40`, and
    // `accessCode` stays ahead of `email` as written here.
    const body = await apiClient.post('/Some/Path', { a: 1 }, { query: { accessCode: 'a b&c', email: 'x+y@z.de' } })

    expect(body).toEqual({ ok: true })
    expect(requests[0]).toMatchObject({
      search: '?accessCode=a%20b%26c&email=x%2By%40z.de',
      body: { a: 1 },
      headers: { 'content-type': 'application/json' },
    })
  })

  // Each row holds a reply and the failure it must become. A 302 lies outside both 200 to 299 and
  // 400 to 499, so it gets the same code as a 5xx. The HTML of the 502 cannot be parsed, which
  // leaves `body` undefined but keeps the status.
  it.each<[string, Reply, Partial<ApiFailure>]>([
    ['no answer', 'network-error', { code: 'ERR_NETWORK', status: undefined }],
    ['a 4xx with an error body', { status: 400, json: { errors: { Email: ['taken'] } } }, { code: 'ERR_BAD_REQUEST', status: 400, body: { errors: { Email: ['taken'] } } }],
    ['a 5xx that is not JSON', { status: 502, text: '<html>' }, { code: 'ERR_BAD_RESPONSE', status: 502, body: undefined }],
    ['a redirect', { status: 302 }, { code: 'ERR_BAD_RESPONSE', status: 302 }],
    ['a success that is not JSON', { status: 200, text: '<html>oops' }, { code: 'ERR_BAD_JSON', status: 200 }],
  ])('turns %s into a failure', async (_, reply, expected) => {
    standInFetch({ 'GET /Customer': reply })
    const failure = await failureOf(apiClient.get('/Customer'))
    expect(failure).toMatchObject(expected)
    expect(failure.message).not.toBe('')
  })

  it('fails an answer without the members the caller reads, keeping the body', async () => {
    standInFetch({ 'GET /x': { json: { data: 'not a list' } } })
    // The optional chaining matters for an empty answer, whose body reaches the check as null.
    const isList = (b: unknown): b is { data: unknown[] } => Array.isArray((b as { data?: unknown })?.data)
    expect(await failureOf(apiClient.get('/x', { check: isList }))).toMatchObject({ code: 'ERR_BAD_JSON', status: 200, body: { data: 'not a list' } })
  })
})

describe('a request that is never answered', () => {
  afterEach(() => vi.useRealTimers())

  it('ends as a lost connection once the timeout has passed, not before, and the device still counts as online', async () => {
    vi.useFakeTimers()
    // The connection state is shared by the whole module, and the unanswered request in the table
    // above has set it to lost, so it is put back first.
    noteRequestReached(true)
    standInFetch({ 'GET /Customer': 'never' })
    let settled = false
    // The handlers are attached before the clock moves, so the rejection is never unhandled.
    // `finally` sets the flag on either outcome.
    const outcome = failureOf(apiClient.get('/Customer')).finally(() => (settled = true))

    // With a timeout of 20,000 ms the request is still open at 19,999 ms, and the one further
    // millisecond aborts it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ code: 'ERR_NETWORK', status: undefined })
    // a backend that does not answer in time is no sign that the device lost its connection
    expect(connectivity()).toBe('online')
  })

  it('leaves no timer behind once an answer has come', async () => {
    vi.useFakeTimers()
    standInFetch({ 'GET /Customer': { json: {} } })
    await apiClient.get('/Customer')
    // Counts pending fake timers, which works only because they were switched on before the
    // request set its timeout.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a call with its own terms', () => {
  it('takes only the listed statuses as answers and sends the token the call names instead of the customer\'s', async () => {
    useUserStore().setAuth({ token: 'customer-token' })
    const { requests } = standInFetch({ 'DELETE /d': { status: 404, text: 'not here' }, 'GET /d': { status: 200 } })

    expect(await apiClient.send({ method: 'DELETE', path: '/d', accept: [204, 404], as: 'text', token: 't' })).toEqual({ status: 404, data: 'not here' })
    // A list in `accept` replaces the usual range instead of adding to it, so even a 200 is a
    // failure here. It is no 4xx, hence `ERR_BAD_RESPONSE`.
    expect(await failureOf(apiClient.send({ method: 'GET', path: '/d', accept: [204, 404], token: null }))).toMatchObject({ status: 200, code: 'ERR_BAD_RESPONSE' })
    // An empty token is still a token the call names: the customer's is not used in its place, and
    // no header is sent.
    await apiClient.get('/d', { token: '' })
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer t', undefined, undefined])
  })

  it('reads an empty success body as none', async () => {
    standInFetch({ 'POST /e': { status: 204 } })
    expect(await apiClient.send({ method: 'POST', path: '/e', body: {} })).toEqual({ status: 204, data: null })
  })
})

describe('a 401', () => {
  const refused = vi.fn()
  beforeEach(() => setUnauthorizedHandler(refused))
  afterEach(() => {
    setUnauthorizedHandler(() => {})
    refused.mockReset()
  })

  // Each row gives the stored token, the call's own options and the tokens the handler must
  // receive. In the last row a customer is logged in, but the call sent no token, so no login was
  // refused.
  it.each<[string, string | null, { token?: string | null }, string[]]>([
    ['with the customer\'s token', 'tok-1', {}, ['tok-1']],
    ['with a token the call names', null, { token: 'push-caller' }, ['push-caller']],
    ['of a guest', null, {}, []],
    ['of a call that sends no token', 'tok-1', { token: null }, []],
  ])('to a call %s is reported with the token refused', async (_, customerToken, options, reported) => {
    if (customerToken) useUserStore().setAuth({ token: customerToken })
    standInFetch({ 'GET /Customer': { status: 401 } })
    expect(await failureOf(apiClient.get('/Customer', options))).toMatchObject({ status: 401, code: 'ERR_BAD_REQUEST' })
    expect(refused.mock.calls.map(([token]) => token)).toEqual(reported)
  })

  // A 403 gets the same failure code as a 401, so the handler has to depend on the status and not
  // on the code.
  it('is the only status reported', async () => {
    useUserStore().setAuth({ token: 'tok-1' })
    standInFetch({ 'GET /Customer': { status: 403 } })
    await failureOf(apiClient.get('/Customer'))
    expect(refused).not.toHaveBeenCalled()
  })
})
