/*
 * Tests access to an order without a login, by access code and e-mail, against the one guest order
 * of the seed. Apart from the limit test, all tests share a server, so their sequence matters: the
 * earlier ones expect the order to be Received, and a later one cancels it. Their few wrong
 * guesses also add up there and must stay below the ten failures allowed for one address.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SeedFacts } from '../seed/seed'
import { call, freshServer } from '../../test/support'

let app: FastifyInstance
let guest: SeedFacts['guestOrder']
beforeAll(async () => {
  app = await freshServer()
  guest = app.seedFacts!.guestOrder
})
afterAll(() => app.close())

const details = (accessCode: string, email: string) =>
  call(app, { url: `/api/GuestOrders/Details?accessCode=${encodeURIComponent(accessCode)}&email=${encodeURIComponent(email)}` })

describe('guest order access', () => {
  it('finds the order by access code and e-mail, in any case of the e-mail', async () => {
    expect((await details(guest.accessCode, guest.email.toUpperCase())).body).toMatchObject({ uid: guest.uid, status: 'Received', deliveryType: 'Delivery' })
  })

  it('answers a wrong code, a wrong e-mail and an unknown order alike', async () => {
    // One wrong part at a time, then both: a wrong code with the right address, the right code
    // with a wrong address, and a pair that matches nothing.
    const answers = await Promise.all([details('ZZZZZZZZZZZZ', guest.email), details(guest.accessCode, 'jemand@example.com'), details('2222', 'x@example.com')])
    expect(answers.map((a) => a.status)).toEqual([404, 404, 404])
    // One distinct text among the three means the bodies are identical, messages included, so an
    // answer does not reveal which part was wrong.
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1)
  })

  it.each([
    ['the invoice', (code: string) => app.inject({ url: `/api/GuestOrders/Invoice?accessCode=${code}&email=${guest.email}&cancellation=false` })],
    ['the cancellation', (code: string) => app.inject({ method: 'POST', url: '/api/GuestOrders/Cancel', payload: { accessCode: code, email: guest.email } })],
  ])('refuses %s with a wrong code and leaves the order as it was', async (_, send) => {
    expect((await send('ZZZZZZZZZZZZ')).statusCode).toBe(404)
    // Read back with the right code, since a 404 alone would not prove that the cancellation had
    // no effect.
    expect((await details(guest.accessCode, guest.email)).body.status).toBe('Received')
  })

  it('fetches the guest invoice and cancels the order', async () => {
    // The ordinary invoice is fetched while the order is still active; the cancellation invoice
    // further down exists only once the order is cancelled, and would be a 409 before.
    const invoice = await app.inject({ url: `/api/GuestOrders/Invoice?accessCode=${guest.accessCode}&email=${guest.email}&cancellation=false` })
    expect(invoice.headers['content-type']).toBe('application/pdf')
    const cancelled = await call(app, { method: 'POST', url: '/api/GuestOrders/Cancel', payload: { accessCode: guest.accessCode, email: guest.email } })
    expect(cancelled.body).toMatchObject({ uid: guest.uid, status: 'Cancelled' })
    const storno = await app.inject({ url: `/api/GuestOrders/Invoice?accessCode=${guest.accessCode}&email=${guest.email}&cancellation=true` })
    expect(storno.statusCode).toBe(200)
  })

  it('slows a client down with 429 after ten failed lookups within the window', async () => {
    // A server of its own, so failures from other tests do not count here and these ten do not
    // lock the shared guest order.
    const limited = await freshServer()
    const lookup = (accessCode: string) => limited.inject({ url: `/api/GuestOrders/Details?accessCode=${accessCode}&email=${limited.seedFacts!.guestOrder.email}` })
    for (let i = 0; i < 10; i++) expect((await lookup('FALSCH')).statusCode).toBe(404)
    // The right code is refused as well: after ten failures the limit answers before the code is
    // looked up.
    const blocked = await lookup(limited.seedFacts!.guestOrder.accessCode)
    expect(blocked.statusCode).toBe(429)
    expect(blocked.json().errors).toBeDefined()
    await limited.close()
  })
})
