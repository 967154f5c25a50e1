import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import type { Order } from '@/core/model/order'
import { cancelOrder, getOrders } from './orders'
import { standInFetch, type Reply } from '@/test/fetchStandIn'

const anOrder = (over: Partial<Order> = {}) => ({ uid: 7, status: 'Received', createdSlot: '2026-05-04T10:00:00', ...over }) as Order
const TOKEN = 'secret-token-123'

let consoleLines: () => string
beforeEach(() => {
  setActivePinia(createPinia())
  const spies = (['error', 'warn', 'info'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}))
  consoleLines = () => spies.flatMap((s) => s.mock.calls.map((c) => c.join(' '))).join('\n')
})

const logIn = () => useUserStore().setAuth({ token: TOKEN })

describe('getOrders', () => {
  it('sends nothing without a login', async () => {
    standInFetch({})
    await getOrders()
    expect(console.warn).toHaveBeenCalledWith('needs auth -> /customer/orders')
  })

  it('puts the answer\'s data into the user store', async () => {
    logIn()
    const { requests } = standInFetch({ 'GET /customer/orders': { json: { data: [anOrder({ uid: 1 }), anOrder({ uid: 2 })] } } })
    await getOrders()
    expect(useUserStore().orders.map((o) => o.uid)).toEqual([1, 2])
    expect(requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`)
  })

  it('drops a malformed order alone, with a warning, and keeps the others', async () => {
    logIn()
    const broken = [{ status: 'Received' }, { uid: '3', status: 'Received' }, { uid: 4 }, null]
    standInFetch({ 'GET /customer/orders': { json: { data: [anOrder({ uid: 1 }), ...broken, anOrder({ uid: 2 })] } } })
    await getOrders()
    expect(useUserStore().orders.map((o) => o.uid)).toEqual([1, 2])
    const dropped = vi.mocked(console.warn).mock.calls.filter(([text]) => String(text).startsWith('Malformed order dropped'))
    expect(dropped.map(([, position]) => position)).toEqual([1, 2, 3, 4])
  })

  it.each<[string, Reply]>([
    ['no answer', 'network-error'],
    ['a server error', { status: 500, json: { message: `bad ${TOKEN}` } }],
    ['an answer without data', { json: { orders: [] } }],
    ['an answer that is not JSON', { text: 'Service Unavailable' }],
  ])('keeps the old list and logs, without the token, on %s', async (_, reply) => {
    logIn()
    useUserStore().orders = [anOrder({ uid: 99 })]
    standInFetch({ 'GET /customer/orders': reply })
    await expect(getOrders()).resolves.toBeUndefined()

    expect(useUserStore().orders.map((o) => o.uid)).toEqual([99])
    expect(consoleLines()).toContain('API error: ')
    expect(consoleLines()).not.toContain(TOKEN)
  })
})

describe('cancelOrder', () => {
  it.each([
    ['Cancelled', true],
    ['cancelled', true],
    ['Received', false],
  ])('as a customer: the answer status %s sets isOrderCanceled %s and answers true', async (status, canceled) => {
    logIn()
    const { requests } = standInFetch({ 'PUT /Customer/orders/7': { json: anOrder({ status }) } })
    expect(await cancelOrder(7)).toBe(true)
    expect(useUserStore().isOrderCanceled).toBe(canceled)
    expect(requests[0].body).toEqual({ status: 'CANCEL' })
  })

  it('as a customer: a refused cancellation answers false and logs', async () => {
    logIn()
    standInFetch({ 'PUT /Customer/orders/7': { status: 403 } })
    expect(await cancelOrder(7)).toBe(false)
    expect(console.error).toHaveBeenCalled()
    expect(consoleLines()).not.toContain(TOKEN)
  })

  it('as a guest: cancels with the order code and e-mail of the order store, without a bearer', async () => {
    Object.assign(useOrderStore(), { orderCode: 'AC-1', orderCodeLogin: 'g@x.de' })
    const { requests } = standInFetch({ 'POST /GuestOrders/Cancel': { status: 200 } })
    expect(await cancelOrder(7)).toBe(true)
    expect(requests[0].body).toEqual({ accessCode: 'AC-1', email: 'g@x.de' })
    expect(requests[0].headers.authorization).toBeUndefined()
  })

  it.each([
    ['', 'g@x.de'],
    ['AC-1', null],
  ])('as a guest without code %j or e-mail %j: false and nothing sent', async (orderCode, orderCodeLogin) => {
    Object.assign(useOrderStore(), { orderCode, orderCodeLogin })
    standInFetch({})
    expect(await cancelOrder(7)).toBe(false)
  })

  it('as a guest: a failed cancellation answers false', async () => {
    Object.assign(useOrderStore(), { orderCode: 'AC-1', orderCodeLogin: 'g@x.de' })
    standInFetch({ 'POST /GuestOrders/Cancel': { status: 400 } })
    expect(await cancelOrder(7)).toBe(false)
    expect(console.error).toHaveBeenCalled()
  })
})
