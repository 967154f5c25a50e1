/*
 * Runs the server on a small web root in a temporary folder and checks its answers to injected
 * requests: which file or compressed copy is sent, and with which cache, policy and
 * browser-feature headers. One server, one in-memory database and one folder are set up before the
 * tests and shared by them, so an order created in one test is still there in the next. A helper
 * unpacks compressed bodies, so that tests can compare plain text.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, PERMISSIONS_POLICY } from './app'
import { anOrder, bearer, loginToken } from '../test/support'

// a built app as Vite and the compression step leave it, each copy marked so the answer shows which was sent
const page = '<!doctype html><title>Krumello App</title>'
const script = 'console.log("Krumello")'
let app: FastifyInstance
let webRoot: string

function writeWithCopies(file: string, text: string) {
  writeFileSync(join(webRoot, file), text)
  writeFileSync(join(webRoot, `${file}.br`), brotliCompressSync(`${text}/*br*/`))
  writeFileSync(join(webRoot, `${file}.gz`), gzipSync(`${text}/*gz*/`))
}

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'krumello-web-'))
  // Writing a file does not create its folder, so assets has to exist before the script is
  // written.
  mkdirSync(join(webRoot, 'assets'))
  writeWithCopies('index.html', page)
  writeWithCopies('assets/index-Ab12Cd34.js', script)
  writeFileSync(join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  // 'unsafe-eval' and the style hash are planted here: the policy test expects both to be left
  // out.
  writeFileSync(join(webRoot, 'csp-hashes.json'), JSON.stringify({ 'script-src': ["'sha256-AbC+/1=='", "'unsafe-eval'"], 'style-src': ["'sha256-XyZ='"] }))
  // The files must be in place first: webApp looks for index.html once, at setup, and without a
  // wildcard route the static plugin registers the files it finds then.
  app = await buildServer({ dbFile: ':memory:', staticDir: webRoot })
})
afterAll(async () => {
  await app.close()
  rmSync(webRoot, { recursive: true, force: true })
})

/**
 * Leaving out acceptEncoding sends no header at all, a different case from 'identity'. The body is
 * read from rawPayload because compressed bytes would not survive being turned into a string
 * before unpacking.
 */
async function fetchAs(url: string, acceptEncoding?: string) {
  const answer = await app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
  const encoding = answer.headers['content-encoding']
  const body = encoding === 'br' ? brotliDecompressSync(answer.rawPayload) : encoding === 'gzip' ? gunzipSync(answer.rawPayload) : answer.rawPayload
  return { status: answer.statusCode, encoding, headers: answer.headers, text: body.toString() }
}

describe('serving the built app', () => {
  it.each(['/', '/new-order', '/link-order/lena.schmidt%40example.com/ABCDEFGHJKLM', '/qr-order/1/Tischnummer/5'])('serves the app at %s', async (url) => {
    const answer = await fetchAs(url)
    expect(answer.status).toBe(200)
    expect(answer.text).toBe(page)
  })

  // Answering a missing script with index.html and 200 would hand the browser HTML where it
  // expects JavaScript. The .br path exists on disk but must not be reachable under its own name.
  it.each(['/api/nope', '/assets/missing.js', '/assets/index-Ab12Cd34.js.br', '/media/products/999.svg'])('answers %s with a JSON 404, not the app', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ errors: expect.any(Object) })
  })

  // Each row gives the header, the expected content-encoding and the mark. With 'br;q=0, gzip'
  // brotli is refused, so gzip wins; for deflate there is no copy, so the original goes out
  // without an encoding or a mark.
  it.each([
    ['br, gzip', 'br', '/*br*/'],
    ['gzip, deflate, br, zstd', 'br', '/*br*/'],
    ['gzip', 'gzip', '/*gz*/'],
    ['br;q=0, gzip', 'gzip', '/*gz*/'],
    ['*', 'gzip', '/*gz*/'],
    ['deflate', undefined, ''],
    ['identity', undefined, ''],
    [undefined, undefined, ''],
  ])('sends the copy the browser takes (Accept-Encoding %s → %s)', async (acceptEncoding, encoding, mark) => {
    // The script has a file of its own, while /new-order reaches index.html through the not-found
    // handler; both ways must choose the copy alike.
    for (const [url, text, type] of [['/assets/index-Ab12Cd34.js', script, 'javascript'], ['/new-order', page, 'text/html']]) {
      const answer = await fetchAs(url, acceptEncoding)
      expect(answer.encoding).toBe(encoding)
      expect(answer.text).toBe(text + mark)
      expect(answer.headers['content-type']).toContain(type)
      // Vary is expected on the uncompressed answer too, or a shared cache could give one
      // browser's copy to another that cannot read it.
      expect(answer.headers.vary).toContain('Accept-Encoding')
    }
  })

  // 31536000 seconds are 365 days. That suits a name that changes with its content; index.html
  // keeps its name, so a stored one must be checked again or it would go on naming old scripts.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('lets browsers keep %s as "%s"', async (url, cacheControl) => {
    for (const acceptEncoding of ['br', undefined]) expect((await fetchAs(url, acceptEncoding)).headers['cache-control']).toBe(cacheControl)
  })
})

describe('the first paint\'s inline script', () => {
  it('is allowed by its build-time hash alone: nothing else from the file widens the policy, and inline styles stay allowed', async () => {
    const policy = String((await fetchAs('/new-order')).headers['content-security-policy'])
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-elem. A missing directive gives undefined and fails the comparison.
    const directive = (name: string) => policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `))
    expect(directive('script-src')).toBe("script-src 'self' 'sha256-AbC+/1=='")
    // A hash in style-src would make browsers ignore 'unsafe-inline', so the style hash from the
    // file must not get through.
    expect(directive('style-src')).toBe("style-src 'self' 'unsafe-inline'")
  })
})

