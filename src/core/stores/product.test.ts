import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { standInFetch } from '@/test/fetchStandIn'
import type { Category } from '@/core/model/product'
import { useProductStore } from './product'

const bread: Category = { name: 'Brot', image: '/media/brot.jpg', products: [{ uid: 1, name: 'Roggen', unitPrice: 3.2 }] }
const cake: Category = { name: 'Kuchen', products: [{ uid: 2, name: 'Apfel', unitPrice: 2.5 }, { uid: 3, name: 'Käse', unitPrice: 2.8 }] }
const query = { date: '2026-03-09T09:00:00.000Z', deliveryType: 'DELIVERY' }

beforeEach(() => setActivePinia(createPinia()))

describe('fetchCategories', () => {
  it('asks for the branch, moment and delivery type and keeps what it was asked for', async () => {
    const { requests } = standInFetch({ 'GET /ordering/branches/70/categories': { json: [bread, cake] } })
    const store = useProductStore()

    await store.fetchCategories(70, query)

    // Parsing the search text decodes it, so the colons of the timestamp match whether or not they
    // were sent percent-encoded.
    expect(new URLSearchParams(requests[0].search).get('date')).toBe(query.date)
    expect(new URLSearchParams(requests[0].search).get('deliveryType')).toBe('DELIVERY')
    expect(store.$state).toMatchObject({ branchId: 70, ...query })
    expect(store.allProducts.map((p) => p.uid)).toEqual([1, 2, 3])
  })

  it('drops a malformed category alone, with a warning, and shows the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Positions count from 0: bread is 0, the category without products 1, the one whose product
    // is the number 7 is 2, the bare text 3 and cake 4. Three entries fall out, hence three
    // warnings, the first naming position 1.
    standInFetch({ 'GET /ordering/branches/70/categories': { json: [bread, { name: 'Ohne Liste' }, { name: 'Kaputt', products: [7] }, 'Torten', cake] } })
    const store = useProductStore()

    await store.fetchCategories(70, query)

    expect(store.products).toEqual([bread, cake])
    expect(warn).toHaveBeenCalledTimes(3)
    expect(warn).toHaveBeenCalledWith('Malformed category dropped from the answer, at position', 1)
  })

  it.each([
    ['a server error', { status: 500 }],
    ['an answer that is no list', { json: { categories: [] } }],
  ])('keeps the previous catalogue on %s', async (_, reply) => {
    const store = useProductStore()
    // Branch, date and delivery type all differ from what the fetch asks for, so writing any of
    // them before the answer has been accepted would show in the comparison below.
    store.$patch({ products: [bread], branchId: 5, date: 'before', deliveryType: 'PICKUP' })
    standInFetch({ 'GET /ordering/branches/70/categories': reply })

    await expect(store.fetchCategories(70, query)).rejects.toMatchObject({ message: expect.any(String) })
    expect(store.$state).toMatchObject({ products: [bread], branchId: 5, date: 'before', deliveryType: 'PICKUP' })
  })
})

describe('catalogueFor', () => {
  it.each([
    ['the same branch, moment and delivery type', 70, query, [bread]],
    ['another branch', 71, query, []],
    ['another day', 70, { ...query, date: '2026-03-10T09:00:00.000Z' }, []],
    ['another slot of the day', 70, { ...query, date: '2026-03-09T09:30:00.000Z' }, []],
    ['pickup instead of delivery', 70, { ...query, deliveryType: 'PICKUP' }, []],
  ])('gives the held catalogue only for %s', (_, branchId, asked, shown) => {
    const store = useProductStore()
    store.$patch({ products: [bread], branchId: 70, ...query })
    expect(store.catalogueFor(branchId, asked)).toEqual(shown)
  })
})
