import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startServerProcess, stopServerProcess, type ServerProcess } from './serverProcess'
import { anOrderFor, bookableSlotIn } from './support'

const folder = mkdtempSync(join(tmpdir(), 'krumello-crash-'))
const dbFile = join(folder, 'crash.db')
let server: ServerProcess | undefined
afterAll(async () => {
  if (server) await stopServerProcess(server, 'SIGKILL')
  rmSync(folder, { recursive: true, force: true })
})

/** An order the freshly seeded server takes, and the last order number the seed left. */
function anOrderOnThisServer() {
  // Needs the server to have started, since that creates and seeds the file; read-only, so the
  // running server stays the one writer.
  const db = new Database(dbFile, { readonly: true })
  const slot = bookableSlotIn(db, 1)
  const { seeded } = db.prepare('SELECT MAX(uid) AS seeded FROM orders').get() as { seeded: number }
  db.close()
  return { body: anOrderFor(slot), seeded }
}

describe('a hard stop in the middle of order creations', () => {
  it('loses no order answered 2xx, leaves no partial order and no damaged database', async () => {
    // hundreds of orders from this one client, far beyond what it may create otherwise
    server = await startServerProcess(dbFile, { ORDERS_PER_CLIENT: '100000' })
    const { body, seeded } = anOrderOnThisServer()
    const answered: number[] = []
    let stopped = false
    const client = async () => {
      while (!stopped) {
        try {
          const answer = await fetch(`${server!.origin}/api/ordering/create`, { method: 'POST', headers: { 'content-type': 'application/json', 'idempotency-key': crypto.randomUUID() }, body: JSON.stringify(body) })
          if (answer.ok) answered.push(((await answer.json()) as { uid: number }).uid)
        } catch {
          return // the connection went with the process
        }
      }
    }
    const clients = Array.from({ length: 20 }, client)
    // kill once a good number of orders are through, while the others are still on their way
    while (answered.length < 200) await new Promise((resolve) => setTimeout(resolve, 5))
    await stopServerProcess(server, 'SIGKILL')
    stopped = true
    await Promise.all(clients)

    server = await startServerProcess(dbFile)
    await stopServerProcess(server)
    const db = new Database(dbFile, { readonly: true })
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    const stored = new Set((db.prepare('SELECT uid FROM orders').all() as { uid: number }[]).map((row) => row.uid))
    expect(answered.filter((uid) => !stored.has(uid))).toEqual([])
    // every order of this run has both its lines, and no line is without its order
    const partial = db
      .prepare('SELECT o.uid FROM orders o LEFT JOIN order_lines l ON l.order_uid = o.uid WHERE o.uid > ? GROUP BY o.uid HAVING COUNT(l.order_uid) <> ?')
      .all(seeded, body.products.length)
    const orphanLines = db.prepare('SELECT order_uid FROM order_lines WHERE order_uid NOT IN (SELECT uid FROM orders)').all()
    expect(stored.size - (seeded ?? 0)).toBeGreaterThanOrEqual(answered.length)
    expect([partial, orphanLines]).toEqual([[], []])
    db.close()
  }, 90_000)
})
