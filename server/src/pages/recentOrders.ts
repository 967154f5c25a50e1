/*
 * Registers GET /dev/orders, which reads at most 100 rows and reshapes them for JSON: cents become
 * an amount, the stored company text an object, and the 0 or 1 flag a boolean.
 */
import type { FastifyInstance } from 'fastify'
import { amountOf } from '@/core/model/pricing'
import type { Db } from '../db'

/** For tests: the orders created lately, newest first, paid or not, with what the checkout sent. */
export function recentOrdersRoute(app: FastifyInstance, db: Db): void {
  app.get('/dev/orders', () => {
    // A higher uid counts as newer. The push token itself stays in the database; the query only
    // tells whether there is one.
    const rows = db
      .prepare(
        `SELECT uid, order_number AS orderNumber, customer_id AS customerId, contact_email AS contactEmail, contact_name AS contactName,
           delivery_type AS deliveryType, created_slot AS createdSlot, total_price_cents AS totalPriceCents, coupon_code AS couponCode, note, company,
           push_device_token IS NOT NULL AS hasPushDevice, paid_at AS paidAt, payment_cancelled_at AS paymentCancelledAt
         FROM orders WHERE payment_expires_at IS NOT NULL ORDER BY uid DESC LIMIT 100`,
      )
      .all() as { company: string | null; hasPushDevice: number; totalPriceCents: number }[]
    // totalPriceCents is taken out before the spread, so the answer carries totalPrice instead of
    // both.
    return {
      orders: rows.map(({ totalPriceCents, ...row }) => ({
        ...row,
        totalPrice: amountOf(totalPriceCents),
        company: row.company ? JSON.parse(row.company) : null,
        hasPushDevice: row.hasPushDevice === 1,
      })),
    }
  })
}