describe('headers of private answers and of pages', () => {
  // Collects addresses that answer with real data: an order of the logged-in customer, the seeded
  // guest order and the payment page of an order created on each call. The checkout URL is cut
  // down to its path for inject.
  async function paths() {
    const token = await loginToken(app)
    const own = (await app.inject({ url: '/api/customer/orders', headers: bearer(token) })).json().data[0].uid
    const guest = app.seedFacts!.guestOrder
    const guestQuery = `accessCode=${guest.accessCode}&email=${encodeURIComponent(guest.email)}`
    const created = (await app.inject({ method: 'POST', url: '/api/ordering/create', payload: anOrder(app) })).json()
    return { token, own, guestQuery, payment: new URL(created.checkoutUrl).pathname }
  }

  // no-store forbids keeping the answer at all, whereas no-cache would still let a browser store
  // it and ask again.
  it('keeps the customer\'s data, orders, invoices, tokens and payments out of every cache', async () => {
    const { token, own, guestQuery, payment } = await paths()
    const answers = [
      { url: '/api/Customer', headers: bearer(token) },
      { url: '/api/customer/orders', headers: bearer(token) },
      { url: `/api/Customer/orders/${own}/invoice?cancellation=false`, headers: bearer(token) },
      { url: `/api/GuestOrders/Details?${guestQuery}` },
      { url: `/api/GuestOrders/Invoice?${guestQuery}&cancellation=false` },
      { method: 'POST' as const, url: '/api/Member/login', payload: { email: 'anna.becker@example.com', password: 'Krumello2025!' } },
      { url: payment },
      { url: '/outbox' },
    ]
    for (const options of answers) {
      const answer = await app.inject(options)
      // The url is compared along with the rest so that a failure names its row, and the 200 makes
      // sure the header was read from the real answer, not from an error.
      expect([options.url, answer.statusCode, answer.headers['cache-control']]).toEqual([options.url, 200, 'no-store'])
    }
  })

  it('limits the browser features of every page to the location for the app itself', async () => {
    const { payment } = await paths()
    for (const url of ['/', '/new-order', '/index.html', payment, '/outbox', '/site/impressum/']) {
      const answer = await fetchAs(url)
      expect([url, answer.headers['content-type'], answer.headers['permissions-policy']]).toEqual([url, expect.stringContaining('text/html'), PERMISSIONS_POLICY])
    }
    // The loop compares the header with the constant itself, so this line is what notices a change
    // to the constant's location rule.
    expect(PERMISSIONS_POLICY).toContain('geolocation=(self)')
  })
})
