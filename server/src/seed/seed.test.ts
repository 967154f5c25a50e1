/*
 * Checks the bench setting at both ends: once through a whole server on an in-memory database,
 * whose catalogue answer is counted, and once directly on the parser with accepted and refused
 * texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { benchProductCount } from './seed'

describe('the bench catalogue setting', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('fills every branch catalogue up to the asked number of products', async () => {
    // Has to be set before buildServer, because the seeding reads the variable while it fills the
    // database.
    vi.stubEnv('SEED_BENCH_PRODUCTS', '400')
    const app = await buildServer({ dbFile: ':memory:' })
    const answer = await app.inject({ url: `/api/ordering/branches/1/categories?date=${new Date().toISOString()}&deliveryType=DELIVERY` })
    const categories = answer.json() as { products: unknown[] }[]
    const total = (app.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n
    await app.close()
    // Exactly 400 shows that the 46 demo products are included and 354 were added.
    expect(total).toBe(400)
    // the demo shop's own weekday and pickup-only products may drop out; the bench products never do
    expect(categories.reduce((n, c) => n + c.products.length, 0)).toBeGreaterThan(390)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['400', 400],
  ])('reads %j as %i products', (setting, count) => expect(benchProductCount(setting)).toBe(count))

  it.each(['-1', '12.5', 'many', '5001'])('refuses %j', (setting) => expect(() => benchProductCount(setting)).toThrow(/SEED_BENCH_PRODUCTS/))
})
