/*
 * Checks how often a client may log in, ask for a password reset, look up a guest order, register
 * or order, and when sessions end. Clients are told apart by the remoteAddress given to each
 * injected call, so one test can play many of them. Each test gets its own server, because the
 * exact counts hold only if no earlier failures are remembered. Tests about long spans fake the
 * date and move it by hand.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../seed/seed'
import { anOrder, bearer, call, freshServer, loginToken } from '../../test/support'
import { ORDERS_PER_CLIENT } from './orderCreation'

let app: FastifyInstance
beforeEach(async () => {
  app = await freshServer()
})
afterEach(async () => {
  // Runs after failed tests too, so a faked date cannot leak into the next one.
  vi.useRealTimers()
  await app.close()
})

/**
 * Neither address has a meaning of its own; they only have to differ, so that limits per client
 * count them separately.
 */
const attacker = '127.0.0.66'
const owner = '127.0.0.77'
const login = (password: string, remoteAddress: string, email = DEMO_CUSTOMER_EMAIL) =>
  call(app, { method: 'POST', url: '/api/Member/login', payload: { email, password }, remoteAddress })

// each login hashes its password on purpose slowly: some dozens of them take seconds on a busy machine
describe('login limits', { timeout: 30_000 }, () => {
  it('stops guessing at one account with 429 and Retry-After, while the owner still logs in from a client of theirs', async () => {
    // The last step depends on this login: it makes the address one the owner has used before. A
    // client new to the account would have to wait like the guessing one.
    expect((await login(DEMO_PASSWORD, owner)).status).toBe(200)
    for (let i = 0; i < 6; i++) expect((await login(`falsch-${i}`, attacker)).status).toBe(401)
    // The password is right this time, yet the seventh attempt is refused, so a 429 tells nothing
    // about the password.
    const refused = await login(DEMO_PASSWORD, attacker)
    expect(refused.status).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.body.errors).toBeDefined()
    expect((await login(DEMO_PASSWORD, owner)).status).toBe(200)
  })

  it('checks only a handful of 200 guesses at one account spread over 20 clients, and refuses the rest alike, account or not', async () => {
    for (const email of [DEMO_CUSTOMER_EMAIL, 'niemand@example.com']) {
      const statuses: number[] = []
      // Each of the 20 clients guesses only 10 times, so it is the account's own count that
      // refuses. The clock is real and the first wait is two seconds, so the refusals have to come
      // faster than that.
      for (let i = 0; i < 200; i++) statuses.push((await login(`falsch-${i}`, `10.0.0.${i % 20}`, email)).status)
      // Six checked and 194 refused make the 200. The unknown address must give the same numbers,
      // or the statuses would show which accounts exist.
      expect([email, statuses.filter((status) => status === 401).length, statuses.filter((status) => status === 429).length]).toEqual([email, 6, 194])
    }
  })

  it('checks parallel guesses one wait at a time: they cannot all pass before the first one fails', async () => {
    // All 20 are sent before any answer is awaited. If a failure counted only once its slow hash
    // was done, more than six would get through.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(`falsch-${i}`, `10.0.1.${i}`)))
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(6)
  })

  it('lets the guesses wait longer each time, up to five minutes, and the owner in from a new client once the wait is over', async () => {
    // Only the date is faked; timers stay real, so the requests themselves can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // These six use up the free failures and start the first wait.
    for (let i = 0; i < 6; i++) await login(`falsch-${i}`, `10.0.2.${i}`)
    const waits: number[] = []
    for (let i = 0; i < 12; i++) {
      // This client only reads the wait. Its refused attempt must not lengthen it, since moving
      // the clock by exactly the given seconds has to be enough.
      const refused = await login('falsch', '10.0.3.1')
      waits.push(Number(refused.headers['retry-after']))
      vi.setSystemTime(Date.now() + waits[i] * 1000)
      // One wrong guess is checked after each wait, and its failure starts the next, longer one.
      expect((await login(`falsch-${i}`, '10.0.3.2')).status).toBe(401)
    }
    // The wait doubles from 2 to 256 seconds; the next would be 512 and is cut to 300.
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300, 300, 300])
    // The twelfth wrong guess above started one more wait, again of 300 seconds.
    vi.setSystemTime(Date.now() + 300_000)
    expect((await login(DEMO_PASSWORD, '10.0.3.3')).status).toBe(200)
    // the right password starts the account afresh
    for (let i = 0; i < 6; i++) expect((await login(`falsch-${i}`, `10.0.4.${i}`)).status).toBe(401)
  })

  it('stops one client guessing at many accounts', async () => {
    const answers = []
    // Every guess names another account, so none collects more than one failure and only the
    // client's count of 30 can refuse the last.
    for (let i = 0; i < 31; i++) answers.push((await login('falsch', attacker, `konto-${i}@example.com`)).status)
    expect(answers.slice(0, 30).every((status) => status === 401)).toBe(true)
    expect(answers[30]).toBe(429)
  })

  it('counts only failures: a customer who logs in often is never held up', async () => {
    // One more login than the 30 failures a client may have, so counting successes would show
    // here.
    for (let i = 0; i < 31; i++) expect((await login(DEMO_PASSWORD, owner)).status).toBe(200)
  })
})

