/*
 * Drives order creation over HTTP and follows an order through its payment page, checking the
 * outcome in answers, in the development listings and directly in the database. A helper posts an
 * order, the path of the returned checkoutUrl then leads to the pay and cancel actions, and the
 * order's uid ties later reads back to it. The first block shares one server, so its orders and
 * mails pile up from case to case. The coupon block starts a new server for each case, because one
 * order there changes what the next may do.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { DEMO_CUSTOMER_EMAIL } from '../seed/seed'
import { anOrder, bearer, call, freshServer, loginToken } from '../../test/support'

/**
 * Shared by the whole first block and never reset, so cases look for their own uid or recipient,
 * or compare counts before and after, rather than expecting an empty database.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())

/**
 * Without a bearer header the order is a guest's, which brings in the stricter contact person
 * rules.
 */
const create = (payload: object, headers: Record<string, string> = {}) => call(app, { method: 'POST', url: '/api/ordering/create', payload, headers })
/**
 * The checkoutUrl is absolute, origin plus /pay/ and the payment id. Only its path is kept, and
 * the cases append /pay or /cancel to it.
 */
const paymentPath = (checkoutUrl: string) => new URL(checkoutUrl).pathname
/**
 * Counts the orders of earlier cases too, so only the difference between two calls means anything.
 */
const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

