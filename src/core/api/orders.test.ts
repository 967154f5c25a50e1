import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fetchGuestOrder, fetchOrders, sendOrderCancellation } from './orders'
import { standInFetch, type Reply } from '@/test/fetchStandIn'

beforeEach(() => setActivePinia(createPinia()))

it('sends access code and e-mail percent-encoded, so "+" and "&" reach the server unchanged', async () => {
  const email = 'anna+bake&co@example.de'
  const { requests } = standInFetch({ 'GET /GuestOrders/Details': { json: { uid: 12, status: 'Received' } } })
  expect(await fetchGuestOrder(email, 'A&B 1')).toEqual({ uid: 12, status: 'Received' })
  // URLSearchParams decodes a bare "+" as a space and ends a value at "&", so the address comes
  // back whole only if both were escaped.
  expect(new URLSearchParams(requests[0].search).get('email')).toBe(email)
  expect(requests[0].search).toBe(`?accessCode=A%26B%201&email=${encodeURIComponent(email)}`)
})

it('drops a malformed order alone, with a warning, and keeps the others', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // One entry per way to fail: no uid, a uid as text, no status, and no record at all.
  const broken = [{ status: 'Received' }, { uid: '3', status: 'Received' }, { uid: 4 }, null]
  const good = (uid: number) => ({ uid, status: 'Received' })
  standInFetch({ 'GET /customer/orders': { json: { data: [good(1), ...broken, good(2)] } } })
  expect((await fetchOrders()).map((o) => o.uid)).toEqual([1, 2])
  const dropped = warn.mock.calls.filter(([text]) => String(text).startsWith('Malformed order dropped'))
  // Positions count within the answer's own list: good(1) holds 0, so the four broken entries are
  // 1 to 4.
  expect(dropped.map(([, position]) => position)).toEqual([1, 2, 3, 4])
})

// These bodies are readable JSON of the wrong shape, so the rejection comes from the check that
// each call hands to the client.
it.each<[string, string, Reply, () => Promise<unknown>]>([
  ['an order list without data', 'GET /customer/orders', { json: { orders: [] } }, fetchOrders],
  ['a guest order without uid', 'GET /GuestOrders/Details', { json: { status: 'Received' } }, () => fetchGuestOrder('a@b.de', 'X')],
  ['a cancellation answer that is no record', 'PUT /Customer/orders/7', { json: ['Cancelled'] }, () => sendOrderCancellation(7)],
])('takes %s for a failure', async (_, route, reply, send) => {
  standInFetch({ [route]: reply })
  await expect(send()).rejects.toMatchObject({ code: 'ERR_BAD_JSON' })
})