describe('sessions', () => {
  it('end 30 days after the login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await loginToken(app)
    vi.setSystemTime(Date.now() + 29 * 24 * 3_600_000)
    expect((await call(app, { url: '/api/Customer', headers: bearer(token) })).status).toBe(200)
    // Now 31 days after the login but only two after the last use: a session that each use renewed
    // would still answer 200.
    vi.setSystemTime(Date.now() + 2 * 24 * 3_600_000)
    expect((await call(app, { url: '/api/Customer', headers: bearer(token) })).status).toBe(401)
  })

  it('end at logout: the token stops working at once, the same account on another device stays logged in', async () => {
    // Two logins to one account give two separate sessions, standing for two devices.
    const [leaving, staying] = [await loginToken(app), await loginToken(app)]
    const logout = (headers = {}) => call(app, { method: 'POST', url: '/api/Member/logout', headers })
    expect((await logout(bearer(leaving))).status).toBe(204)
    expect((await call(app, { url: '/api/Customer', headers: bearer(leaving) })).status).toBe(401)
    expect((await call(app, { url: '/api/Customer', headers: bearer(staying) })).status).toBe(200)
    // a second logout, or one without a login, is done as well
    for (const headers of [bearer(leaving), {}]) expect((await logout(headers)).status).toBe(204)
  })

  it('of other devices end with a password change; the device that changed it stays logged in', async () => {
    const [here, elsewhere] = [await loginToken(app), await loginToken(app)]
    // The request carries the token of the session that must survive, so the server can spare it
    // while ending the others.
    const changed = await call(app, { method: 'POST', url: '/api/Customer/ChangePassword', payload: { currentPassword: DEMO_PASSWORD, newPassword: 'Neu-2025-Passwort' }, headers: bearer(here) })
    expect(changed.status).toBe(200)
    expect((await call(app, { url: '/api/Customer', headers: bearer(elsewhere) })).status).toBe(401)
    expect((await call(app, { url: '/api/Customer', headers: bearer(here) })).status).toBe(200)
  })
})

describe('password reset requests', () => {
  const request = (email: string, remoteAddress = owner) => call(app, { method: 'POST', url: '/api/Member/requestNewPassword', payload: { user: { email } }, remoteAddress })
  // Counts the mails to all recipients, so one sent to an unknown address would show as well.
  const resetMails = () => (app.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE subject = 'Passwort zurücksetzen'").get() as { n: number }).n
  // Gives the work left for after the answer a moment of real time to run.
  const afterAnswer = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('answers before the account is looked up: the mail is written after the answer has gone', async () => {
    // The spy still calls the real method; it only records the SQL.
    const lookups = vi.spyOn(app.db, 'prepare')
    const answer = await request(DEMO_CUSTOMER_EMAIL)
    // Taken before any further wait, so the list ends with what was prepared up to the answer.
    const beforeAnswer = lookups.mock.calls.map(([sql]) => sql)
    expect(answer.body).toEqual({ success: true })
    expect(beforeAnswer.some((sql) => /customers|outbox|password_resets/.test(sql))).toBe(false)
    await afterAnswer()
    expect(resetMails()).toBe(1)
  })

  it('answers known and unknown addresses alike, and sends one address at most three mails an hour', async () => {
    const known = []
    const unknown = []
    for (let i = 0; i < 4; i++) {
      // Upper case must still reach the account and share its count. A new client each round
      // leaves the limit per address as the one that refuses the fourth.
      known.push(await request(DEMO_CUSTOMER_EMAIL.toUpperCase(), `127.0.1.${i}`))
      unknown.push(await request('niemand@example.com', `127.0.1.${i}`))
    }
    await afterAnswer()
    expect(known.map((a) => [a.status, a.body])).toEqual(unknown.map((a) => [a.status, a.body]))
    expect(known.map((a) => a.status)).toEqual([200, 200, 200, 429])
    expect(known[3].headers['retry-after']).toBeDefined()
    // Three of the four requests for the known address were accepted, and the unknown one adds no
    // mail.
    expect(resetMails()).toBe(3)
  })
})

describe('guest lookups', () => {
  const lookup = (accessCode: string, email: string, remoteAddress: string) =>
    call(app, { url: `/api/GuestOrders/Details?accessCode=${accessCode}&email=${encodeURIComponent(email)}`, remoteAddress })

  it("leave a client's correct code working after its failures on other orders", async () => {
    const guest = app.seedFacts!.guestOrder
    // Ten failures are enough to block one order for this client, but here each falls on a
    // different address, and together they stay below the client's limit of 30.
    for (let i = 0; i < 10; i++) expect((await lookup('FALSCH', `andere-${i}@example.com`, owner)).status).toBe(404)
    expect((await lookup(guest.accessCode, guest.email, owner)).status).toBe(200)
  })

  it('stop guessing at one order from one client, but not its owner on another', async () => {
    const guest = app.seedFacts!.guestOrder
    for (let i = 0; i < 10; i++) expect((await lookup('FALSCH', guest.email, attacker)).status).toBe(404)
    // The code is right now, but ten failures on this order came before it, so the client is
    // refused without learning that.
    const refused = await lookup(guest.accessCode, guest.email, attacker)
    expect(refused.status).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await lookup(guest.accessCode, guest.email, owner)).status).toBe(200)
  })

  it('stop one client guessing at many orders', async () => {
    // No address comes twice, so the limit per order stays out of play and the 31st lookup meets
    // the client's own.
    for (let i = 0; i < 30; i++) await lookup('FALSCH', `andere-${i}@example.com`, attacker)
    expect((await lookup('FALSCH', 'noch-eine@example.com', attacker)).status).toBe(429)
  })
})