describe('order creation and payment', () => {
  it('prices on the server, pays on the payment page and returns to the stored redirectUrl', async () => {
    const token = await loginToken(app)
    // 2 × 4,20 + 3 × 1,60 = 13,20, topped up to the branch minimum of 15
    const created = await create(anOrder(app), bearer(token))
    expect(created.status).toBe(201)
    const path = paymentPath(created.body.checkoutUrl)
    expect((await call(app, { url: path })).body).toContain('15,00 €')

    // Fetches the list anew on each call, so the same question can be asked before and after
    // paying.
    const listed = async () => (await call(app, { url: '/api/customer/orders', headers: bearer(token) })).body.data.map((o: { uid: number }) => o.uid)
    expect(await listed()).not.toContain(created.body.uid)

    // a return address in the query is ignored: only the stored one is used
    const paid = await call(app, { method: 'POST', url: `${path}/pay?redirectUrl=https://evil.example`, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // 303 makes the browser follow with a GET, so reloading the page it lands on does not post the
    // payment again.
    expect(paid.status).toBe(303)
    expect(paid.headers.location).toBe('http://localhost:8100/order-success')
    expect(await listed()).toContain(created.body.uid)
  })

  it('sends a cancelled payment to the cancelUrl for good: the order stays unpaid and cannot be paid later', async () => {
    const created = await create(anOrder(app))
    const path = paymentPath(created.body.checkoutUrl)
    const cancelled = await call(app, { method: 'POST', url: `${path}/cancel` })
    expect(cancelled.headers.location).toBe('http://localhost:8100/order-confirmation')
    const paidLater = await call(app, { method: 'POST', url: `${path}/pay` })
    expect(paidLater.headers.location).toBe('http://localhost:8100/order-confirmation')
    // The redirect alone would not prove that nothing was paid, so the row itself is read.
    expect(app.db.prepare('SELECT paid_at FROM orders WHERE uid = ?').get(created.body.uid)).toEqual({ paid_at: null })
    const shown = (await call(app, { url: path })).body
    expect(shown).toContain('abgebrochen')
    expect(shown).not.toContain('Jetzt bezahlen')
  })

  it('lets a payment run out: the page no longer offers it and paying it leads back to the confirmation', async () => {
    const created = await create(anOrder(app))
    // Moves the end of the payment's 30 minutes into the past instead of waiting for it. The text
    // has the form toISOString gives, as creation writes it.
    app.db.prepare("UPDATE orders SET payment_expires_at = '2000-01-01T00:00:00.000Z' WHERE uid = ?").run(created.body.uid)
    const path = paymentPath(created.body.checkoutUrl)
    expect((await call(app, { url: path })).body).toContain('abgelaufen')
    // A payment that ran out ends at the same address as a cancelled one, the stored cancelUrl.
    expect((await call(app, { method: 'POST', url: `${path}/pay` })).headers.location).toBe('http://localhost:8100/order-confirmation')
    expect(app.db.prepare('SELECT paid_at FROM orders WHERE uid = ?').get(created.body.uid)).toEqual({ paid_at: null })
  })

  it("stores what the checkout sent and prices every line from the branch's own catalogue", async () => {
    const token = await loginToken(app)
    const company = { email: 'buchhaltung@example.com', companyName: 'Becker GmbH', address: { streetAndHousenumber: 'Hauptstr. 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' } }
    const body = anOrder(app, {
      // prices in the request are not the backend's business: 2 × 4,20 + 3 × 1,60 = 13,20, topped up to 15
      products: [
        { uid: 101, quantity: 2, unitPrice: 0.01 },
        { uid: 301, quantity: 3, unitPrice: 0.01 },
      ],
      company,
      note: 'Nicht Klingeln\n\nBitte beim Nachbarn abgeben',
      coupon: 'BROT10',
      pushNotificationsDevice: { deviceToken: 'checkout-device', tokenType: 'WEB' },
    })
    const created = await create(body, bearer(token))
    expect(created.status).toBe(201)
    // Takes the first entry although earlier cases have stored orders too, so it relies on the
    // newest order being listed first.
    const [stored] = (await call(app, { url: '/dev/orders' })).body.orders
    // The coupon comes off after the top-up: 13,20 becomes 15,00, then 1,50 is taken off, leaving
    // 13,50. The minimum is not applied again, or the total would be back at 15.
    expect(stored).toMatchObject({
      uid: created.body.uid,
      contactEmail: DEMO_CUSTOMER_EMAIL,
      company,
      note: 'Nicht Klingeln\n\nBitte beim Nachbarn abgeben',
      couponCode: 'BROT10',
      totalPrice: 13.5,
      hasPushDevice: true,
      paidAt: null,
    })
  })

  it("lists the paid order as Received in the customer's orders", async () => {
    const token = await loginToken(app)
    const created = await create(anOrder(app), bearer(token))
    await call(app, { method: 'POST', url: `${paymentPath(created.body.checkoutUrl)}/pay` })
    const orders = (await call(app, { url: '/api/customer/orders', headers: bearer(token) })).body.data as { uid: number; status: string }[]
    // Creation already writes the status Received. Paying is what brings the order into the
    // customer's list, so without the pay call the find would give undefined.
    expect(orders.find((o) => o.uid === created.body.uid)?.status).toBe('Received')
  })

  it('puts the guest access code into the confirmation mail once paid', async () => {
    const created = await create(anOrder(app, { contactPerson: { firstName: 'Eva', lastName: 'Gast', email: 'eva.gast@example.com' } }))
    await call(app, { method: 'POST', url: `${paymentPath(created.body.checkoutUrl)}/pay` })
    // Relies on the outbox listing the newest mail first, since orders paid in earlier cases share
    // it.
    const mail = (await call(app, { url: '/dev/outbox' })).body.mails[0]
    const code = /Bestellcode: ([A-Z0-9]+)/.exec(mail.body)![1]
    expect(code).toMatch(/^[2-9A-HJ-NP-Z]{12}$/)
    // The guest has no login, so the code is sent together with the contact address; its @ has to
    // be escaped in the query.
    const details = await call(app, { url: `/api/GuestOrders/Details?accessCode=${code}&email=eva.gast%40example.com` })
    expect(details.body.uid).toBe(created.body.uid)
    // the creation answer carries the same code, and the number the order is stored under
    expect(created.body).toMatchObject({ orderCode: code, orderNumber: details.body.orderNumber })
  })

  it("gives a logged-in customer's creation answer no order code", async () => {
    const created = await create(anOrder(app), bearer(await loginToken(app)))
    expect(created.body).toMatchObject({ uid: expect.any(Number), orderNumber: expect.any(Number) })
    expect(created.body).not.toHaveProperty('orderCode')
  })

  it.each([
    ['en-US,en;q=0.9,de;q=0.8', 'Your order #', 'Your order code: '],
    ['de-DE,de;q=0.9,en;q=0.8', 'Deine Bestellung #', 'Dein Bestellcode: '],
    ['fr-FR,en;q=0.5,de;q=0.7', 'Deine Bestellung #', 'Dein Bestellcode: '],
    ['fr-FR,en;q=0.5', 'Your order #', 'Your order code: '],
    ['', 'Deine Bestellung #', 'Dein Bestellcode: '],
  ])('writes the confirmation mail of an order placed with Accept-Language %j in its language', async (acceptLanguage, subject, codeLine) => {
    // A random address per row lets the mail be found by recipient, whatever else the shared
    // outbox holds.
    const email = `sprache.${Math.random().toString(36).slice(2)}@example.com`
    // The row with the empty text sends no Accept-Language header at all, rather than an empty
    // one.
    const created = await create(anOrder(app, { contactPerson: { firstName: 'Eva', lastName: 'Gast', email } }), acceptLanguage ? { 'accept-language': acceptLanguage } : {})
    await call(app, { method: 'POST', url: `${paymentPath(created.body.checkoutUrl)}/pay` })
    const mail = (await call(app, { url: '/dev/outbox' })).body.mails.find((m: { recipient: string }) => m.recipient === email)
    expect(mail.subject).toContain(subject)
    expect(mail.body).toContain(`${codeLine}${created.body.orderCode}`)
  })

  it('answers a repeated Idempotency-Key with the first answer and refuses it for another body', async () => {
    const body = anOrder(app)
    const before = orderCount()
    const first = await create(body, { 'idempotency-key': 'key-1' })
    const again = await create(body, { 'idempotency-key': 'key-1' })
    // The stored answer comes back whole, with the same uid and checkoutUrl, so a client that
    // repeats the request lands on the same payment page.
    expect(again).toMatchObject({ status: 201, body: first.body })
    expect(orderCount()).toBe(before + 1)
    // The key is compared along with a hash of the parsed body. The changed note gives another
    // hash, and the request is refused before an order is created.
    const other = await create({ ...body, note: 'Nicht Klingeln' }, { 'idempotency-key': 'key-1' })
    expect(other.status).toBe(409)
  })

  // Each row spoils one thing in an otherwise valid guest order and names the error field expected
  // for it. Rows that depend on the offered slot are functions: 2030-06-07T10:00:00 would become
  // 2030-06-07T10:07:00 for the odd minute and 2030-06-32T10:00:00 for the impossible day.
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
    // The change replaces top-level fields whole. Refused orders are not counted against the
    // client's limit, since counting follows the insert.
    const answer = await create({ ...base, ...(typeof change === 'function' ? change(base) : change) })
    expect(answer.status).toBe(400)
    // Compares key names because contactPerson.lastName is one flat key with a dot in it;
    // toHaveProperty would read it as a nested path.
    expect(Object.keys(answer.body.errors)).toContain(field)
  })

  it("takes a customer's order that still carries a half-typed guest record, with the customer as contact", async () => {
    const token = await loginToken(app)
    // The same record is refused for a guest. With a login the looser schema applies, and the
    // customer's own data is used before contactPerson is looked at.
    const answer = await create(anOrder(app, { contactPerson: { firstName: 'Max', lastName: '', email: '' } }), bearer(token))
    expect(answer.status).toBe(201)
    expect(app.db.prepare('SELECT contact_email FROM orders WHERE uid = ?').get(answer.body.uid)).toEqual({ contact_email: DEMO_CUSTOMER_EMAIL })
  })

  it('takes quantities in the thousands for large orders', async () => {
    const answer = await create(anOrder(app, { products: [{ uid: 301, quantity: 1200 }] }))
    expect(answer.status).toBe(201)
    // 1200 × 1,60 = 1920,00, stored in cents. That is above the branch minimum, so nothing is
    // topped up.
    expect(app.db.prepare('SELECT total_price_cents FROM orders WHERE uid = ?').get(answer.body.uid)).toEqual({ total_price_cents: 192_000 })
  })

  it('takes a guest table order without slot and without contact person', async () => {
    // while branch 1 is open: a Wednesday morning
    vi.useFakeTimers({ toFake: ['Date'] })
    // The explicit offset fixes the instant, so Berlin shows 10:00 whatever the time zone of the
    // machine. Only Date is faked, so real timers keep running for the awaited calls.
    vi.setSystemTime(new Date('2030-06-05T10:00:00+02:00'))
    // Runs even when an expectation fails, so later cases do not inherit the year 2030.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    // The code must belong to the ordered branch, and its type must fit the PICKUP below, or the
    // order is refused on qrCodeId.
    const table = app.db.prepare("SELECT id FROM qr_codes WHERE branch_id = 1 AND type = 'Tischnummer' AND nr = '5'").get() as { id: number }
    const answer = await create(anOrder(app, { deliveryType: 'PICKUP', qrCodeId: table.id, selectedSlot: null, contactPerson: null, products: [{ uid: 602, quantity: 2 }] }))
    expect(answer.status).toBe(201)
  })

  it('registers the push device sent with the order', async () => {
    // Creating the order is enough to register the device; no payment follows. The lower-case web
    // is stored as WEB.
    await create(anOrder(app, { pushNotificationsDevice: { deviceToken: 'order-device', tokenType: 'web' } }))
    expect((await call(app, { url: '/api/Customer/pushnotifications/order-device' })).body).toMatchObject({ deviceToken: 'order-device', tokenType: 'WEB' })
  })
})

