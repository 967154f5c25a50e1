/*
 * Sends malformed, odd and hostile-looking requests to the running app through inject and checks
 * how it refuses them. The first block pairs fixed bad bodies with the endpoints that take one,
 * then swaps single members of valid bodies for odd values. The second pins the exact field error
 * for invisible characters. The last builds a large list of cases and hashes the database around
 * each request, so that a refused request is shown to have written nothing. All blocks share one
 * app, its database and one login token, so rows written by an accepted request stay there for the
 * cases after it.
 */
import type { InjectOptions } from 'fastify'
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { anOrder, bearer } from '../test/support'
import { app, token } from '../test/loggedInServer'

/**
 * The method option of inject may be left out, so its type includes undefined; NonNullable removes
 * that and leaves the method names.
 */
type Method = NonNullable<InjectOptions['method']>
/**
 * Crossed with the six entries of badBodies, these 14 routes make 84 tests. The same routes stand
 * again in the routes table of the sweep below, so a new endpoint has to be added to both.
 */
const bodyEndpoints: [Method, string][] = [
  ['PUT', '/api/Customer'],
  ['POST', '/api/Customer/ChangePassword'],
  ['POST', '/api/Member/login'],
  ['POST', '/api/customer/register'],
  ['PUT', '/api/Customer/orders/1'],
  ['POST', '/api/GuestOrders/Cancel'],
  ['POST', '/api/ordering/branches/byAddress'],
  ['POST', '/api/qrcode/resolveQrCode'],
  ['POST', '/api/Ordering/coupon/validate'],
  ['POST', '/api/ordering/create'],
  ['POST', '/api/analyze/step'],
  ['POST', '/api/Customer/pushnotifications'],
  ['POST', '/api/Member/requestNewPassword'],
  ['POST', '/api/Member/resetPassword'],
]

/**
 * Ten members of the over-long body carry this text, which makes about 100 kB in all. That stays
 * well under the 300,000 characters the size-limit test sends.
 */
const long = 'x'.repeat(10_000)
/**
 * Payloads are raw text because some of them cannot come out of JSON.stringify: the first is cut
 * off, and a __proto__ member written in an object literal would set the prototype and vanish from
 * the output. The filled bodies mix members of several endpoints, so one body serves all routes.
 */
const badBodies: [string, string][] = [
  ['malformed JSON', '{"email": '],
  ['an array', '[]'],
  ['wrong types', JSON.stringify({ email: 5, password: true, deliveryType: 3, address: 'hier', branchId: 'eins', products: 'alle', uuid: 1, user: 'x', status: 1 })],
  ['no members', '{}'],
  ['over-long texts', JSON.stringify({ email: long, password: long, firstname: long, lastname: long, uuid: long, step: long, additional: long, deviceToken: long, couponCode: long, user: { email: long } })],
  ['a poisoned prototype', '{"__proto__": {"admin": true}}'],
]

