import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { PASSWORD_MAX_LENGTH } from '@/core/model/customer'
import { endOtherSessions, hashPassword, requireCustomer, verifyPassword, type Customer } from '../auth'
import { companyOf, findCustomerByEmail } from '../customers'
import type { Db } from '../db'
import { ApiError, fieldError, idParam, notFound, originOf, parseWith, text } from '../http'
import { cancelOrder, findPaidOrder, orderRecord, type OrderRow } from '../orders'
import { emailSchema, lineText, passwordSchema, requiredLine } from '../schemas'
import { invoiceQuery, sendInvoice } from './invoices'

const profileSchema = z.object({
  firstname: requiredLine(100),
  lastname: requiredLine(100),
  email: emailSchema,
  phone: lineText(40),
})

const passwordChangeSchema = z.object({ currentPassword: text(PASSWORD_MAX_LENGTH), newPassword: passwordSchema })

const cancelSchema = z.object({ status: z.literal('CANCEL') })

const profile = (customer: Customer) => ({
  firstName: customer.first_name,
  lastName: customer.last_name,
  email: customer.email,
  phone: customer.phone,
  company: companyOf(customer),
})

/**
 * Loads a paid order by the id in the path and returns it only to its owner. An order tied to no
 * customer fails the comparison as well.
 */
function ownOrder(db: Db, customer: Customer, uidText: string): OrderRow {
  const order = findPaidOrder(db, idParam(uidText, 'order'))
  // someone else's order answers exactly like a missing one
  if (!order || order.customer_id !== customer.id) throw notFound('order')
  return order
}

export function customerRoutes(api: FastifyInstance, db: Db): void {
  api.get('/Customer', (request) => profile(requireCustomer(db, request)))

  api.put('/Customer', (request) => {
    const customer = requireCustomer(db, request)
    const data = parseWith(profileSchema, request.body)
    const holder = findCustomerByEmail(db, data.email)
    // The holder may be the customer themselves, so a profile saved with an unchanged address is
    // not refused.
    if (holder && holder.id !== customer.id) throw fieldError(409, 'email', 'Email already in use')
    db.prepare('UPDATE customers SET first_name = ?, last_name = ?, email = ?, phone = ? WHERE id = ?').run(
      data.firstname,
      data.lastname,
      data.email,
      data.phone,
      customer.id,
    )
    // Read again because customer still holds the values from before the update.
    return profile(requireCustomer(db, request))
  })

  api.post('/Customer/ChangePassword', async (request) => {
    const customer = requireCustomer(db, request)
    const { currentPassword, newPassword } = parseWith(passwordChangeSchema, request.body)
    if (!(await verifyPassword(currentPassword, customer.password_hash))) {
      throw new ApiError(400, { errors: { currentPassword: ['The old password is not correct.'] } })
    }
    // Hashing is slow and asynchronous, so it is awaited before the transaction, whose callback
    // runs synchronously. Both writes in it succeed or fail together: the new password is never
    // stored while the other sessions live on.
    const passwordHash = await hashPassword(newPassword)
    // whoever knew the old password is logged out everywhere; the device that changed it stays logged in
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customer.id)
      endOtherSessions(db, customer.id, request)
    })()
    return { success: true }
  })

  api.get('/customer/orders', (request) => {
    const customer = requireCustomer(db, request)
    // Orders for the same slot are sorted by uid, so their sequence is the same on each request.
    const orders = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? AND paid_at IS NOT NULL ORDER BY created_slot DESC, uid DESC')
      .all(customer.id) as OrderRow[]
    const origin = originOf(request)
    return { data: orders.map((order) => orderRecord(db, order, origin)) }
  })

  api.put<{ Params: { uid: string } }>('/Customer/orders/:uid', (request) => {
    const customer = requireCustomer(db, request)
    // Looked up before the body is checked: a foreign order gives 404 even when the body is
    // invalid.
    const order = ownOrder(db, customer, request.params.uid)
    parseWith(cancelSchema, request.body)
    // The answer is built from the row cancelOrder returns, not from the one read above, which
    // still has the old status.
    return orderRecord(db, cancelOrder(db, order, new Date()), originOf(request))
  })

  api.get<{ Params: { uid: string } }>('/Customer/orders/:uid/invoice', async (request, reply) => {
    const customer = requireCustomer(db, request)
    const order = ownOrder(db, customer, request.params.uid)
    // Already a boolean here: invoiceQuery turns the query text into one and refuses other words.
    const { cancellation } = parseWith(invoiceQuery, request.query)
    return sendInvoice(db, reply, order, cancellation)
  })
}
