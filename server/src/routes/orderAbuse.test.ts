import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { anOrder, bearer, call, freshServer, loginToken } from '../../test/support'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())
afterEach(() => vi.useRealTimers())

const create = (payload: unknown, headers: Record<string, string> = {}) =>
  call(app, { method: 'POST', url: '/api/ordering/create', payload: typeof payload === 'string' ? payload : JSON.stringify(payload), headers: { 'content-type': 'application/json', ...headers } })
const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
// as text: building such a value, or writing it as JSON, would overflow the test's own stack
const nested = (depth: number) => '{"inner":'.repeat(depth) + '"tief"' + '}'.repeat(depth)
const withMember = (order: object, name: string, json: string) => JSON.stringify(order).replace(/}$/, `,${JSON.stringify(name)}:${json}}`)

describe('order creation refuses what it cannot read', () => {
  it.each(['1', '2026', 'Dec 25', '12/28/2026', '2026-12-28T24:00', '2026-02-30T10:00:00', '2026-12-28T10:00:00+99:00', '2026-12-28', '2026-12-28T10:00:00Z '])(
    'answers the slot %j with 400 on selectedSlot',
    async (selectedSlot) => {
      const answer = await create(anOrder(app, { selectedSlot }))
      expect(answer.status).toBe(400)
      expect(Object.keys(answer.body.errors)).toContain('selectedSlot')
    },
  )

  it.each([
    ['an extra member', (order: object) => withMember(order, 'extra', nested(5_000))],
    ['the note', (order: object) => withMember({ ...order, note: undefined }, 'note', nested(5_000))],
    ['a list of lists', (order: object) => withMember({ ...order, products: undefined }, 'products', '['.repeat(5_000) + ']'.repeat(5_000))],
  ])('answers a body nested 5,000 deep in %s with 400 before reading it', async (_case, change) => {
    const before = orderCount()
    const answer = await create(change(anOrder(app)))
    expect(answer.status).toBe(400)
    expect(answer.body.errors.body[0]).toContain('verschachtelt')
    expect(orderCount()).toBe(before)
  })

  it('takes brackets inside texts as text, not as nesting', async () => {
    expect((await create(anOrder(app, { note: '['.repeat(100) + '{'.repeat(100) }))).status).toBe(201)
  })
})

describe('payment return addresses', () => {
  it.each([
    ['another site', 'https://evil.example/order-success'],
    ['a look-alike host', 'http://localhost:8100.evil.example/order-success'],
    ['credentials before the host', 'http://localhost:8100@evil.example/order-success'],
    ['another port', 'http://localhost:9999/order-success'],
    ['a line break', 'http://localhost:8100/order-success\r\nSet-Cookie: a=b'],
    ['a script', 'javascript:alert(1)'],
    ['no address', 'order-success'],
  ])('refuses %s', async (_case, redirectUrl) => {
    const answer = await create(anOrder(app, { redirectUrl }))
    expect(answer.status).toBe(400)
    expect(Object.keys(answer.body.errors)).toEqual(['redirectUrl'])
  })

  it.each([
    ['the web app with a "€" in its path', 'http://localhost:8100/order-success?n=€', 'http://localhost:8100/order-success?n=%E2%82%AC'],
    ['the phone app', 'krumello://order-success', 'krumello://order-success'],
  ])('stores %s in the form it sends back', async (_case, redirectUrl, stored) => {
    const created = await create(anOrder(app, { redirectUrl }))
    expect(created.status).toBe(201)
    const paid = await call(app, { method: 'POST', url: `${new URL(created.body.checkoutUrl).pathname}/pay` })
    expect(paid).toMatchObject({ status: 303, headers: { location: stored } })
  })

  it('never answers 500 nor leaves for another site for an address stored before the check', async () => {
    const created = await create(anOrder(app))
    app.db.prepare('UPDATE orders SET redirect_url = ?, cancel_url = ? WHERE uid = ?').run('https://evil.example/€\n', 'https://evil.example/x', created.body.uid)
    const path = new URL(created.body.checkoutUrl).pathname
    // paid first: a cancelled payment could not be paid afterwards
    for (const answer of [await call(app, { method: 'POST', url: `${path}/pay` }), await call(app, { method: 'POST', url: `${path}/cancel` }), await call(app, { url: path })]) {
      expect(answer.status).toBe(200)
      expect(answer.headers.location).toBeUndefined()
      expect(answer.body).not.toContain('evil.example')
    }
    expect(app.db.prepare('SELECT paid_at FROM orders WHERE uid = ?').get(created.body.uid)).not.toEqual({ paid_at: null })
  })
})

