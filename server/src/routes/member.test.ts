import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../seed/seed'
import { bearer, call, freshServer, loginToken } from '../../test/support'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())

const post = (url: string, payload: object) => call(app, { method: 'POST', url, payload })
// the reset mail is written just after the answer has gone
const mailSent = () => new Promise((resolve) => setTimeout(resolve, 20))
const lastMail = async () => (await call(app, { url: '/dev/outbox' })).body.mails[0]

describe('login and registration', () => {
  it('logs in with the company data and a random token; refuses wrong credentials alike', async () => {
    const answer = await post('/api/Member/login', { email: DEMO_CUSTOMER_EMAIL, password: DEMO_PASSWORD })
    expect(answer.body.user.company).toMatchObject({ firmName: 'Becker Events GmbH', plz: '10119' })
    expect(answer.body.user.token.length).toBeGreaterThanOrEqual(43)
    const wrongPassword = await post('/api/Member/login', { email: DEMO_CUSTOMER_EMAIL, password: 'falsch-falsch' })
    const unknown = await post('/api/Member/login', { email: 'niemand@example.com', password: 'falsch-falsch' })
    expect(wrongPassword).toMatchObject({ status: 401 })
    expect(unknown.body).toEqual(wrongPassword.body)
  })

  it('stores tokens only as hashes', async () => {
    const token = await loginToken(app)
    expect(app.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(token)).toBeUndefined()
  })

  it('registers and logs in the new customer at once', async () => {
    const answer = await post('/api/customer/register', { firstname: 'Mia', lastname: 'Neu', email: 'mia.neu@example.com', password: 'geheim77', phone: '0170 55555' })
    expect(answer.status).toBe(201)
    expect(answer.body).toMatchObject({ email: 'mia.neu@example.com', company: null })
    expect((await call(app, { url: '/api/Customer', headers: bearer(answer.body.token) })).body.firstName).toBe('Mia')
  })

  it.each([
    ['a taken address', { email: 'Anna.Becker@example.com' }, (body: Record<string, unknown>) => expect(body.errorMessage).toContain('Email already in use')],
    ['an invalid address', { email: 'keine-adresse' }, (body: { errors: Record<string, string[]> }) => expect(body.errors.email[0]).toContain('not a valid e-mail')],
    ['a short password', { password: '123' }, (body: { errors: Record<string, string[]> }) => expect(body.errors.password).toBeDefined()],
    ['a missing first name', { firstname: undefined }, (body: { errors: Record<string, string[]> }) => expect(body.errors.firstname).toBeDefined()],
  ])('refuses %s', async (_case, change, check) => {
    const answer = await post('/api/customer/register', { firstname: 'Tom', lastname: 'Test', email: 'tom@example.com', password: 'geheim77', ...change })
    expect(answer.status).toBeGreaterThanOrEqual(400)
    check(answer.body)
  })
})

describe('password reset', () => {
  // each case on a server of its own: requests for one address are limited
  beforeEach(async () => {
    await app.close()
    app = await freshServer()
  })

  async function requestLink(email = DEMO_CUSTOMER_EMAIL) {
    expect((await post('/api/Member/requestNewPassword', { user: { email } })).body).toEqual({ success: true })
    await mailSent()
    const link = new URL((await lastMail()).link, 'http://localhost')
    expect(link.pathname).toBe('/set-password')
    return { email: link.searchParams.get('email')!, token: link.searchParams.get('token')! }
  }
  const reset = (payload: object) => post('/api/Member/resetPassword', payload)

  it('sets the password with the mailed token, once, and ends open sessions', async () => {
    const session = await loginToken(app)
    const { email, token } = await requestLink()
    expect((await reset({ email, token, password: 'Frisch-2025', confirmpassword: 'Frisch-2025' })).body).toEqual({ success: true })
    expect((await call(app, { url: '/api/Customer', headers: bearer(session) })).status).toBe(401)
    expect((await loginToken(app, email, 'Frisch-2025')).length).toBeGreaterThan(0)
    const again = await reset({ email, token, password: 'Nochmal-2025', confirmpassword: 'Nochmal-2025' })
    expect(again).toMatchObject({ status: 400, body: { success: false } })
  })

  it.each([
    ['an expired token', () => app.db.prepare('UPDATE password_resets SET expires_at = 0').run(), {}],
    ['a made-up token', () => undefined, { token: 'ausgedacht' }],
    ['another account', () => undefined, { email: 'jonas.wagner@example.com' }],
    ['differing entries', () => undefined, { confirmpassword: 'Anders-2025' }],
  ])('refuses %s', async (_case, prepare, change) => {
    const link = await requestLink()
    prepare()
    const answer = await reset({ ...link, password: 'Versuch-2025', confirmpassword: 'Versuch-2025', ...change })
    expect(answer).toMatchObject({ status: 400, body: { success: false } })
  })

  it('answers an unknown address like a known one and mails nothing', async () => {
    const before = (await lastMail())?.id
    expect((await post('/api/Member/requestNewPassword', { user: { email: 'niemand@example.com' } })).body).toEqual({ success: true })
    await mailSent()
    expect((await lastMail())?.id).toBe(before)
  })
})
