/*
 * Sends requests to the ordering endpoints of one seeded server: branch search, categories,
 * coupons, table codes and step tracking. Small helpers build the request for their group, and the
 * expected ids, prices and texts come from the seed data, so a change there shows up here. The app
 * is opened once and shared by the tests, so a test that alters catalogue rows has to put them
 * back. Category dates are fixed in June 2025 so that the weekday is known.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freshServer } from '../../test/support'

let app: FastifyInstance
// The describe callbacks run while tests are collected, before this hook, so app is still
// undefined there; the helpers below may read it only inside their bodies, once a test calls them.
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())

const search = (deliveryType: string, streetAndHousenumber: string, zipCode: string, city: string) =>
  call(app, { method: 'POST', url: '/api/ordering/branches/byAddress', payload: { deliveryType, address: { streetAndHousenumber, zipCode, city, country: 'Deutschland' } } })

describe('branch search', () => {
  it('normalises the typed address and corrects the postal code of a known street', async () => {
    const { body } = await search('DELIVERY', '  torstr.   12 ', '10115', 'berlin')
    expect(body.validatedAddress).toEqual({
      street: 'Torstraße',
      houseNumber: '12',
      zipCode: '10119',
      city: 'Berlin',
      country: 'Deutschland',
      formattedAddress: 'Torstraße 12, 10119 Berlin, Deutschland',
    })
  })

  it('lists delivering branches by distance and, for pickup, the wider neighbourhood with distanceKm', async () => {
    // Kreuzberg delivers within 5 km only; it lies about 6.6 km from Schönhauser Allee
    const delivery = await search('DELIVERY', 'Schönhauser Allee 80', '10437', 'Berlin')
    expect(delivery.body.branches.map((b: { id: number }) => b.id)).toEqual([1])
    // The address is unchanged, so the delivery type alone explains why branch 2 now joins the
    // list, after the nearer branch 1.
    const pickup = await search('PICKUP', 'Schönhauser Allee 80', '10437', 'Berlin')
    expect(pickup.body.branches.map((b: { id: number }) => b.id)).toEqual([1, 2])
    expect(pickup.body.branches[1].distanceKm).toBeGreaterThan(6)
    expect(pickup.body.branches[0]).toMatchObject({ address: 'Torstraße 140, 10119 Berlin, Deutschland', minimumOrderValue: 15 })
    expect(pickup.body.branches[0].openings[0]).toMatchObject({ dayOfWeek: 'Monday', from: '07:00:00', openingType: 'ON_DEMAND', preperationTime: 30 })
  })

  it('answers an empty list where no branch delivers, and 400 for an address it cannot place', async () => {
    // Dresden can be placed, so having no branch in range is a normal, empty result; the address
    // below fails earlier, and errors.address carries the reason.
    expect((await search('DELIVERY', 'Prager Straße 12', '01069', 'Dresden')).body.branches).toEqual([])
    const unknown = await search('DELIVERY', 'Hauptstraße 1', '99999', 'Nirgendwo')
    expect(unknown).toMatchObject({ status: 400, body: { errors: { address: [expect.any(String)] } } })
  })

  it('leaves out minimumOrderValue and phoneNumber where a branch has none', async () => {
    const munich = (await search('DELIVERY', 'Marienplatz 8', '80331', 'München')).body.branches[0]
    const hamburg = (await search('PICKUP', 'Schulterblatt 58', '20357', 'Hamburg')).body.branches[0]
    // The negated check also fails for a member that is present but null, so the member has to be
    // absent altogether.
    expect(munich).not.toHaveProperty('minimumOrderValue')
    expect(hamburg).not.toHaveProperty('phoneNumber')
  })
})

describe('categories', () => {
  const uids = async (branch: number, date: string, deliveryType: string) => {
    const { body } = await call(app, { url: `/api/ordering/branches/${branch}/categories?date=${date}&deliveryType=${deliveryType}` })
    return body.flatMap((c: { products: { uid: number }[] }) => c.products.map((p) => p.uid))
  }

  it('depends on branch, weekday and delivery type', async () => {
    // 08:00 UTC is 10:00 in Berlin on Saturday, 7 June. The list mixes two causes: 208 and 504 are
    // tied to weekdays that include Saturday, while 405 and 601 are pickup only.
    const saturdayPickup = await uids(1, '2025-06-07T08:00:00.000Z', 'PICKUP')
    const mondayDelivery = await uids(1, '2025-06-09T08:00:00.000Z', 'DELIVERY')
    expect(saturdayPickup).toEqual(expect.arrayContaining([208, 504, 405, 601]))
    expect(mondayDelivery).not.toEqual(expect.arrayContaining([208]))
    // 504 is limited to Friday and Saturday, so Monday drops it; 405 on the next line has no
    // weekday limit and is missing because this is a delivery.
    expect(mondayDelivery).not.toContain(504)
    expect(mondayDelivery).not.toContain(405)
    // 402 has neither a weekday nor a pickup limit, so it is branch 4's own assortment that keeps
    // it out.
    expect(await uids(4, '2025-06-07T08:00:00.000Z', 'PICKUP')).not.toContain(402)
  })

  it('reads a late evening UTC timestamp as the next Berlin day', async () => {
    // Friday 22:30 UTC is Saturday 00:30 in Berlin: the weekend rolls are on offer
    expect(await uids(1, '2025-06-06T22:30:00.000Z', 'PICKUP')).toContain(208)
  })

  it('gives the records the members the app reads', async () => {
    const { body } = await call(app, { url: '/api/ordering/branches/1/categories?date=2025-06-07T08:00:00.000Z&deliveryType=DELIVERY' })
    expect(body[0]).toMatchObject({ name: 'Brot', image: expect.stringMatching(/\/media\/categories\/1\.png$/) })
    // toEqual compares the whole record, so an additional member such as the weekdays or the
    // pickup flag would fail here. The price comes back in euros although the table holds cents.
    expect(body[0].products[0]).toEqual({
      uid: 101,
      name: 'Roggenmischbrot',
      image: expect.stringMatching(/\/media\/products\/101\.png$/),
      shortDescription: expect.any(String),
      fullDescription: expect.any(String),
      unitPrice: 4.2,
      allergens: ['gluten:wheat', 'gluten:rye'],
      ingredients: expect.stringContaining('Roggenmehl'),
    })
  })

  it('declares every product with known allergen codes, and leaves them out where nothing is known', async () => {
    const products = async () => {
      const { body } = await call(app, { url: '/api/ordering/branches/1/categories?date=2025-06-07T08:00:00.000Z&deliveryType=PICKUP' })
      return body.flatMap((c: { products: { uid: number; allergens?: string[]; ingredients?: string }[] }) => c.products)
    }
    // Anchored at both ends: gluten may name one of six grains, nuts any word, and the other codes
    // stand alone. nuts:hazelnuts passes, gluten:corn does not.
    const codes = /^(gluten(:(wheat|rye|barley|oats|spelt|kamut))?|nuts(:\w+)?|crustaceans|eggs|fish|peanuts|soybeans|milk|celery|mustard|sesame|sulphites|lupin|molluscs)$/
    for (const product of await products()) {
      // An empty list passes, as for coffee (601): declaring no allergens differs from the missing
      // member tested below. The uid is the message, so a failure names its product.
      expect(product.allergens, String(product.uid)).toBeInstanceOf(Array)
      for (const code of product.allergens!) expect(code, String(product.uid)).toMatch(codes)
      expect(product.ingredients, String(product.uid)).toMatch(/\S/)
    }
    app.db.prepare('UPDATE products SET allergens = NULL, ingredients = NULL WHERE uid = 106').run()
    const baguette = (await products()).find((p: { uid: number }) => p.uid === 106)
    // Restored before the assertions, because a failing expect throws and would leave 106 without
    // its data for later tests on the same database.
    app.db.prepare(`UPDATE products SET allergens = '["gluten:wheat"]', ingredients = 'Weizenmehl' WHERE uid = 106`).run()
    expect(baguette).not.toHaveProperty('allergens')
    expect(baguette).not.toHaveProperty('ingredients')
  })

  // The first two rows have a valid date and type, so the branch alone causes the 404; the other
  // three use the existing branch 1 and break one parameter each.
  it.each([
    ['/api/ordering/branches/77/categories?date=2025-06-07&deliveryType=PICKUP', 404],
    ['/api/ordering/branches/abc/categories?date=2025-06-07&deliveryType=PICKUP', 404],
    ['/api/ordering/branches/1/categories?deliveryType=PICKUP', 400],
    ['/api/ordering/branches/1/categories?date=morgen&deliveryType=PICKUP', 400],
    ['/api/ordering/branches/1/categories?date=2025-06-07&deliveryType=DRONE', 400],
  ])('refuses %s with %i', async (url, status) => {
    expect((await call(app, { url })).status).toBe(status)
  })
})

describe('coupon validation', () => {
  const validate = (couponCode: string, orderAmount: number) => call(app, { method: 'POST', url: '/api/Ordering/coupon/validate', payload: { branchId: 1, orderAmount, couponCode } })

  // The lower-case brot10 has to match the stored BROT10. Its offerAmmount of 10 is a percentage
  // because isFixed is false; for WILLKOMMEN5 the 5 is euros.
  it.each([
    ['WILLKOMMEN5', 25, { isFixed: true, offerAmmount: 5, minimumValue: 20 }],
    ['brot10', 5, { isFixed: false, offerAmmount: 10, minimumValue: 0 }],
  ])('accepts %s', async (code, amount, expected) => {
    expect((await validate(code, amount)).body).toMatchObject(expected)
  })

  // The amounts isolate the cause: 30 is above SOMMER2024's minimum of 15 €, which leaves its
  // earlier use as the reason, and 19.99 misses the 20 € minimum by one cent.
  it.each([
    ['SOMMER2024', 30, 'Der Gutscheincode wurde bereits verwendet.'],
    ['GIBTSNICHT', 30, 'Der Gutscheincode ist ungültig.'],
    ['WILLKOMMEN5', 19.99, 'Der Gutschein gilt erst ab einem Bestellwert von 20,00 €.'],
  ])('refuses %s on %d with its text under errors.CouponCode', async (code, amount, text) => {
    expect(await validate(code, amount)).toMatchObject({ status: 400, body: { errors: { CouponCode: [text] } } })
  })
})

describe('QR codes', () => {
  const resolve = (branchId: string, type: string, nr: string) => call(app, { method: 'POST', url: '/api/qrcode/resolveQrCode', payload: { branchId, type, nr } })

  it('resolves a table code to its id and branch', async () => {
    const { body } = await resolve('1', 'Tischnummer', '12')
    expect(body).toMatchObject({ id: expect.any(Number), branch: { id: 1, address: 'Torstraße 140, 10119 Berlin, Deutschland' } })
  })

  // Seeded table numbers end at 12, so 13 is the first unknown one. The second row shows that the
  // type is case-sensitive, unlike the coupon code.
  it.each([
    ['1', 'Tischnummer', '13'],
    ['1', 'tischnummer', '1'],
    ['99', 'Tischnummer', '1'],
  ])('refuses branch %s, %s %s with errors', async (branchId, type, nr) => {
    expect(await resolve(branchId, type, nr)).toMatchObject({ status: 404, body: { errors: { qrCode: [expect.any(String)] } } })
  })
})

describe('step tracking', () => {
  it('stores the steps and shows them to tests, newest first', async () => {
    const additional = JSON.stringify({ branchName: null, deliveryType: null, platform: 'web' })
    // Each post is awaited before the next, which fixes the order that the newest-first check
    // relies on.
    for (const step of ['/new-order', '/address']) {
      expect((await call(app, { method: 'POST', url: '/api/analyze/step', payload: { uuid: 'device-1', step, additional } })).status).toBe(201)
    }
    const { body } = await call(app, { url: '/dev/steps?uuid=device-1' })
    expect(body.steps.map((s: { step: string }) => s.step)).toEqual(['/address', '/new-order'])
    expect(body.steps[0].additional).toEqual({ branchName: null, deliveryType: null, platform: 'web' })
  })
})
