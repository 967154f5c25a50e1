/*
 * Follows a guest's order lookup from the query string to the user and order stores. A good answer
 * must fill both, a refused or incomplete one must leave both as they were.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { getGuestOrderDetails } from './guest'
import { standInFetch } from '@/test/fetchStandIn'

beforeEach(() => setActivePinia(createPinia()))

it('sends access code and e-mail percent-encoded, so "+" and "&" reach the server unchanged, and selects the order', async () => {
  const email = 'anna+bake&co@example.de'
  const { requests } = standInFetch({ 'GET /GuestOrders/Details': { json: { uid: 12, status: 'Received' } } })
  const order = await getGuestOrderDetails(email, 'A&B 1')

  // `URLSearchParams` reads a bare `+` as a space and `&` as a separator, so getting the same
  // address back proves that both were encoded.
  expect(new URLSearchParams(requests[0].search).get('email')).toBe(email)
  expect(requests[0].search).toBe(`?accessCode=A%26B%201&email=${encodeURIComponent(email)}`)
  expect(order.uid).toBe(12)
  const user = useUserStore()
  expect(user.orders).toEqual([{ uid: 12, status: 'Received' }])
  expect(user.singleOrder?.uid).toBe(12)
  expect(useOrderStore().$state).toMatchObject({ uid: 12, orderCodeLogin: email, orderCode: 'A&B 1' })
})

it.each([
  ['a refusal', { status: 404, json: { errorMessage: 'not found' } }, 'ERR_BAD_REQUEST'],
  ['an order without uid', { json: { status: 'Received' } }, 'ERR_BAD_JSON'],
])('hands %s on and changes no store', async (_, reply, code) => {
  useUserStore().orders = []
  standInFetch({ 'GET /GuestOrders/Details': reply })
  await expect(getGuestOrderDetails('a@b.de', 'X')).rejects.toMatchObject({ code })
  expect(useUserStore().orders).toEqual([])
  // Null is the value in a new store; the access code is kept only once the backend has accepted
  // it.
  expect(useOrderStore().orderCode).toBeNull()
})
