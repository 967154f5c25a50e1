import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { handleAppUrl } from './deepLinks'
import { closeSystemBrowser } from '@/platform/browser'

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

  it('a QR link opens the QR-order screen from the root, also over an order detail', async () => {
    const router = await routerAt('/orders/7')
    await handleAppUrl('krumello://qr-order/12/Tischnummer/4', router)
    expect(router.currentRoute.value.path).toBe('/qr-order/12/Tischnummer/4')
    expect(closeSystemBrowser).not.toHaveBeenCalled()
  })
})
