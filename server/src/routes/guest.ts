import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db'
import { FailureLimiter } from '../failureLimiter'
import { fieldError, originOf, parseWith, text } from '../http'
import { cancelOrder, orderRecord, type OrderRow } from '../orders'
import { invoiceQuery, sendInvoice } from './invoices'

const credentialsSchema = z.object({ accessCode: text(100), email: text(200) })

const MAX_FAILURES = 10
const FAILURE_WINDOW_MS = 15 * 60_000

export function guestRoutes(api: FastifyInstance, db: Db): void {
  const limiter = new FailureLimiter(MAX_FAILURES, FAILURE_WINDOW_MS)

  /** The order behind code and e-mail; a wrong code, a wrong e-mail and an unknown order are refused alike. */
  function guestOrder(request: FastifyRequest, source: unknown): OrderRow {
    if (limiter.isBlocked(request.ip)) throw fieldError(429, 'accessCode', 'Zu viele Versuche. Bitte versuche es später noch einmal.')
    const { accessCode, email } = parseWith(credentialsSchema, source)
    const order = db
      .prepare('SELECT * FROM orders WHERE access_code = ? AND lower(contact_email) = lower(?) AND paid_at IS NOT NULL')
      .get(accessCode.trim().toUpperCase(), email.trim()) as OrderRow | undefined
    if (!order) {
      limiter.recordFailure(request.ip)
      throw fieldError(404, 'accessCode', 'Zu diesem Bestellcode und dieser E-Mail-Adresse gibt es keine Bestellung.')
    }
    return order
  }

  api.get('/GuestOrders/Details', (request) => orderRecord(db, guestOrder(request, request.query), originOf(request)))

  api.post('/GuestOrders/Cancel', (request) => orderRecord(db, cancelOrder(db, guestOrder(request, request.body), new Date()), originOf(request)))

  api.get('/GuestOrders/Invoice', async (request, reply) => {
    const order = guestOrder(request, request.query)
    const { cancellation } = parseWith(invoiceQuery, request.query)
    return sendInvoice(db, reply, order, cancellation)
  })
}
