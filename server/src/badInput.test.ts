import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { anOrder, bearer, freshServer, loginToken } from '../test/support'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await freshServer()
  token = await loginToken(app)
})
afterAll(() => app.close())

type Method = NonNullable<InjectOptions['method']>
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

const long = 'x'.repeat(10_000)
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
      const answer = await app.inject({ method, url, payload, headers: { 'content-type': 'application/json', ...bearer(token) } })
      expect(answer.statusCode).toBeGreaterThanOrEqual(400)
      expect(answer.statusCode).toBeLessThan(500)
      expect(answer.json()).toHaveProperty('errors')
    })
  })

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
  function withOddMembers(body: Record<string, unknown>): unknown[] {
    return Object.entries(body).flatMap(([key, value]) => [
      ...oddValues.map((odd) => ({ ...body, [key]: odd })),
      ...(value && typeof value === 'object' && !Array.isArray(value) ? withOddMembers(value as Record<string, unknown>).map((inner) => ({ ...body, [key]: inner })) : []),
      ...(Array.isArray(value) ? withOddMembers(value[0]).map((inner) => ({ ...body, [key]: [inner] })) : []),
    ])
  }
  const address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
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
      expect(answer.statusCode, JSON.stringify(payload).slice(0, 300)).toBeLessThan(500)
      expect(answer.headers['content-type']).toContain('application/json')
    }
  })

  it('refuses a body above the size limit without reading it', async () => {
    const answer = await app.inject({ method: 'POST', url: '/api/analyze/step', payload: JSON.stringify({ step: 'x'.repeat(300_000) }), headers: { 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(413)
  })
})
