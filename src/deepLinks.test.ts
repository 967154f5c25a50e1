/*
 * Runs handleAppUrl against a real router with in-memory history and checks two effects: the route
 * it ends on and whether the payment browser was closed. Each test starts on a chosen route,
 * awaits the handling and then reads the current path. Closing is mocked, so it is only counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { handleAppUrl } from './deepLinks'
import { closeSystemBrowser } from '@/platform/browser'

// The mock must return a promise, because the code under test chains catch on the result.
vi.mock('@/platform/browser', () => ({ closeSystemBrowser: vi.fn(() => Promise.resolve()) }))

const Blank = { template: '<div />' }

async function routerAt(path: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/new-order', '/order-success', '/orders/:id', '/qr-order/:branchId/:type/:nr'].map((p) => ({ path: p, component: Blank })),
  })
  await router.push(path)
  return router
}

describe('URLs that open the phone app', () => {
  // mockClear drops the recorded calls but keeps the promise-returning implementation for the next
  // test.
  beforeEach(() => vi.mocked(closeSystemBrowser).mockClear())

  it('order-success goes to the success screen and closes the payment browser', async () => {
    const router = await routerAt('/new-order')
    await handleAppUrl('krumello://order-success', router)
    expect(router.currentRoute.value.path).toBe('/order-success')
    expect(closeSystemBrowser).toHaveBeenCalledTimes(1)
  })

  it('order-confirmation only closes the payment browser', async () => {
    const router = await routerAt('/new-order')
    await handleAppUrl('krumello://order-confirmation', router)
    expect(router.currentRoute.value.path).toBe('/new-order')
    expect(closeSystemBrowser).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its own scheme', 'krumello://qr-order/12/Tischnummer/4', '/qr-order/12/Tischnummer/4'],
    ['a web address of the app', 'https://app.krumello.de/qr-order/12/Lieferpunkt/1?x=1', '/qr-order/12/Lieferpunkt/1'],
    ['a bare path', 'qr-order/12/Tischnummer/4', '/qr-order/12/Tischnummer/4'],
  ])('a QR link of %s opens the QR-order screen from the root, also over an order detail', async (_kind, url, path) => {
    const router = await routerAt('/orders/7')
    await handleAppUrl(url, router)
    // path leaves out the query, so the https link ending in ?x=1 still compares equal to the
    // plain path.
    expect(router.currentRoute.value.path).toBe(path)
    expect(closeSystemBrowser).not.toHaveBeenCalled()
  })
})
