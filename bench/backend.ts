// Median answer times of the demo backend's two busiest reads, through fastify.inject on a warm database.
import { buildServer } from '../server/src/app'

const RUNS = 200

/**
 * Requests run one after another, so each time is that of a single request with no queueing. An
 * answer other than 200 in the timed loop stops the benchmark, so a fast error can't pass for a
 * good time.
 */
async function median(label: string, request: () => Promise<{ statusCode: number }>): Promise<void> {
  for (let i = 0; i < 20; i++) await request() // warm-up: prepared statements and JIT
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    const answer = await request()
    times.push(performance.now() - start)
    if (answer.statusCode !== 200) throw new Error(`${label}: status ${answer.statusCode}`)
  }
  // Without the comparator, sort would order the numbers as text. RUNS / 2 must be a whole index,
  // so RUNS has to stay even: with 200 runs it picks index 100, the upper of the two middle times.
  times.sort((a, b) => a - b)
  console.log(`${label} median: ${times[RUNS / 2].toFixed(2)} ms`)
}

const app = await buildServer({ dbFile: ':memory:' })
await median('branch search', () =>
  app.inject({
    method: 'POST',
    url: '/api/ordering/branches/byAddress',
    payload: { deliveryType: 'PICKUP', address: { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' } },
  }),
)
await median('categories', () => app.inject({ url: `/api/ordering/branches/1/categories?date=${new Date().toISOString()}&deliveryType=DELIVERY` }))
await app.close()