describe('bad input', () => {
  describe.each(bodyEndpoints)('%s %s', (method, url) => {
    it.each(badBodies)('answers %s with 4xx and a JSON error body', async (_case, payload) => {
      // A payload given as text gets no content type from inject, so the header is set by hand.
      // The token matters too: without it a route that needs a login could answer 401, which would
      // pass the 4xx check without the body having been looked at.
      const answer = await app.inject({ method, url, payload, headers: { 'content-type': 'application/json', ...bearer(token) } })
      expect(answer.statusCode).toBeGreaterThanOrEqual(400)
      expect(answer.statusCode).toBeLessThan(500)
      expect(answer.json()).toHaveProperty('errors')
    })
  })

  // Here the odd value sits in the path or the query and no body is sent. The cast keeps the
  // second column typed as Method; inferred, it would widen to string and inject would not accept
  // it.
  it.each([
    ['a list as access code', 'GET', '/api/GuestOrders/Details?accessCode[]=1'],
    ['an over-long access code', 'GET', `/api/GuestOrders/Invoice?accessCode=${long}&email=a&cancellation=true`],
    ['a non-decimal order id', 'GET', '/api/Customer/orders/1e5/invoice?cancellation=false'],
    ['an over-long device token', 'GET', `/api/Customer/pushnotifications/${long}`],
    ['a negative limit', 'GET', '/dev/steps?limit=-3'],
    ['an unknown payment page', 'GET', '/pay/unknown-payment'],
    ['paying an unknown payment', 'POST', '/pay/unknown-payment/pay'],
  ] as [string, Method, string][])('answers %s with 4xx and a JSON error body', async (_case, method, url) => {
    const answer = await app.inject({ method, url, headers: bearer(token) })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.json()).toHaveProperty('errors')
  })

  // every member of a valid body in turn, nested ones too, replaced by an odd value
  const oddValues: unknown[] = [null, -1, 1e308, '', long, '2025-13-45T99:99:99Z', [], {}]
  // Yields one body per member and odd value, changing a single place at a time. With the eight
  // odd values, { a: 1, b: { c: 2 } } gives 8 bodies for a, 8 for b and 8 for b.c, 24 in all. Of a
  // list just the first element is varied, and the list shrinks to that one element. A list in a
  // valid body must therefore not be empty, since Object.entries throws on undefined.
  function withOddMembers(body: Record<string, unknown>): unknown[] {
    return Object.entries(body).flatMap(([key, value]) => [
      ...oddValues.map((odd) => ({ ...body, [key]: odd })),
      ...(value && typeof value === 'object' && !Array.isArray(value) ? withOddMembers(value as Record<string, unknown>).map((inner) => ({ ...body, [key]: inner })) : []),
      ...(Array.isArray(value) ? withOddMembers(value[0]).map((inner) => ({ ...body, [key]: [inner] })) : []),
    ])
  }
  const address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
  // Bodies are functions because it.each reads this table while tests are being collected, whereas
  // anOrder needs the running app. Calling body() inside the test puts that off until the app is
  // there.
  const validBodies: [Method, string, () => Record<string, unknown>][] = [
    ['PUT', '/api/Customer', () => ({ firstname: 'Anna', lastname: 'Becker', email: 'anna.becker@example.com', phone: '030 1234' })],
    ['POST', '/api/customer/register', () => ({ firstname: 'Ida', lastname: 'Korn', email: 'ida.korn@example.com', password: 'geheim77', phone: '' })],
    ['POST', '/api/ordering/branches/byAddress', () => ({ deliveryType: 'DELIVERY', address })],
    ['POST', '/api/qrcode/resolveQrCode', () => ({ branchId: '1', type: 'Tischnummer', nr: '1' })],
    ['POST', '/api/Ordering/coupon/validate', () => ({ branchId: 1, orderAmount: 30, couponCode: 'BROT10' })],
    ['POST', '/api/ordering/create', () => anOrder(app)],
    ['POST', '/api/analyze/step', () => ({ uuid: 'device-1', step: '/cart', additional: '{}' })],
    ['POST', '/api/Customer/pushnotifications', () => ({ deviceToken: 'device-1', tokenType: 'WEB' })],
    ['POST', '/api/Member/resetPassword', () => ({ email: 'anna.becker@example.com', password: 'geheim77', confirmpassword: 'geheim77', token: 'x' })],
  ]
  it.each(validBodies)('%s %s answers every odd member with a JSON body, never with 500', async (method, url, body) => {
    for (const payload of withOddMembers(body())) {
      const answer = await app.inject({ method, url, payload: payload as object, headers: bearer(token) })
      // Some odd values may be acceptable to a route, so success is allowed and only a server
      // error fails. The loop runs many bodies in one test, so the message names the one that
      // failed, cut to 300 characters because a body can contain the 10,000-character text.
      expect(answer.statusCode, JSON.stringify(payload).slice(0, 300)).toBeLessThan(500)
      // Compared with toContain, as the header may carry a charset after the media type.
      expect(answer.headers['content-type']).toContain('application/json')
    }
  })

  it('refuses a body above the size limit without reading it', async () => {
    // The text of 300,000 characters plus its JSON wrapping makes 300,011 bytes. The status is
    // pinned to 413 rather than to the 4xx range, so a refusal by the field checks would not pass
    // for one by size.
    const answer = await app.inject({ method: 'POST', url: '/api/analyze/step', payload: JSON.stringify({ step: 'x'.repeat(300_000) }), headers: { 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(413)
  })
})

/** Every row of every table, as one hash: equal before and after means the request changed nothing. */
function fingerprint(): string {
  // Table names come from the schema itself, so a table added by a later migration is covered
  // without a change here. Sorting by name keeps the hash independent of the order in which tables
  // were created.
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  const hash = createHash('sha256')
  // Ordering by rowid makes the same rows give the same text on both calls; a table declared
  // WITHOUT ROWID would make this query throw. The name goes into the hash as well, so a row
  // moving from one table to another of the same shape still shows.
  for (const { name } of tables) hash.update(name).update(JSON.stringify(app.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all()))
  return hash.digest('hex')
}

describe('hidden characters in names, company data, notes and addresses', () => {
  const address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
  const person = { firstname: 'Anna', lastname: 'Becker', email: 'anna.becker@example.com', phone: '030 1234567' }
  const company = { email: 'buchhaltung@example.com', companyName: 'Becker Events GmbH', address }
  // built when the case runs: the server and its login exist only then
  const registration = (change: object) => () => ({ method: 'POST' as const, url: '/api/customer/register', payload: { ...person, email: 'neu@example.com', password: 'Geheim-2025', ...change } })
  // The outer call takes the change and the inner one builds the request, which delays reading the
  // token until the case runs. The change is spread last and replaces whole members, so a case
  // that alters part of a nested object has to spread the rest of it back in, as the address cases
  // do.
  const profile = (change: object) => () => ({ method: 'PUT' as const, url: '/api/Customer', headers: bearer(token), payload: { ...person, ...change } })
  // No bearer header is sent, so these orders are placed as a guest.
  const order = (change: Record<string, unknown>) => () => ({ method: 'POST' as const, url: '/api/ordering/create', payload: anOrder(app, change) })

  // The third column is the key under which the error is expected, dotted for nested members. The
  // note case is refused for its escape character, not for its line breaks, which the test after
  // this one accepts; in a street name a line break is itself the refused character.
  it.each([
    ['a first name with NUL', registration({ firstname: 'Anna\u0000' }), 'firstname'],
    ['a last name turned round by U+202E', registration({ lastname: 'Becker\u202Egpj.exe' }), 'lastname'],
    ['a profile name with a zero-width space', profile({ firstname: 'An\u200Bna' }), 'firstname'],
    ['a phone number with a byte-order mark', profile({ phone: '\uFEFF030 1234567' }), 'phone'],
    ['a guest name with a zero-width joiner', order({ contactPerson: { firstName: 'Max\u200D', lastName: 'Muster', email: 'max@example.com' } }), 'contactPerson.firstName'],
    ['a guest e-mail with a zero-width non-joiner', order({ contactPerson: { firstName: 'Max', lastName: 'Muster', email: 'max\u200C@example.com' } }), 'contactPerson.email'],
    ['a company name with a bidi isolate', order({ company: { ...company, companyName: '\u2066Becker\u2069' } }), 'company.companyName'],
    ['a company street with a line break', order({ company: { ...company, address: { ...address, streetAndHousenumber: 'Torstraße\n12' } } }), 'company.address.streetAndHousenumber'],
    ['a note with an escape', order({ note: 'Klingeln!\n\n\u001b[2J' }), 'note'],
    ['a delivery address with U+202E', order({ address: { ...address, city: 'Berlin\u202E' } }), 'address.city'],
    ['a searched address with NUL', () => ({ method: 'POST' as const, url: '/api/ordering/branches/byAddress', payload: { deliveryType: 'DELIVERY', address: { ...address, streetAndHousenumber: 'Torstraße 12\u0000' } } }), 'address.streetAndHousenumber'],
  ])('refuses %s with 400 on that field', async (_case, request, field) => {
    const answer = await app.inject(request())
    expect(answer.statusCode).toBe(400)
    // The whole errors object is compared, so an additional complaint about another member fails
    // the case too. The computed key stays one flat name: 'address.city' is a single key
    // containing a dot, not a city inside an address.
    expect(answer.json().errors).toEqual({ [field]: ['Darf keine Steuerzeichen oder unsichtbaren Zeichen enthalten.'] })
  })

  it('takes a note of several lines and names in any script', async () => {
    // Guards the other side of the rule: newlines and a tab in a note, an emoji, and Polish and
    // Arabic letters have to pass. The trailing call is needed because order returns a function
    // that builds the request.
    const answer = await app.inject(order({ note: 'Klingeln!\n\nBitte\tam Hintereingang 🥐', contactPerson: { firstName: 'Łukasz', lastName: 'محمد', email: 'lukasz@example.com' } })())
    expect(answer.statusCode).toBe(201)
  })
})

describe('bad-input sweep', () => {
  // Hides the shorter text of the first block. Each ü takes two bytes in UTF-8, so this is 200,000
  // bytes though its length is 100,000, which tells limits on characters from limits on bytes.
  const long = 'ü'.repeat(100_000)
  // Writes the nesting as text: deep(2) is {"a":{"a":1}}. At 5,000 levels the body is just 30,001
  // characters, so it tests depth rather than size.
  const deep = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
  // values that no member of any request should take, or that test how a text is read
  const oddMembers: [string, unknown][] = [
    ['null', null],
    ['true', true],
    ['a negative number', -1],
    ['a fraction', 0.5],
    ['a huge number', 1e308],
    ['an empty text', ''],
    ['an overlong text', long],
    ['a null byte', 'a\u0000b'],
    ['a lone surrogate', '\ud800'],
    ['a right-to-left override', '\u202egnp.exe'],
    ['emoji and combining marks', '🥐̈́͂'],
    ['a traversal', '../../../etc/passwd'],
    ['a quote and SQL', "x' OR '1'='1"],
    ['an empty list', []],
    ['a long list', Array.from({ length: 10_000 }, () => 1)],
    ['an object', { nested: { deeper: 'x' } }],
    ['a prototype key', JSON.parse('{"__proto__": {"polluted": true}}')],
    ['a constructor key', { constructor: { prototype: { polluted: true } } }],
  ]
  // Sent as they stand, without JSON.stringify, which could not produce the broken text or the
  // repeated member. JSON.parse keeps the last of two equal names, so the final entry reads as an
  // email of 5. The doubled backslash leaves the escape for the server's JSON parser to turn into
  // the null byte.
  const wholeBodies: [string, string][] = [
    ['not JSON', '{"a": '],
    ['a bare text', '"text"'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[{}]'],
    ['an empty object', '{}'],
    ['a body 5,000 deep', deep(5_000)],
    ['a body 33 deep', deep(33)],
    ['a top-level prototype key', '{"__proto__": {"polluted": true}, "email": "a@b.de"}'],
    ['a null byte in a key', '{"em\\u0000ail": "a@b.de"}'],
    ['duplicate members', '{"email": "a@b.de", "email": 5}'],
  ]

  /** Every member in turn, nested ones too, replaced by each odd value and left out. */
  function variants(body: Record<string, unknown>): [string, unknown][] {
    // A member gives 19 variants: one without it and one for each of the 18 odd values. The
    // address search body has two members and four more inside address, so it comes to 6 × 19 =
    // 114. Labels carry the path, such as "address.city = null", to identify a failing case.
    return Object.entries(body).flatMap(([key, value]): [string, unknown][] => {
      const others = Object.fromEntries(Object.entries(body).filter(([k]) => k !== key))
      // The truth test comes first because typeof null is 'object' too. Lists are handled through
      // their first element and sent back as a list of one, so a list in a base body needs at
      // least one object in it.
      const inner =
        value && typeof value === 'object'
          ? variants((Array.isArray(value) ? value[0] : value) as Record<string, unknown>).map(([label, changed]): [string, unknown] => [
              `${key}.${label}`,
              { ...body, [key]: Array.isArray(value) ? [changed] : changed },
            ])
          : []
      return [[`${key} missing`, others], ...oddMembers.map(([label, odd]): [string, unknown] => [`${key} = ${label}`, { ...body, [key]: odd }]), ...inner]
    })
  }

  const address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
  // The base bodies are functions for the same reason as in validBodies: the order can be built
  // only once the app runs. Each route is sent the 11 whole bodies and then the variants of its
  // own body.
  const routes: [Method, string, () => Record<string, unknown>][] = [
    ['PUT', '/api/Customer', () => ({ firstname: 'Anna', lastname: 'Becker', email: 'anna.becker@example.com', phone: '030 1234' })],
    ['POST', '/api/Customer/ChangePassword', () => ({ currentPassword: 'falsch-falsch', newPassword: 'geheim77' })],
    ['POST', '/api/Member/login', () => ({ email: 'niemand@example.com', password: 'falsch-falsch' })],
    ['POST', '/api/customer/register', () => ({ firstname: 'Ida', lastname: 'Korn', email: 'anna.becker@example.com', password: 'geheim77', phone: '' })],
    ['PUT', '/api/Customer/orders/1', () => ({ status: 'CANCEL' })],
    ['POST', '/api/GuestOrders/Cancel', () => ({ accessCode: 'ZZZZZZZZZZZZ', email: 'lena.schmidt@example.com' })],
    ['POST', '/api/ordering/branches/byAddress', () => ({ deliveryType: 'DELIVERY', address })],
    ['POST', '/api/qrcode/resolveQrCode', () => ({ branchId: '1', type: 'Tischnummer', nr: '1' })],
    ['POST', '/api/Ordering/coupon/validate', () => ({ branchId: 1, orderAmount: 30, couponCode: 'BROT10' })],
    ['POST', '/api/ordering/create', () => anOrder(app, { coupon: 'SOMMER2024' })],
    ['POST', '/api/analyze/step', () => ({ uuid: 'device-1', step: '/cart', additional: '{}' })],
    ['POST', '/api/Customer/pushnotifications', () => ({ deviceToken: 'device-1', tokenType: 'WEB' })],
    ['POST', '/api/Member/requestNewPassword', () => ({ user: { email: 'niemand@example.com' } })],
    ['POST', '/api/Member/resetPassword', () => ({ email: 'anna.becker@example.com', password: 'geheim77', confirmpassword: 'geheim77', token: 'ausgedacht' })],
  ]
  // Placed in the URL without further encoding, so the percent sequences reach the server as
  // written. The value 'true&x[]=1' ends its own parameter and adds a second one in list form.
  const oddQueryValues = ['', 'x'.repeat(5_000), '%00', '..%2F..%2Fetc%2Fpasswd', '%F0%9F%A5%90', '%ED%A0%80', '1e308', '-1', 'true&x[]=1', '__proto__']
  // Each parameter name gives 12 cases: ten odd values, one request without it and one where it is
  // repeated. The 11 names listed here make 132 cases.
  const queries: [string, string[]][] = [
    ['/api/GuestOrders/Details', ['accessCode', 'email']],
    ['/api/GuestOrders/Invoice', ['accessCode', 'email', 'cancellation']],
    ['/api/ordering/branches/1/categories', ['date', 'deliveryType']],
    ['/api/Customer/orders/1/invoice', ['cancellation']],
    ['/dev/steps', ['uuid', 'limit']],
    ['/maps/api/geocode/json', ['latlng']],
  ]
  // Values for the parameters not being varied, already URL-encoded, hence a%40b.de. A name added
  // to queries needs an entry here too, or the text "undefined" ends up in the URL.
  const valid: Record<string, string> = { accessCode: 'ZZZZZZZZZZZZ', email: 'a%40b.de', cancellation: 'false', date: '2030-06-05', deliveryType: 'PICKUP', uuid: 'u', limit: '5', latlng: '52.5,13.4' }
  // The slashes are encoded because URL parsing resolves a plain ../ before routing, while %2F
  // passes through and is decoded later. With four methods for each of the 14 paths, this makes 56
  // cases.
  const paths = [
    '/media/products/..%2F..%2F..%2Fpackage.json',
    '/media/products/%2e%2e%2fpackage.json',
    '/media/logos/1.svg%00.png',
    '/pay/..%2F..%2Fapi%2FCustomer',
    '/pay/%00/pay',
    '/api/Customer/orders/..%2F1',
    '/api/Customer/orders/1%00',
    '/api/Customer/orders/99999999999999999999',
    '/api/ordering/branches/-1/categories?date=2030-06-05&deliveryType=PICKUP',
    '/api/Customer/pushnotifications/..%2F..%2Fetc%2Fpasswd',
    '/site/..%2F..%2Fpackage.json',
    '/assets/..%2F..%2Fpackage.json',
    '/..%2F..%2Fpackage.json',
    `/api/Customer/${'a'.repeat(10_000)}`,
  ]

  // built when the test runs: the order body needs the server's slot calendar
  const allCases = (): [string, InjectOptions][] => [
    ...routes.flatMap(([method, url, body]): [string, InjectOptions][] => [
      ...wholeBodies.map(([label, payload]): [string, InjectOptions] => [`${method} ${url}: ${label}`, { method, url, payload }]),
      ...variants(body()).map(([label, payload]): [string, InjectOptions] => [`${method} ${url}: ${label}`, { method, url, payload: JSON.stringify(payload) }]),
    ]),
    ...queries.flatMap(([url, names]) =>
      names.flatMap((name) => [
        ...oddQueryValues.map((odd): [string, InjectOptions] => [`GET ${url}: ${name}=${odd.slice(0, 20)}`, { url: `${url}?${names.map((n) => `${n}=${n === name ? odd : valid[n]}`).join('&')}` }]),
        [`GET ${url}: ${name} missing`, { url: `${url}?${names.filter((n) => n !== name).map((n) => `${n}=${valid[n]}`).join('&')}` }] as [string, InjectOptions],
        [`GET ${url}: ${name} twice`, { url: `${url}?${names.map((n) => `${n}=${valid[n]}&${n}=${valid[n]}`).join('&')}` }] as [string, InjectOptions],
      ]),
    ),
    ...paths.flatMap((url) => (['GET', 'POST', 'PUT', 'DELETE'] as Method[]).map((method): [string, InjectOptions] => [`${method} ${url.slice(0, 60)}`, { method, url }])),
  ]

  // One test walks through the cases in sequence, since the comparison of fingerprints holds only
  // if no other request runs in between. Faults are collected instead of thrown, so a single run
  // reports them all. The long run needs its own limit of 120,000 ms.
  it(`answers each of its cases below 500, and refused ones change nothing in the database`, async () => {
    const faults: string[] = []
    const cases = allCases()
    for (const [label, options] of cases) {
      // Taken anew for each case, because an accepted request may have written rows; a single
      // fingerprint from the start would then blame later cases for that change.
      const before = fingerprint()
      const answer = await app.inject({ ...options, headers: { 'content-type': 'application/json', ...bearer(token), ...options.headers } })
      if (answer.statusCode >= 500) faults.push(`${label}: ${answer.statusCode}`)
      // The second fingerprint is computed only for a refusal, as an accepted request is free to
      // write. A server error that also left rows behind is listed twice, here and by the check
      // above.
      if (answer.statusCode >= 400 && fingerprint() !== before) faults.push(`${label}: refused with ${answer.statusCode} but changed the database`)
      // The word stands in package.json, the file several of the paths aim at, so finding it in an
      // answer means a path led out of the served folders.
      if (answer.body.includes('devDependencies')) faults.push(`${label}: served a file outside the app`)
      // A new object has no such member of its own, so a value can come only from
      // Object.prototype. The prototype is shared by the whole process and stays changed, so if
      // many cases report this, the first one listed is the cause.
      if (({} as Record<string, unknown>).polluted !== undefined) faults.push(`${label}: polluted Object.prototype`)
    }
    // Prints the number of cases, so that a table which has shrunk by accident can be noticed
    // although the test still passes.
    console.info(`bad-input sweep: ${cases.length} cases`)
    expect(faults).toEqual([])
  }, 120_000)
})
