/*
 * Mounts one category of the catalogue and checks when its product names appear and when its cards
 * are enlisted with the piece window. Idle work does not run by itself: it lands in `idles`, and a
 * test plays an idle moment by taking the first entry out and calling it, then waits a tick for
 * the rendering.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { aProduct } from '@/test/factories'
import type { PieceWindow } from '@/ordering/pieceWindow'

// the browser's idle moments by hand
const idles: (() => void)[] = []
vi.mock('@/platform/idle', () => ({
  atNextIdle: (work: () => void) => {
    idles.push(work)
    return () => idles.splice(idles.indexOf(work), 1)
  },
}))

const { default: CatalogueCards } = await import('./CatalogueCards.vue')

function mountCards(deferred: boolean) {
  // The queue is shared by the tests, and cards that were never unmounted may have left work in
  // it.
  idles.length = 0
  // Nothing is ever built: `add` only counts the enlistments and returns an empty function.
  const pieces: PieceWindow = { add: vi.fn(() => () => undefined), buildNow: vi.fn(), attach: vi.fn(), stop: vi.fn() }
  const products = [aProduct({ uid: 1, name: 'Roggenbrot' }), aProduct({ uid: 2, name: 'Brezel' })]
  const cards = mount(CatalogueCards, { props: { products, pieces, deferred } })
  const names = () => cards.findAll('h3').map((h) => h.text())
  return { cards, pieces, names }
}

describe('a category of the catalogue', () => {
  it('the first one names its products at once, each enlisted for building', () => {
    const { cards, pieces, names } = mountCards(false)
    expect(names()).toEqual(['Roggenbrot', 'Brezel'])
    expect(pieces.add).toHaveBeenCalledTimes(2)
    expect(cards.find('.cards-pending').exists()).toBe(false)
  })

  it('a long first one names a screenful at once and the rest at its idle turn, in their order', async () => {
    idles.length = 0
    const pieces: PieceWindow = { add: vi.fn(() => () => undefined), buildNow: vi.fn(), attach: vi.fn(), stop: vi.fn() }
    const products = Array.from({ length: 9 }, (_, i) => aProduct({ uid: i + 1, name: `Brot ${i + 1}` }))
    const cards = mount(CatalogueCards, { props: { products, pieces, deferred: false } })
    const names = () => cards.findAll('h3').map((h) => h.text())
    // Of nine products six are named at once; the remaining 9 - 6 = 3 are announced to the styles
    // as the pending count.
    expect(names()).toEqual(products.slice(0, 6).map((p) => p.name))
    expect(cards.find('.cards-pending').attributes('style')).toContain('--pending-count: 3')

    idles.shift()?.()
    await cards.vm.$nextTick()
    expect(names()).toEqual(products.map((p) => p.name))
    expect(cards.find('.cards-pending').exists()).toBe(false)
    // Nine calls in all, so the first six are not enlisted a second time when the rest arrive.
    expect(pieces.add).toHaveBeenCalledTimes(9)
  })

  it('a later one stands in as one block until its idle turn, then names its products', async () => {
    const { cards, pieces, names } = mountCards(true)
    expect(names()).toEqual([])
    expect(cards.find('.cards-pending').exists()).toBe(true)
    expect(pieces.add).not.toHaveBeenCalled()

    idles.shift()?.()
    await cards.vm.$nextTick()
    expect(names()).toEqual(['Roggenbrot', 'Brezel'])
    expect(cards.find('.cards-pending').exists()).toBe(false)
    expect(pieces.add).toHaveBeenCalledTimes(2)
  })

  it('a later one left before its turn gives its turn back', () => {
    const { cards } = mountCards(true)
    expect(idles).toHaveLength(1)
    cards.unmount()
    // Without the cancelling, the work of a category already left would still run at the next idle
    // moment.
    expect(idles).toHaveLength(0)
  })
})
