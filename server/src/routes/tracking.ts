/*
 * Stores the steps an app reports while it is used, and gives them back for tests. Each report
 * becomes a new row, linked to the customer if one is signed in. The additional text is stored as
 * it arrives and parsed only on reading.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { customerOrGuest } from '../auth'
import type { Db } from '../db'
import { parseWith, text } from '../http'

const stepSchema = z.object({ uuid: text(200), step: text(500), additional: text(5000) })

export function trackingRoutes(api: FastifyInstance, db: Db): void {
  api.post('/analyze/step', (request, reply) => {
    const customer = customerOrGuest(db, request)
    const { uuid, step, additional } = parseWith(stepSchema, request.body)
    const { lastInsertRowid } = db
      .prepare('INSERT INTO steps (uuid, step, additional, customer_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uuid, step, additional, customer?.id ?? null, new Date().toISOString())
    return reply.status(201).send({ id: Number(lastInsertRowid) })
  })
}

/**
 * Query values arrive as text, so limit is coerced to a number; without one, 50 steps are
 * returned.
 */
const recentQuery = z.object({
  uuid: text(200).optional(),
  limit: z.coerce.number().int().min(1).max(500).default(50),
})

/**
 * A single report that is not JSON must not make the whole list fail, so its text is returned as
 * it is.
 */
function parsedOrText(value: string): unknown {
  try {
    return JSON.parse(value)
  } catch {
    return value // the app sends JSON text, but the endpoint stores whatever text arrives
  }
}

/** For tests: the steps reported lately, newest first, optionally of one device. */
export function recentStepsRoute(app: FastifyInstance, db: Db): void {
  app.get('/dev/steps', (request) => {
    const { uuid, limit } = parseWith(recentQuery, request.query)
    const rows = db
      .prepare('SELECT id, uuid, step, additional, customer_id AS customerId, created_at AS createdAt FROM steps WHERE (@uuid IS NULL OR uuid = @uuid) ORDER BY id DESC LIMIT @limit')
      .all({ uuid: uuid ?? null, limit }) as { additional: string }[]
    return { steps: rows.map((row) => ({ ...row, additional: parsedOrText(row.additional) })) }
  })
}
