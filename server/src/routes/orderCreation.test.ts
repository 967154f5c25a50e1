import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { DEMO_CUSTOMER_EMAIL } from '../seed/seed'
import { anOrder, bearer, call, freshServer, loginToken } from '../../test/support'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())

const create = (payload: object, headers: Record<string, string> = {}) => call(app, { method: 'POST', url: '/api/ordering/create', payload, headers })
const paymentPath = (checkoutUrl: string) => new URL(checkoutUrl).pathname
const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

describe('order creation and payment', () => {
  it('prices on the server, pays on the payment page and returns to the stored redirectUrl', async () => {
    const token = await loginToken(app)
    // 2 × 4,20 + 3 × 1,60 = 13,20, topped up to the branch minimum of 15
    const created = await create(anOrder(app), bearer(token))
    expect(created.status).toBe(201)
    const path = paymentPath(created.body.checkoutUrl)
    expect((await call(app, { url: path })).body).toContain('15,00 €')

    const listed = async () => (await call(app, { url: '/api/customer/orders', headers: bearer(token) })).body.data.map((o: { uid: number }) => o.uid)
    expect(await listed()).not.toContain(created.body.uid)

    // a return address in the query is ignored: only the stored one is used
    const paid = await call(app, { method: 'POST', url: `${path}/pay?redirectUrl=https://evil.example`, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(paid.status).toBe(303)
    expect(paid.headers.location).toBe('http://localhost:8100/order-success')
    expect(await listed()).toContain(created.body.uid)
  })

  it('sends a cancelled payment to the cancelUrl and leaves the order unpaid', async () => {
    const created = await create(anOrder(app))
    const cancelled = await call(app, { method: 'POST', url: `${paymentPath(created.body.checkoutUrl)}/cancel` })
    expect(cancelled.headers.location).toBe('http://localhost:8100/order-confirmation')
    expect(app.db.prepare('SELECT paid_at FROM orders WHERE uid = ?').get(created.body.uid)).toEqual({ paid_at: null })
  })

  it('puts the guest access code into the confirmation mail once paid', async () => {
    const created = await create(anOrder(app, { contactPerson: { firstName: 'Eva', lastName: 'Gast', email: 'eva.gast@example.com' } }))
    await call(app, { method: 'POST', url: `${paymentPath(created.body.checkoutUrl)}/pay` })
    const mail = (await call(app, { url: '/dev/outbox' })).body.mails[0]
    const code = /Bestellcode: ([A-Z0-9]+)/.exec(mail.body)![1]
    expect(code).toMatch(/^[2-9A-HJ-NP-Z]{12}$/)
    const details = await call(app, { url: `/api/GuestOrders/Details?accessCode=${code}&email=eva.gast%40example.com` })
    expect(details.body.uid).toBe(created.body.uid)
  })

  it('answers a repeated Idempotency-Key with the first answer and refuses it for another body', async () => {
    const body = anOrder(app)
    const before = orderCount()
    const first = await create(body, { 'idempotency-key': 'key-1' })
    const again = await create(body, { 'idempotency-key': 'key-1' })
    expect(again).toMatchObject({ status: 201, body: first.body })
    expect(orderCount()).toBe(before + 1)
    const other = await create({ ...body, note: 'Nicht Klingeln' }, { 'idempotency-key': 'key-1' })
    expect(other.status).toBe(409)
  })

  it.each([
    ['a slot the branch does not offer', { selectedSlot: '2099-01-01T10:00:00' }, 'selectedSlot'],
    ['a slot at an odd minute', (o: ReturnType<typeof anOrder>) => ({ selectedSlot: o.selectedSlot.replace(/:00:00$|:30:00$/, ':07:00') }), 'selectedSlot'],
    ['no slot', { selectedSlot: null }, 'selectedSlot'],
    ['a day that does not exist', (o: ReturnType<typeof anOrder>) => ({ selectedSlot: `${o.selectedSlot.slice(0, 8)}32${o.selectedSlot.slice(10)}` }), 'selectedSlot'],
    ['a time that does not exist', { selectedSlot: '2030-06-07T99:99:99Z' }, 'selectedSlot'],
    ['a pickup-only cake for delivery', { products: [{ uid: 405, quantity: 1 }] }, 'products'],
    ['an unknown product', { products: [{ uid: 999, quantity: 1 }] }, 'products'],
    ['a coupon whose minimum is missed', { coupon: 'WILLKOMMEN5' }, 'CouponCode'],
    ['a used coupon', { coupon: 'SOMMER2024' }, 'CouponCode'],
    ['a guest without contact person', { contactPerson: null }, 'contactPerson'],
    ['a guest with a half-typed contact person', { contactPerson: { firstName: 'Max', lastName: '', email: '' } }, 'contactPerson.lastName'],
    ['an address outside the delivery area', { address: { streetAndHousenumber: 'Marienplatz 8', zipCode: '80331', city: 'München', country: 'Deutschland' } }, 'address'],
    ['a script as return address', { redirectUrl: 'javascript:alert(1)' }, 'redirectUrl'],
    ['a QR code of another branch', { qrCodeId: 30 }, 'qrCodeId'],
  ])('refuses %s', async (_case, change, field) => {
    const base = anOrder(app)
    const answer = await create({ ...base, ...(typeof change === 'function' ? change(base) : change) })
    expect(answer.status).toBe(400)
    expect(Object.keys(answer.body.errors)).toContain(field)
  })

  it("takes a customer's order that still carries a half-typed guest record, with the customer as contact", async () => {
    const token = await loginToken(app)
    const answer = await create(anOrder(app, { contactPerson: { firstName: 'Max', lastName: '', email: '' } }), bearer(token))
    expect(answer.status).toBe(201)
    expect(app.db.prepare('SELECT contact_email FROM orders WHERE uid = ?').get(answer.body.uid)).toEqual({ contact_email: DEMO_CUSTOMER_EMAIL })
  })

  it('takes quantities in the thousands for large orders', async () => {
    const answer = await create(anOrder(app, { products: [{ uid: 301, quantity: 1200 }] }))
    expect(answer.status).toBe(201)
    expect(app.db.prepare('SELECT total_price_cents FROM orders WHERE uid = ?').get(answer.body.uid)).toEqual({ total_price_cents: 192_000 })
  })

  it('takes a guest table order without slot and without contact person', async () => {
    // while branch 1 is open: a Wednesday morning
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2030-06-05T10:00:00+02:00'))
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const table = app.db.prepare("SELECT id FROM qr_codes WHERE branch_id = 1 AND type = 'Tischnummer' AND nr = '5'").get() as { id: number }
    const answer = await create(anOrder(app, { deliveryType: 'PICKUP', qrCodeId: table.id, selectedSlot: null, contactPerson: null, products: [{ uid: 602, quantity: 2 }] }))
    expect(answer.status).toBe(201)
  })

  it('registers the push device sent with the order', async () => {
    await create(anOrder(app, { pushNotificationsDevice: { deviceToken: 'order-device', tokenType: 'web' } }))
    expect((await call(app, { url: '/api/Customer/pushnotifications/order-device' })).body).toMatchObject({ deviceToken: 'order-device', tokenType: 'WEB' })
  })
})
