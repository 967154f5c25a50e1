/*
 * Tests the endpoints of logged-in customers with two seeded accounts, Anna and Jonas, on one
 * shared server. The data is not reset between tests: one cancels an order of Anna's, another
 * rewrites Jonas's profile, and the password test then logs in with the address stored there.
 * Their order therefore matters, and a new test should expect the changes made before it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fromBerlin } from '../berlinTime'
import { SECOND_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../seed/seed'
import { bearer, call, freshServer, loginToken } from '../../test/support'

let app: FastifyInstance
let anna: string
let jonas: string
beforeAll(async () => {
  app = await freshServer()
  anna = await loginToken(app)
  jonas = await loginToken(app, SECOND_CUSTOMER_EMAIL)
})
afterAll(() => app.close())

interface Listed {
  uid: number
  status: string
  createdSlot: string
  cancellationTime: number
}
const ordersOf = async (token: string): Promise<Listed[]> => (await call(app, { url: '/api/customer/orders', headers: bearer(token) })).body.data
/**
 * Takes the token separately from the order, so a test can try to cancel an order with another
 * customer's login.
 */
const cancel = (uid: number, token: string) => call(app, { method: 'PUT', url: `/api/Customer/orders/${uid}`, payload: { status: 'CANCEL' }, headers: bearer(token) })

describe('customer endpoints', () => {
  it.each([
    ['GET', '/api/Customer'],
    ['PUT', '/api/Customer'],
    ['POST', '/api/Customer/ChangePassword'],
    ['GET', '/api/customer/orders'],
    ['PUT', '/api/Customer/orders/1'],
    ['GET', '/api/Customer/orders/1/invoice?cancellation=false'],
  ] as const)('%s %s needs a valid token', async (method, url) => {
    // The empty body would fail validation on the routes that expect one, so a 401 also shows that
    // the token is checked before the body.
    expect((await call(app, { method, url, payload: {} })).status).toBe(401)
    expect((await call(app, { method, url, payload: {}, headers: bearer('forged') })).status).toBe(401)
  })

  it('lists the demo orders in every status, newest slot first', async () => {
    const orders = await ordersOf(anna)
    // Comparing sets demands that each of the five statuses occurs at least once and that no other
    // does, however many orders there are.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(['Received', 'Inpreparation', 'Delivered', 'Completed', 'Cancelled']))
    // Slots are text with the date before the time, so sorting them as strings gives their order
    // in time. Each map makes a new array, so sorting one leaves the other alone.
    expect(orders.map((o) => o.createdSlot)).toEqual(orders.map((o) => o.createdSlot).sort().reverse())
  })

  it("answers another customer's order like a missing one", async () => {
    // This order exists and is visible to Jonas, so the 404 for Anna comes from its owner and not
    // from a wrong id.
    const [jonasOrder] = await ordersOf(jonas)
    expect((await cancel(jonasOrder.uid, anna)).status).toBe(404)
    expect((await call(app, { url: `/api/Customer/orders/${jonasOrder.uid}/invoice?cancellation=false`, headers: bearer(anna) })).status).toBe(404)
    // An id that no order has, for comparison: the status must be the same as for the foreign
    // order.
    expect((await cancel(99999, anna)).status).toBe(404)
  })

  it('cancels a received order before its deadline and refuses one past it', async () => {
    const received = (await ordersOf(anna)).filter((o) => o.status === 'Received')
    // The slot is Berlin time and cancellationTime counts hours: a slot at 18:00 with 3 hours can
    // be cancelled until 15:00.
    const deadline = (o: Listed) => fromBerlin(...(o.createdSlot.split('T') as [string, string])).getTime() - o.cancellationTime * 3_600_000
    // The seed must hold a received order on each side of the deadline; if one is missing, the
    // test fails when its uid is read.
    const open = received.find((o) => deadline(o) > Date.now())!
    const late = received.find((o) => deadline(o) <= Date.now())!
    const done = await cancel(open.uid, anna)
    expect(done).toMatchObject({ status: 200, body: { uid: open.uid, status: 'Cancelled' } })
    // The second attempt meets an order that is already cancelled, the next line one past its
    // deadline; both are conflicts with the order's state, hence 409.
    expect((await cancel(open.uid, anna)).status).toBe(409)
    expect((await cancel(late.uid, anna)).status).toBe(409)
  })

  it('serves the invoice as PDF and the cancellation invoice only for cancelled orders', async () => {
    const orders = await ordersOf(anna)
    const cancelled = orders.find((o) => o.status === 'Cancelled')!
    const delivered = orders.find((o) => o.status === 'Delivered')!
    // Uses app.inject directly because the test needs the raw bytes of the answer.
    const invoice = (uid: number, cancellation: boolean) => app.inject({ url: `/api/Customer/orders/${uid}/invoice?cancellation=${cancellation}`, headers: bearer(anna) })
    const pdf = await invoice(cancelled.uid, true)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // A PDF starts with these five characters, so an error text sent under the PDF content type
    // would be noticed.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect((await invoice(delivered.uid, false)).statusCode).toBe(200)
    expect((await invoice(delivered.uid, true)).statusCode).toBe(409)
    // Only the words true and false are accepted; anything else is a bad request and not silently
    // read as false.
    expect((await call(app, { url: `/api/Customer/orders/${delivered.uid}/invoice?cancellation=yes`, headers: bearer(anna) })).status).toBe(400)
  })

  it('shows and updates the profile, refusing an address another customer holds', async () => {
    // The request spells the names firstname and lastname, while the answer has firstName and
    // lastName.
    const update = (email: string) => call(app, { method: 'PUT', url: '/api/Customer', payload: { firstname: 'Jonas', lastname: 'Weber', email, phone: '0301234' }, headers: bearer(jonas) })
    expect((await update('jonas.weber@example.com')).body).toMatchObject({ firstName: 'Jonas', lastName: 'Weber', email: 'jonas.weber@example.com', phone: '0301234' })
    expect((await call(app, { url: '/api/Customer', headers: bearer(jonas) })).body.lastName).toBe('Weber')
    // Capitals in the address must not make it count as a free one.
    expect((await update('ANNA.becker@example.com')).status).toBe(409)
  })

  it('changes the password only with the right current one', async () => {
    const change = (currentPassword: string) =>
      call(app, { method: 'POST', url: '/api/Customer/ChangePassword', payload: { currentPassword, newPassword: 'Neues-Passwort-9' }, headers: bearer(jonas) })
    // The refused attempt must leave the password as it is, because the next line still needs
    // DEMO_PASSWORD to be the current one.
    expect((await change('falsch')).body).toEqual({ errors: { currentPassword: ['The old password is not correct.'] } })
    expect((await change(DEMO_PASSWORD)).status).toBe(200)
    // Uses the address that the profile test stored. Logging in with both passwords shows that the
    // new one works and the old one is gone.
    const login = (password: string) => call(app, { method: 'POST', url: '/api/Member/login', payload: { email: 'jonas.weber@example.com', password } })
    expect((await login('Neues-Passwort-9')).status).toBe(200)
    expect((await login(DEMO_PASSWORD)).status).toBe(401)
  })
})