describe('registrations and orders per client', () => {
  const register = (i: number, remoteAddress: string, email = `neu-${i}@example.com`) =>
    call(app, { method: 'POST', url: '/api/customer/register', payload: { firstname: 'Neu', lastname: 'Kunde', email, password: 'Geheim-2025' }, remoteAddress })
  const order = (remoteAddress: string, change: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    call(app, { method: 'POST', url: '/api/ordering/create', payload: anOrder(app, change), remoteAddress, headers })
  // The checkout address is absolute; only its path is kept, to reach the payment routes of the
  // injected server.
  const pay = (created: { body: { checkoutUrl: string } }, action: 'pay' | 'cancel') => call(app, { method: 'POST', url: `${new URL(created.body.checkoutUrl).pathname}/${action}` })

  it('take 30 registrations an hour from one client, every attempt counted, and others unhindered', async () => {
    const statuses: number[] = []
    // Even numbers use the demo customer's address, which is taken and gives 409; odd ones are new
    // and give 201. All 30 must count for the next to be refused.
    for (let i = 0; i < 30; i++) statuses.push((await register(i, attacker, i % 2 ? `neu-${i}@example.com` : DEMO_CUSTOMER_EMAIL)).status)
    expect(new Set(statuses)).toEqual(new Set([201, 409]))
    const refused = await register(30, attacker)
    expect(refused.status).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await register(31, owner)).status).toBe(201)
  })

  it('take a bounded number of orders from one client; refused and repeated attempts count nothing', async () => {
    expect((await order(attacker, { products: [] })).status).toBe(400)
    const first = await order(attacker, {}, { 'idempotency-key': 'same' })
    expect((await order(attacker, {}, { 'idempotency-key': 'same' })).body).toEqual(first.body)
    // Starts at 1 because the first order already counts. If the empty order or the repeated key
    // had counted too, the loop would meet a 429 before its end.
    for (let i = 1; i < ORDERS_PER_CLIENT; i++) expect((await order(attacker)).status).toBe(201)
    const refused = await order(attacker)
    expect(refused.status).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await order(owner)).status).toBe(201)
  })

  it('let one client hold a single-use coupon with unpaid orders three times a day, not again and again', async () => {
    for (let i = 0; i < 3; i++) {
      const held = await order(attacker, { coupon: 'EINMAL3' })
      expect(held.status).toBe(201)
      // Cancelling frees the coupon for the next round, so the fourth attempt is refused for the
      // client's number of holds, not because the coupon is taken.
      await pay(held, 'cancel')
    }
    const refused = await order(attacker, { coupon: 'EINMAL3' })
    expect(refused.status).toBe(429)
    // The error names the coupon field alone, and the same client can still order without a
    // coupon.
    expect(Object.keys(refused.body.errors)).toEqual(['CouponCode'])
    expect((await order(attacker)).status).toBe(201)
    // The limit belongs to the client, not the coupon: another client can still take it and pay.
    const customer = await order(owner, { coupon: 'EINMAL3' })
    expect(customer.status).toBe(201)
    expect((await pay(customer, 'pay')).status).toBe(303)
  })
})
