/*
 * Sends requests whose Authorization header belongs to no session. Routes that guests may use must
 * answer just as they do without the header, while the customer routes must still refuse with 401.
 * One server and its database serve the whole file, so rows written by one case are still there
 * for the next.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { anOrder, bearer, call, freshServer } from '../test/support'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())

// a token from before a reset of the database, or one of no login at all
const staleLogins = [
  ['an unknown token', bearer('token-of-a-reset-database')],
  ['a header that is no bearer token', { authorization: 'Basic YW5uYTpwdw==' }],
] as const

/**
 * Each request is a function of the app, because it.each reads this table while tests are
 * collected, before beforeAll has started the server that anOrder and seedFacts need.
 */
const optionalLogin: [string, (app: FastifyInstance) => InjectOptions, number][] = [
  ['step tracking', () => ({ method: 'POST', url: '/api/analyze/step', payload: { uuid: 'd-1', step: '/cart', additional: '{}' } }), 201],
  ['coupon validation', () => ({ method: 'POST', url: '/api/Ordering/coupon/validate', payload: { branchId: 1, orderAmount: 30, couponCode: 'BROT10' } }), 200],
  [
    'guest order details',
    (app) => {
      const { accessCode, email } = app.seedFacts!.guestOrder
      return { url: `/api/GuestOrders/Details?accessCode=${accessCode}&email=${encodeURIComponent(email)}` }
    },
    200,
  ],
  ['order creation', (app) => ({ method: 'POST', url: '/api/ordering/create', payload: anOrder(app) }), 201],
]

describe.each(staleLogins)('with %s', (_, headers) => {
  it.each(optionalLogin)('%s answers as for a guest', async (_, request, status) => {
    const options = request(app)
    // The call without a header is the control: if it already misses the status, the stale login
    // is not the cause.
    expect((await call(app, options)).status).toBe(status)
    expect((await call(app, { ...options, headers })).status).toBe(status)
  })

  it('an order is created as a guest\'s and a step as no customer\'s', async () => {
    const created = await call(app, { method: 'POST', url: '/api/ordering/create', payload: anOrder(app), headers })
    // The status alone would not show whose order it is, so the stored row is read back. The step
    // below has its own uuid, d-2, because the cases above also write steps, under d-1.
    expect(app.db.prepare('SELECT customer_id FROM orders WHERE uid = ?').get(created.body.uid)).toEqual({ customer_id: null })
    await call(app, { method: 'POST', url: '/api/analyze/step', payload: { uuid: 'd-2', step: '/date', additional: '{}' }, headers })
    expect(app.db.prepare("SELECT customer_id FROM steps WHERE uuid = 'd-2'").get()).toEqual({ customer_id: null })
  })

  it.each([
    ['GET', '/api/Customer'],
    ['GET', '/api/customer/orders'],
    ['GET', '/api/Customer/pushnotifications/device-1'],
    ['POST', '/api/Customer/pushnotifications'],
    ['DELETE', '/api/Customer/pushnotifications/device-1'],
  ] as const)('%s %s still answers 401', async (method, url) => {
    expect((await call(app, { method, url, payload: { deviceToken: 'device-1', tokenType: 'WEB' }, headers })).status).toBe(401)
  })
})
