/*
 * Covers both ways a screen's code gets loaded: ahead of time in small groups, and on demand
 * during a screen change, when the page is marked busy. Loaders are promises settled by hand, so
 * each test decides when code arrives or fails and can look at the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { loadScreens, preloadScreens } from './screenLoading'
import { watchTaps } from '@/platform/screenChangeBusy'

// The real module re-exports Ionic's page animations, which these tests do not need to load.
vi.mock('./pageTransitions', () => ({}))

describe('screens loaded ahead', () => {
  it('loads a few screens at a time from the one the customer is on, follows a screen change, and goes on past a failure', async () => {
    const started: string[] = []
    // Holds the function that settles each pending load, by screen name, so that a group stays
    // open until finishAll ends it.
    const finish = new Map<string, () => void>()
    const screen = (name: string, fails = false) => ({
      name,
      component: () => {
        started.push(name)
        return new Promise<void>((resolve, reject) => finish.set(name, () => (fails ? reject(new Error(`${name} not there`)) : resolve())))
      },
    })
    const finishAll = async () => {
      finish.forEach((end) => end())
      finish.clear()
      // Real time passes here so that the next group can start before the order is compared.
      await new Promise((resolve) => setTimeout(resolve, 120))
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const table = [screen('orders'), screen('new-order'), screen('address', true), { name: 'redirect' }, screen('stores'), screen('date'), screen('product'), screen('cart'), screen('summary')]
    const done = preloadScreens(table, 'new-order')
    await vi.waitFor(() => expect(started).toEqual(['address', 'stores', 'date']))

    // the customer goes on to the cart: loading ahead goes on from there
    void loadScreens({ name: 'cart', fullPath: '/cart', matched: [{ components: { default: {} } }] } as unknown as RouteLocationNormalized)
    await finishAll()
    // Loading goes on after the cart with the summary, then wraps round to the start of the table.
    // Address, stores and date have been started already, so only the product is left for the last
    // group.
    expect(started.slice(3)).toEqual(['summary', 'orders', 'new-order'])
    await finishAll()
    expect(started.slice(6)).toEqual(['product'])
    await finishAll()
    await done
    // The failed address is the one warning, and it did not keep the later groups from starting.
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('a screen change that loads code', () => {
  afterEach(() => vi.useRealTimers())

  const to = (load: () => Promise<unknown>) => ({ fullPath: '/address', matched: [{ components: { default: load } }] }) as unknown as RouteLocationNormalized

  it('holds off taps at once, shows progress on the tapped control after a moment, and clears both when the code is in', async () => {
    vi.useFakeTimers()
    // Has to run before the click below, so that the tapped control is known when loading begins.
    watchTaps()
    document.body.innerHTML = '<div class="clickable-card"><button type="button"><span>Liefern</span></button></div>'
    const card = document.querySelector('.clickable-card')!
    document.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    let arrive: () => void = () => undefined
    const loading = loadScreens(to(() => new Promise<void>((resolve) => (arrive = resolve))))
    // Nothing is awaited before this check, so the class must be set within the call itself. The
    // progress mark is still absent until the timers advance.
    expect(document.documentElement.classList.contains('screen-change-busy')).toBe(true)
    expect(card.getAttribute('aria-busy')).toBeNull()
    vi.advanceTimersByTime(150)
    // The click hit the span inside the button, yet the mark belongs on the surrounding card.
    expect([card.getAttribute('aria-busy'), card.classList.contains('screen-change-progress')]).toEqual(['true', true])

    arrive()
    expect(await loading).toBe(true)
    expect([document.documentElement.classList.contains('screen-change-busy'), card.hasAttribute('aria-busy'), card.classList.contains('screen-change-progress')]).toEqual([false, false, false])
  })

  it('ends the busy state when the code cannot be loaded, and marks nothing when there is no code to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A failed load is answered with false, not with a rejection the caller would have to catch.
    expect(await loadScreens(to(() => Promise.reject(new Error('offline'))))).toBe(false)
    expect(document.documentElement.classList.contains('screen-change-busy')).toBe(false)

    // The component is an object rather than a loader function, so there is nothing to wait for.
    const loaded = loadScreens({ fullPath: '/address', matched: [{ components: { default: {} } }] } as unknown as RouteLocationNormalized)
    expect(document.documentElement.classList.contains('screen-change-busy')).toBe(false)
    expect(await loaded).toBe(true)
  })
})
