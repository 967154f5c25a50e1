/*
 * Mounts the frame around the app's screens and checks its bar: the back button by route, the box
 * for what a screen adds, and the logo by colour scheme. `frameAt` takes a router to a path and
 * then mounts the frame there. The colour scheme comes from a mocked platform module that shares
 * the `scheme` object with the tests, which play a switch by calling the handler the frame
 * registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import logoDark from '@/assets/logo-dark.svg'
import logoLight from '@/assets/logo-light.svg'
import { routes } from '@/routes'
import ContentLayout from './ContentLayout.vue'

/**
 * Hoisted together with the mock below, which Vitest moves above the imports; a plain constant
 * would not be set yet if an import used the mock while loading.
 */
const scheme = vi.hoisted(() => ({ dark: false, listener: undefined as ((dark: boolean) => void) | undefined }))
vi.mock('@/platform/colorScheme', () => ({
  prefersDark: () => scheme.dark,
  onColorSchemeChange: (handler: (dark: boolean) => void) => {
    scheme.listener = handler
    return true
  },
}))

// the app's own route table, which says what the bar offers, with its screens stood in for
const screensStoodIn = routes.map((route): RouteRecordRaw => ('component' in route ? { path: route.path, meta: route.meta, component: { template: '<div />' } } : route))

async function frameAt(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({ history: createMemoryHistory(), routes: screensStoodIn })
  // Awaited before mounting, so the first render already sees the matched route and its meta.
  await router.push(path)
  const frame = mount(ContentLayout, { global: { plugins: [router, i18n, pinia] }, slots: { default: '<p class="own">Inhalt</p>' } })
  return frame
}

describe('ContentLayout', () => {
  beforeEach(() => {
    scheme.dark = false
  })

  // The order list has no back button but a single order has one, and a query string does not
  // change which route matches.
  it.each([
    ['/new-order', false],
    ['/order-summary', false],
    ['/order-success', false],
    ['/orders', false],
    ['/settings', false],
    ['/legal', false],
    ['/code-login', false],
    ['/orders/5', true],
    ['/cart', true],
    ['/product', true],
    ['/address', true],
    ['/new-order?source=flyer', false],
  ])('on %s shows a back button: %s', async (path, shown) => {
    const frame = await frameAt(path)
    expect(frame.find('ion-back-button').exists()).toBe(shown)
    expect(frame.find('.own').text()).toBe('Inhalt')
  })

  it('gives what a screen adds to the bar a box at the end, and makes room for it beside the logo', async () => {
    const plain = await frameAt('/product')
    expect(plain.find('ion-buttons[slot="end"]').exists()).toBe(false)
    expect(plain.find('.frame-title-beside-cart').exists()).toBe(false)
    // Uses the router already standing at `/product`, so the filled `bar` slot makes the
    // difference to the plain frame.
    const withBar = mount(ContentLayout, { global: { plugins: [plain.vm.$router, i18n] }, slots: { bar: '<button class="own-bar" />' } })
    expect(withBar.find('ion-buttons[slot="end"] .own-bar').exists()).toBe(true)
    expect(withBar.find('.frame-title-beside-cart').exists()).toBe(true)
  })

  it('shows the dark logo on a light scheme and the light logo on a dark one, also after a switch', async () => {
    const frame = await frameAt('/new-order')
    expect(frame.find('img').attributes('data-logo')).toBe('dark')
    expect(frame.find('img').attributes('src')).toBe(logoDark)

    // `scheme.dark` stays false, so the new logo can only come from the value handed to the
    // handler.
    scheme.listener?.(true)
    await nextTick()
    expect(frame.find('img').attributes('data-logo')).toBe('light')
    expect(frame.find('img').attributes('src')).toBe(logoLight)
    // Switches back to light, because `beforeEach` resets only `scheme.dark` and not what the
    // handler was told.
    scheme.listener?.(false)
  })
})
