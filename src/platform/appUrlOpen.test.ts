/*
 * Follows a URL from the phone's open event through handleAppUrl to the router, with the Capacitor
 * plugins replaced and the history kept in memory. Browser closings and router arrivals go into
 * one shared list, so their order is compared as well as their presence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { InAppBrowser } from '@capacitor/inappbrowser'
import { handleAppUrl } from '@/deepLinks'
import { onAppUrlOpen } from './appUrlOpen'

// what happened, in order: the plugins' calls and the router's arrivals
const events = vi.hoisted(() => [] as string[])
/**
 * Hoisted because the mock factories run before the ordinary constants of this module exist.
 */
const app = vi.hoisted(() => ({ urlOpen: undefined as ((event: { url: string }) => void) | undefined }))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: (event: { url: string }) => void) => {
      // Each test registers again, so the newest listener, bound to that test's router, replaces
      // the last one.
      if (name === 'appUrlOpen') app.urlOpen = listener
      return { remove: async () => {} }
    }),
  },
}))
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<object>()),
  InAppBrowser: { close: vi.fn(async () => void events.push('browser closed')) },
}))

const Blank = { template: '<div />' }

async function phoneAppAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/new-order', '/order-success', '/orders/:id', '/qr-order/:branchId/:type/:nr', '/link-order/:email/:code'].map((p) => ({ path: p, component: Blank })),
  })
  // The starting page is reached before afterEach is attached, so it does not appear among the
  // events.
  await router.push(path)
  router.afterEach((to) => void events.push(`at ${to.fullPath}`))
  // as start-up wires it
  onAppUrlOpen((url) => void handleAppUrl(url, router))
  return router
}

async function open(url: string) {
  app.urlOpen!({ url })
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0))
  // One more turn of the timer queue lets later events arrive, such as the browser closing after
  // the navigation, or one that should not happen.
  await new Promise((resolve) => setTimeout(resolve))
}

describe('URLs that open the phone app', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks and router hooks hold this same array.
    events.length = 0
    vi.mocked(InAppBrowser.close).mockClear()
  })

  it.each([
    ['the payment success', 'krumello://order-success', '/orders/7', ['at /order-success', 'browser closed']],
    ['the payment cancel', 'krumello://order-confirmation', '/orders/7', ['browser closed']],
    ['a QR code', 'krumello://qr-order/12/Tischnummer/4', '/orders/7', ['at /qr-order/12/Tischnummer/4']],
    ['a QR link of the web app', 'https://krumello.example/qr-order/3/Lieferpunkt/1', '/new-order', ['at /qr-order/3/Lieferpunkt/1']],
    ['an order link of the web app', 'https://krumello.example/link-order/lena%40example.com/K7Q2', '/new-order', ['at /link-order/lena%40example.com/K7Q2']],
  ])('%s: %s opened on %s', async (_, url, path, expected) => {
    await phoneAppAt(path)
    await open(url)
    expect(events).toEqual(expected)
  })
})
