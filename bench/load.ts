// 50 clients at once for 20 s each on branch search and on order creation, against the demo backend
// as a process of its own on a fresh database: throughput, p50 and p99 of the answer times.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServerProcess, stopServerProcess } from '../server/test/serverProcess'
import { anOrderFor, bookableSlotIn } from '../server/test/support'

const CLIENTS = 50
const SECONDS = 20

const folder = mkdtempSync(join(tmpdir(), 'krumello-load-'))
const dbFile = join(folder, 'load.db')
// every simulated customer comes from this one client, far beyond the orders it may create otherwise
const server = await startServerProcess(dbFile, { ORDERS_PER_CLIENT: '999999999' })

/**
 * Headers passed by the caller are spread last and would win over the JSON content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

/**
 * Each client sends its next request only after the last answer has arrived, so at most 50 are
 * open at a time and slower answers also lower the throughput. Requests begun just before the end
 * are still finished and counted.
 */
async function load(label: string, request: () => Promise<Response>): Promise<void> {
  const times: number[] = []
  let failed = 0
  const end = performance.now() + SECONDS * 1000
  const client = async () => {
    while (performance.now() < end) {
      const start = performance.now()
      const answer = await request()
      // Reading the body to its end makes the time cover the whole answer and not just its
      // headers.
      await answer.arrayBuffer()
      times.push(performance.now() - start)
      if (!answer.ok) failed++
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client))
  times.sort((a, b) => a - b)
  // The share becomes an index into the sorted times: of 1000 times, 0.99 takes index 990. The cap
  // keeps a share of 1 on the last element.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))].toFixed(1)
  console.log(`${label}: ${(times.length / SECONDS).toFixed(0)} requests/s, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ${times.length} answers, ${failed} not 2xx`)
}

try {
  // The server's own database is opened read-only just to find a slot that can be ordered, and
  // closed again before the load begins.
  const db = new Database(dbFile, { readonly: true })
  const order = anOrderFor(bookableSlotIn(db, 1))
  db.close()
  const address = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
  console.log(`${CLIENTS} clients, ${SECONDS} s each`)
  await load('branch search', () => post('/api/ordering/branches/byAddress', { deliveryType: 'PICKUP', address }))
  // The order body is the same each time, but the key is made inside the callback, so no two
  // requests share one.
  await load('order creation', () => post('/api/ordering/create', order, { 'idempotency-key': crypto.randomUUID() }))
} finally {
  // The server must have stopped before the folder with its open database is deleted.
  await stopServerProcess(server)
  rmSync(folder, { recursive: true, force: true })
}
