/*
 * Registers, looks up and removes the devices that receive push messages. There is one row per
 * device token, owned by a customer or, with a null customer_id, by a guest. Reading and deleting
 * match token and owner together, while registering replaces the owner; order creation uses the
 * same registration.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { presentedCustomer, type Customer } from '../auth'
import type { Db } from '../db'
import { notFound, parseWith, requiredText } from '../http'

const deviceSchema = z.object({ deviceToken: requiredText(4096), tokenType: requiredText(20) })

interface Device {
  deviceToken: string
  tokenType: string
}

/** A device belongs to whoever registered it last: a customer, or a guest (no customer). */
export function registerDevice(db: Db, device: Device, customer: Customer | undefined): void {
  // Registering a known token updates its row instead of adding one, so a guest's device passes to
  // the customer who registers it next. The type is stored in upper case: web becomes WEB.
  db.prepare(
    `INSERT INTO push_devices (device_token, token_type, customer_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (device_token) DO UPDATE SET token_type = excluded.token_type, customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
  ).run(device.deviceToken, device.tokenType.toUpperCase(), customer?.id ?? null, new Date().toISOString())
}

function findDevice(db: Db, token: string, customer: Customer | undefined) {
  // `IS` instead of `=` makes guests work: in SQL `NULL = NULL` is not true, so `=` would never
  // find a row without a customer.
  return db
    .prepare('SELECT device_token AS deviceToken, token_type AS tokenType, updated_at AS registeredAt FROM push_devices WHERE device_token = ? AND customer_id IS ?')
    .get(token, customer?.id ?? null) as (Device & { registeredAt: string }) | undefined
}

export function pushRoutes(api: FastifyInstance, db: Db): void {
  api.post('/Customer/pushnotifications', (request, reply) => {
    const customer = presentedCustomer(db, request)
    const device = parseWith(deviceSchema, request.body)
    registerDevice(db, device, customer)
    // Reads the row back, so the answer shows the stored form, with the type in upper case.
    return reply.status(201).send(findDevice(db, device.deviceToken, customer))
  })

  api.get<{ Params: { token: string } }>('/Customer/pushnotifications/:token', (request) => {
    const device = findDevice(db, request.params.token, presentedCustomer(db, request))
    if (!device) throw notFound('device')
    return device
  })

  api.delete<{ Params: { token: string } }>('/Customer/pushnotifications/:token', (request, reply) => {
    const customer = presentedCustomer(db, request)
    // Owner and token are tested in the DELETE itself, so no separate lookup is needed. Zero
    // changes means either an unknown token or someone else's device, and both answer the same
    // 404.
    const { changes } = db.prepare('DELETE FROM push_devices WHERE device_token = ? AND customer_id IS ?').run(request.params.token, customer?.id ?? null)
    if (changes === 0) throw notFound('device')
    return reply.status(204).send()
  })
}