describe('a single-use coupon', () => {
  // each case starts with the coupon untouched
  let fresh: FastifyInstance
  // The limits live with the server's routes too. A client may take three single-use coupon holds
  // a day, and the cases together take six, so one shared server would start refusing them.
  beforeEach(async () => {
    fresh = await freshServer()
  })
  afterEach(() => fresh.close())

  const USED = 'Der Gutscheincode wurde bereits verwendet.'
  const order = (headers: Record<string, string> = {}) =>
    call(fresh, { method: 'POST', url: '/api/ordering/create', payload: anOrder(fresh, { coupon: 'EINMAL3' }), headers })
  // Only asks whether the coupon would be accepted; it takes no hold, so an order placed right
  // after can still use it.
  const validate = () => call(fresh, { method: 'POST', url: '/api/Ordering/coupon/validate', payload: { branchId: 1, orderAmount: 20, couponCode: 'EINMAL3' } })
  const post = (url: string) => call(fresh, { method: 'POST', url })

  it('pays for one of thirty orders placed at once', async () => {
    // The route checks the coupon and inserts the order without awaiting anything in between, so
    // two requests cannot both find it free.
    const answers = await Promise.all(Array.from({ length: 30 }, () => order()))
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1)
    // The 29 others must fail because of the coupon; a refusal for another reason would make this
    // list differ.
    expect(answers.filter((a) => a.status === 400).map((a) => a.body.errors.CouponCode[0])).toEqual(Array(29).fill(USED))
  })

  it('is held by the waiting order, given back by a cancelled payment and used up by a paid one', async () => {
    const first = await order()
    expect(first.status).toBe(201)
    expect((await validate()).body.errors.CouponCode).toEqual([USED])
    expect((await order()).body.errors.CouponCode).toEqual([USED])

    await post(`${paymentPath(first.body.checkoutUrl)}/cancel`)
    expect((await validate()).status).toBe(200)
    const second = await order()
    expect(second.status).toBe(201)

    await post(`${paymentPath(second.body.checkoutUrl)}/pay`)
    expect((await order()).body.errors.CouponCode).toEqual([USED])
  })

  it('comes free again when the waiting payment runs out, and the run-out order can no longer use it', async () => {
    const first = await order()
    fresh.db.prepare("UPDATE orders SET payment_expires_at = '2000-01-01T00:00:00.000Z' WHERE uid = ?").run(first.body.uid)
    // Nothing has to clean up in between: this order finds the coupon free as soon as the first
    // payment's time is over.
    const second = await order()
    expect(second.status).toBe(201)
    await post(`${paymentPath(first.body.checkoutUrl)}/pay`)
    // The late pay call must not mark the coupon as used, because the second order is now holding
    // it.
    expect(fresh.db.prepare('SELECT used_at FROM coupons WHERE code = ?').get('EINMAL3')).toEqual({ used_at: null })
  })

  it('is answered from the first order when the same attempt is repeated', async () => {
    const headers = { 'idempotency-key': 'same-attempt' }
    const first = await order(headers)
    // Without the key this would be refused, as the first order holds the coupon. Each call builds
    // its body anew, so the replay also needs both bodies to have the same content.
    const again = await order(headers)
    expect(again).toMatchObject({ status: 201, body: first.body })
  })
})

