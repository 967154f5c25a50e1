import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { loadScreens, preloadScreens } from './screenLoading'
import { watchTaps } from '@/platform/screenChangeBusy'

vi.mock('./pageTransitions', () => ({}))

describe('screens loaded ahead', () => {
  it('starts the screens after the current one first, a few at a time, and goes on past a failure', async () => {
    const started: string[] = []
    let inFlight = 0
    let mostInFlight = 0
    const screen = (name: string, fails = false) => ({
      name,
      component: async () => {
        started.push(name)
        mostInFlight = Math.max(mostInFlight, ++inFlight)
        await new Promise((resolve) => setTimeout(resolve, 5))
        inFlight--
        if (fails) throw new Error(`${name} not there`)
      },
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const table = [screen('orders'), screen('new-order'), screen('address', true), { name: 'redirect' }, screen('stores'), screen('date'), screen('product'), screen('cart')]
    await preloadScreens(table, 'new-order')
    expect(started).toEqual(['address', 'stores', 'date', 'product', 'cart', 'orders'])
    expect(mostInFlight).toBeLessThanOrEqual(3)
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('a screen change that loads code', () => {
  afterEach(() => vi.useRealTimers())

  const to = (load: () => Promise<unknown>) => ({ fullPath: '/address', matched: [{ components: { default: load } }] }) as unknown as RouteLocationNormalized

  it('holds off taps at once, shows progress on the tapped control after a moment, and clears both when the code is in', async () => {
    vi.useFakeTimers()
    watchTaps()
    document.body.innerHTML = '<div class="clickable-card"><button type="button"><span>Liefern</span></button></div>'
    const card = document.querySelector('.clickable-card')!
    document.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    let arrive: () => void = () => undefined
    const loading = loadScreens(to(() => new Promise<void>((resolve) => (arrive = resolve))))
    expect(document.documentElement.classList.contains('screen-change-busy')).toBe(true)
    expect(card.getAttribute('aria-busy')).toBeNull()
    vi.advanceTimersByTime(150)
    expect([card.getAttribute('aria-busy'), card.classList.contains('screen-change-progress')]).toEqual(['true', true])

    arrive()
    expect(await loading).toBe(true)
    expect([document.documentElement.classList.contains('screen-change-busy'), card.hasAttribute('aria-busy'), card.classList.contains('screen-change-progress')]).toEqual([false, false, false])
  })

  it('ends the busy state when the code cannot be loaded, and marks nothing when there is no code to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await loadScreens(to(() => Promise.reject(new Error('offline'))))).toBe(false)
    expect(document.documentElement.classList.contains('screen-change-busy')).toBe(false)

    const loaded = loadScreens({ fullPath: '/address', matched: [{ components: { default: {} } }] } as unknown as RouteLocationNormalized)
    expect(document.documentElement.classList.contains('screen-change-busy')).toBe(false)
    expect(await loaded).toBe(true)
  })
})
