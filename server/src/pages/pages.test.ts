/*
 * Sends injected requests to one server on an in-memory database and checks what comes back:
 * pages, pictures, geocoding answers and headers. The server is built once and shared, so a row
 * that one test writes stays there for the tests after it. The demo mode test builds a second
 * server beside it to compare the two settings. The readers of the environment and of loggable
 * paths are plain functions, called without a server.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, demoModeOf, loggablePath } from '../app'
import { call } from '../../test/support'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ dbFile: ':memory:' })
})
afterAll(() => app.close())

describe('pages', () => {
  it.each(['/site/nutzungsbedingungen-fuer-endkunden/', '/site/allgemeine-geschaeftsbedingungen/', '/site/datenschutz/', '/site/impressum/', '/outbox'])(
    'serves the page %s',
    async (url) => {
      const answer = await app.inject({ url })
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-type']).toContain('text/html')
    },
  )

  it('escapes mail texts on the outbox page', async () => {
    // The row goes straight into the table, so the markup reaches the page whatever the mail code
    // would do with it.
    app.db.prepare("INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('a@example.com', '<script>x</script>', 'b', '2025-01-01T00:00:00Z')").run()
    expect((await app.inject({ url: '/outbox' })).body).not.toContain('<script>x')
  })
})

describe('the demo mode', () => {
  const demoPaths = ['/outbox', '/dev/outbox', '/dev/steps', '/dev/orders']

  it('serves the outbox and the test answers only while on', async () => {
    const closed = await buildServer({ dbFile: ':memory:', demoMode: false })
    try {
      for (const url of demoPaths) {
        // The path stands in the compared pair so that a failure names it.
        expect([url, (await app.inject({ url })).statusCode]).toEqual([url, 200])
        expect([url, (await closed.inject({ url })).statusCode]).toEqual([url, 404])
      }
    } finally {
      // The shared hook closes only the shared server; this one must close even when an
      // expectation throws.
      await closed.close()
    }
  })

  // DEMO_MODE decides when it is set: '0' turns the mode off, '1' turns it on even in production.
  // Without it, only production is off.
  it.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', DEMO_MODE: '1' }, true],
    [{ DEMO_MODE: '0' }, false],
    [{ DEMO_MODE: 'yes' }, true],
  ])('is read from %j as %s', (env, on) => {
    expect(demoModeOf(env)).toBe(on)
  })
})

describe('demo pictures', () => {
  const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

  // a database seeded before the pictures were PNGs still names SVG files
  it.each(['/media/products/101.png', '/media/products/101.svg', '/media/categories/1.png'])('%s is a 400 × 300 PNG', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    const body = answer.rawPayload
    expect(body.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the
    // width starts at byte 16 and the height at 20.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([400, 300])
  })

  it('differ from product to product, and a logo stays an SVG', async () => {
    // The ids are the seeds: 101 % 6 = 5 and 102 % 6 = 0 pick different colours. The drawing
    // repeats every 12 ids, so 101 and 113 would be equal.
    const [first, second] = await Promise.all(['/media/products/101.png', '/media/products/102.png'].map((url) => app.inject({ url })))
    expect(first.rawPayload.equals(second.rawPayload)).toBe(false)
    expect((await app.inject({ url: '/media/logos/1.svg' })).headers['content-type']).toContain('image/svg+xml')
  })

  // Three ways to fail: an id without a row, an ending no picture has, and a PNG name for a logo,
  // which accepts only svg.
  it.each(['/media/products/999999.png', '/media/products/1.jpg', '/media/logos/1.png'])('answer %s with 404', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})

describe('reverse geocoding', () => {
  const geocode = (latlng: string) => call(app, { url: `/maps/api/geocode/json?latlng=${latlng}&language=de&key=demo` })

  it('answers Google’s shape near a known address', async () => {
    const { body } = await geocode('52.52925,13.40155')
    const components = body.results[0].address_components as { long_name: string; types: string[] }[]
    const named = (type: string) => components.find((c) => c.types.includes(type))?.long_name
    expect([named('route'), named('street_number'), named('postal_code'), named('locality'), named('country')]).toEqual(['Torstraße', '140', '10119', 'Berlin', 'Deutschland'])
  })

  it('answers an empty list elsewhere and 400 for a malformed position', async () => {
    expect((await geocode('47.0,8.0')).body.results).toEqual([])
    expect((await geocode('nord,süd')).status).toBe(400)
    // Both parts are numbers here, but a latitude ends at 90.
    expect((await geocode('95,13')).status).toBe(400)
  })
})

describe('log lines', () => {
  // Queries go entirely, and path parts holding tokens, payment ids or addresses become an
  // ellipsis, in either spelling of the customer route.
  it.each([
    ['/api/GuestOrders/Details?accessCode=ABC&email=a%40b.de', '/api/GuestOrders/Details'],
    ['/api/Customer/pushnotifications/fcm-token-123', '/api/Customer/pushnotifications/…'],
    ['/pay/secret-payment-id/pay', '/pay/…/pay'],
    ['/set-password?email=a&token=t', '/set-password'],
    ['/link-order/lena.schmidt%40example.com/ABCDEFGHJKLM', '/link-order/…'],
    ['/api/customer/pushnotifications/fcm-token-123', '/api/customer/pushnotifications/…'],
  ])('keep %s as %s', (url, logged) => {
    expect(loggablePath(url)).toBe(logged)
  })
})

describe('security headers', () => {
  // The paths mix pages, data, an image and an unknown payment, so the headers may not depend on
  // the kind of answer or its success.
  it.each(['/pay/unknown', '/outbox', '/site/impressum/', '/api/Customer', '/media/logos/1.svg', '/maps/api/geocode/json?latlng=1,1'])('are on %s', async (url) => {
    const { headers } = await app.inject({ url })
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(headers['content-security-policy']).toContain("script-src 'self'")
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' })
  })

  it('let the payment page lead on only to the app', async () => {
    const { headers } = await app.inject({ url: '/pay/unknown' })
    // The payment buttons post to this server, which answers with a redirect to the app's web
    // origin or scheme; browsers can apply form-action to that redirect too.
    expect(headers['content-security-policy']).toContain("form-action 'self' http://localhost:8100 krumello:")
  })
})