describe('table orders and quantities', () => {
  const tableOrder = () => {
    const table = app.db.prepare("SELECT id FROM qr_codes WHERE branch_id = 1 AND type = 'Tischnummer' AND nr = '5'").get() as { id: number }
    return anOrder(app, { deliveryType: 'PICKUP', qrCodeId: table.id, selectedSlot: null, contactPerson: null, products: [{ uid: 602, quantity: 2 }] })
  }

  // branch 1 opens at 7:00 and closes at 18:00 from Monday to Saturday; 5 June 2030 is a Wednesday
  it.each([
    ['before opening', '2030-06-05T06:59:00+02:00', 400],
    ['while open', '2030-06-05T10:00:00+02:00', 201],
    ['after closing', '2030-06-05T22:00:00+02:00', 400],
  ])('answers a table order %s', async (_case, now, status) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const answer = await create(tableOrder())
    expect(answer.status).toBe(status)
    if (status === 400) expect(Object.keys(answer.body.errors)).toEqual(['qrCodeId'])
  })

  const codeOf = (type: string) => (app.db.prepare('SELECT id FROM qr_codes WHERE branch_id = 1 AND type = ? ORDER BY id LIMIT 1').get(type) as { id: number }).id

  // the kind of order each code starts: a table's is picked up now, any other code's delivered at a slot
  const unchecked = { selectedSlot: null, contactPerson: null }
  it.each([
    ['a table code for a delivery without slot and contact', 'Tischnummer', { deliveryType: 'DELIVERY', ...unchecked }, 'qrCodeId'],
    ['a table code for a delivery with slot and contact', 'Tischnummer', { deliveryType: 'DELIVERY' }, 'qrCodeId'],
    ['a delivery point code for a pickup', 'Lieferpunkt', { deliveryType: 'PICKUP' }, 'qrCodeId'],
    ['a delivery point order without slot', 'Lieferpunkt', { selectedSlot: null }, 'selectedSlot'],
    ['a delivery point order of a guest without contact', 'Lieferpunkt', { contactPerson: null }, 'contactPerson'],
  ])('refuses %s', async (_case, type, change, field) => {
    // while branch 1 is open, so that only the code's kind can be the reason
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2030-06-05T10:00:00+02:00'))
    const before = orderCount()
    const answer = await create({ ...anOrder(app, { qrCodeId: codeOf(type) }), ...change })
    expect(answer.status).toBe(400)
    expect(Object.keys(answer.body.errors)).toEqual([field])
    expect(orderCount()).toBe(before)
  })

  it('takes a delivery point order at a slot, checked like any delivery', async () => {
    expect((await create(anOrder(app, { qrCodeId: codeOf('Lieferpunkt') }))).status).toBe(201)
  })

  it('caps the quantity of one product however many lines carry it', async () => {
    const before = orderCount()
    const answer = await create(anOrder(app, { products: Array.from({ length: 100 }, () => ({ uid: 301, quantity: 9_999 })) }))
    expect(answer.status).toBe(400)
    expect(answer.body.errors.products[0]).toContain('301')
    expect(orderCount()).toBe(before)
    expect((await create(anOrder(app, { products: [{ uid: 301, quantity: 5_000 }, { uid: 301, quantity: 4_999 }] }))).status).toBe(201)
  })
})

describe('idempotency keys', () => {
  const guest = (email: string) => ({ contactPerson: { firstName: 'Gast', lastName: 'Kunde', email } })

  it('keeps the keys of different guests apart', async () => {
    const first = await create(anOrder(app, guest('erste@example.com')), { 'idempotency-key': 'shared-key' })
    const second = await create(anOrder(app, guest('zweite@example.com')), { 'idempotency-key': 'shared-key' })
    expect([first.status, second.status]).toEqual([201, 201])
    expect(second.body.uid).not.toBe(first.body.uid)
  })

  it("keeps a customer's key apart from a guest's", async () => {
    const body = anOrder(app)
    const asGuest = await create(body, { 'idempotency-key': 'mixed-key' })
    const asCustomer = await create(body, { 'idempotency-key': 'mixed-key', ...bearer(await loginToken(app)) })
    expect(asCustomer.status).toBe(201)
    expect(asCustomer.body.checkoutUrl).not.toBe(asGuest.body.checkoutUrl)
  })

  it('compares the parsed body: members in another order, another case of the delivery type, are the same order', async () => {
    const body = anOrder(app)
    const first = await create(body, { 'idempotency-key': 'same-order' })
    const reordered = Object.fromEntries(Object.entries({ ...body, deliveryType: 'delivery' }).reverse())
    const again = await create(reordered, { 'idempotency-key': 'same-order' })
    expect(again).toMatchObject({ status: 201, body: first.body })
  })

  it('forgets a key after 24 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const body = anOrder(app)
    const first = await create(body, { 'idempotency-key': 'day-key' })
    vi.setSystemTime(Date.now() + 23 * 3_600_000)
    expect((await create({ ...body, note: 'anders' }, { 'idempotency-key': 'day-key' })).status).toBe(409)
    vi.setSystemTime(Date.now() + 2 * 3_600_000)
    const later = await create({ ...anOrder(app), note: 'anders' }, { 'idempotency-key': 'day-key' })
    expect(later.status).toBe(201)
    expect(later.body.uid).not.toBe(first.body.uid)
  })
})
