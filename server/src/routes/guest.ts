import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db'
import { fieldError, originOf, parseWith, text } from '../http'
import { addressKey, failureLimited, limit } from '../limits'
import { cancelOrder, orderRecord, type OrderRow } from '../orders'
import { invoiceQuery, sendInvoice } from './invoices'

const credentialsSchema = z.object({ accessCode: text(100), email: text(200) })

const MINUTE = 60_000

export function guestRoutes(api: FastifyInstance, db: Db): void {
  const credentialsOf = (request: FastifyRequest) => (request.method === 'GET' ? request.query : request.body) as { email?: unknown }
  // failed lookups only: guesses at one order (its e-mail address) from one client, and guesses at
  // many orders from one client; mistakes on one order never shut a client out of another
  const lookupLimits = [
    limit(api, { max: 10, windowMs: 15 * MINUTE, keyOf: (request) => `${addressKey(credentialsOf(request).email)} ${request.ip}` }),
    limit(api, { max: 30, windowMs: 15 * MINUTE, keyOf: (request) => request.ip }),
  ]

  /** The order behind code and e-mail; a wrong code, a wrong e-mail and an unknown order are refused alike. */
  function guestOrder(request: FastifyRequest): Promise<OrderRow> {
    const { accessCode, email } = parseWith(credentialsSchema, credentialsOf(request))
    return failureLimited(request, lookupLimits, 'accessCode', () => {
      const order = db
        .prepare('SELECT * FROM orders WHERE access_code = ? AND lower(contact_email) = lower(?) AND paid_at IS NOT NULL')
        .get(accessCode.trim().toUpperCase(), email.trim()) as OrderRow | undefined
      if (!order) throw fieldError(404, 'accessCode', 'Zu diesem Bestellcode und dieser E-Mail-Adresse gibt es keine Bestellung.')
      return order
    })
  }

  api.get('/GuestOrders/Details', async (request) => orderRecord(db, await guestOrder(request), originOf(request)))

  api.post('/GuestOrders/Cancel', async (request) => orderRecord(db, cancelOrder(db, await guestOrder(request), new Date()), originOf(request)))

  api.get('/GuestOrders/Invoice', async (request, reply) => {
    const order = await guestOrder(request)
    const { cancellation } = parseWith(invoiceQuery, request.query)
    return sendInvoice(db, reply, order, cancellation)
  })
}
