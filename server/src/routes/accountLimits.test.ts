import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../seed/seed'
import { bearer, call, freshServer, loginToken } from '../../test/support'

let app: FastifyInstance
beforeEach(async () => {
  app = await freshServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const attacker = '127.0.0.66'
const owner = '127.0.0.77'
const login = (password: string, remoteAddress: string, email = DEMO_CUSTOMER_EMAIL) =>
  call(app, { method: 'POST', url: '/api/Member/login', payload: { email, password }, remoteAddress })

// each login hashes its password on purpose slowly: some dozens of them take seconds on a busy machine
describe('login limits', { timeout: 30_000 }, () => {
  it('stops guessing at one account with 429 and Retry-After, while the owner still logs in from another client', async () => {
    for (let i = 0; i < 10; i++) expect((await login(`falsch-${i}`, attacker)).status).toBe(401)
    const refused = await login(DEMO_PASSWORD, attacker)
    expect(refused.status).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.body.errors).toBeDefined()
    expect((await login(DEMO_PASSWORD, owner)).status).toBe(200)
  })

  it('stops one client guessing at many accounts', async () => {
    const answers = []
    for (let i = 0; i < 31; i++) answers.push((await login('falsch', attacker, `konto-${i}@example.com`)).status)
    expect(answers.slice(0, 30).every((status) => status === 401)).toBe(true)
    expect(answers[30]).toBe(429)
  })

  it('counts only failures: a customer who logs in often is never held up', async () => {
    for (let i = 0; i < 31; i++) expect((await login(DEMO_PASSWORD, owner)).status).toBe(200)
  })
})

describe('sessions', () => {
  it('end 30 days after the login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await loginToken(app)
    vi.setSystemTime(Date.now() + 29 * 24 * 3_600_000)
    expect((await call(app, { url: '/api/Customer', headers: bearer(token) })).status).toBe(200)
    vi.setSystemTime(Date.now() + 2 * 24 * 3_600_000)
    expect((await call(app, { url: '/api/Customer', headers: bearer(token) })).status).toBe(401)
  })

  it('end at logout: the token stops working at once, the same account on another device stays logged in', async () => {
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
    const changed = await call(app, { method: 'POST', url: '/api/Customer/ChangePassword', payload: { currentPassword: DEMO_PASSWORD, newPassword: 'Neu-2025-Passwort' }, headers: bearer(here) })
    expect(changed.status).toBe(200)
    expect((await call(app, { url: '/api/Customer', headers: bearer(elsewhere) })).status).toBe(401)
    expect((await call(app, { url: '/api/Customer', headers: bearer(here) })).status).toBe(200)
  })
})

describe('password reset requests', () => {
  const request = (email: string, remoteAddress = owner) => call(app, { method: 'POST', url: '/api/Member/requestNewPassword', payload: { user: { email } }, remoteAddress })
  const resetMails = () => (app.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE subject = 'Passwort zurücksetzen'").get() as { n: number }).n
  const afterAnswer = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('answers before the account is looked up: the mail is written after the answer has gone', async () => {
    const lookups = vi.spyOn(app.db, 'prepare')
    const answer = await request(DEMO_CUSTOMER_EMAIL)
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
      known.push(await request(DEMO_CUSTOMER_EMAIL.toUpperCase(), `127.0.1.${i}`))
      unknown.push(await request('niemand@example.com', `127.0.1.${i}`))
    }
    await afterAnswer()
    expect(known.map((a) => [a.status, a.body])).toEqual(unknown.map((a) => [a.status, a.body]))
    expect(known.map((a) => a.status)).toEqual([200, 200, 200, 429])
    expect(known[3].headers['retry-after']).toBeDefined()
    expect(resetMails()).toBe(3)
  })
})

describe('guest lookups', () => {
  const lookup = (accessCode: string, email: string, remoteAddress: string) =>
    call(app, { url: `/api/GuestOrders/Details?accessCode=${accessCode}&email=${encodeURIComponent(email)}`, remoteAddress })

  it("leave a client's correct code working after its failures on other orders", async () => {
    const guest = app.seedFacts!.guestOrder
    for (let i = 0; i < 10; i++) expect((await lookup('FALSCH', `andere-${i}@example.com`, owner)).status).toBe(404)
    expect((await lookup(guest.accessCode, guest.email, owner)).status).toBe(200)
  })

  it('stop guessing at one order from one client, but not its owner on another', async () => {
    const guest = app.seedFacts!.guestOrder
    for (let i = 0; i < 10; i++) expect((await lookup('FALSCH', guest.email, attacker)).status).toBe(404)
    const refused = await lookup(guest.accessCode, guest.email, attacker)
    expect(refused.status).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await lookup(guest.accessCode, guest.email, owner)).status).toBe(200)
  })

  it('stop one client guessing at many orders', async () => {
    for (let i = 0; i < 30; i++) await lookup('FALSCH', `andere-${i}@example.com`, attacker)
    expect((await lookup('FALSCH', 'noch-eine@example.com', attacker)).status).toBe(429)
  })
})
