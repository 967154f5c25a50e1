/*
 * Checks the step from euro amounts to cents on an in-memory database. It stops the schema at
 * version 1, fills it with euro values, runs the remaining migrations and then reads the converted
 * columns back.
 */
import Database from 'better-sqlite3'
import { expect, it } from 'vitest'
import { migrate } from './db'

it('moves the amounts of a database kept in euros to whole cents, none lost to floating point', () => {
  const db = new Database(':memory:')
  // Stops after the first migration, while the REAL amount columns that the inserts below name
  // still exist.
  migrate(db, 1)
  db.exec(`
    INSERT INTO branches (id, uid, name, street, zip_code, city, country, lat, lng, logo, minimum_order_value, delivery_radius_km, cancellation_time)
      VALUES (1, 'b1', 'Mitte', 'Torstraße 1', '10119', 'Berlin', 'Deutschland', 52.5, 13.4, '/logo.svg', 12.5, 5, 24),
             (2, 'b2', 'Ohne', 'Torstraße 2', '10119', 'Berlin', 'Deutschland', 52.5, 13.4, '/logo.svg', NULL, 5, 24);
    INSERT INTO categories (id, name, image, position) VALUES (1, 'Brot', '/brot.svg', 0);
    INSERT INTO products (uid, category_id, name, image, short_description, full_description, unit_price, position)
      VALUES (1, 1, 'Brezel', '/b.svg', '', '', 4.35, 0), (2, 1, 'Schrippe', '/s.svg', '', '', 0.29, 1);
    INSERT INTO coupons (code, description, is_fixed, offer_amount, minimum_value) VALUES ('FIX', '', 1, 2.55, 19.99), ('PROZENT', '', 0, 12.5, 0);
  `)
  // Continues from the recorded version 1, so the rows above pass through the conversion instead
  // of being created in cents.
  migrate(db)
  // 12.5 euros become 1250 cents, while a missing minimum stays NULL instead of turning into 0.
  expect(db.prepare('SELECT id, minimum_order_value_cents FROM branches ORDER BY id').all()).toEqual([
    { id: 1, minimum_order_value_cents: 1250 },
    { id: 2, minimum_order_value_cents: null },
  ])
  // 4.35 × 100 is 434.99999999999994 in floating point
  expect(db.prepare('SELECT unit_price_cents FROM products ORDER BY uid').pluck().all()).toEqual([435, 29])
  // Both kinds of coupon are multiplied by 100: 2.55 euros give 255 cents, and 12.5 percent gives
  // 1250 hundredths of a percent.
  expect(db.prepare('SELECT code, offer_hundredths, minimum_value_cents FROM coupons ORDER BY code').all()).toEqual([
    { code: 'FIX', offer_hundredths: 255, minimum_value_cents: 1999 },
    { code: 'PROZENT', offer_hundredths: 1250, minimum_value_cents: 0 },
  ])
  // an amount in the main unit, written by mistake, is refused
  expect(() => db.prepare('UPDATE products SET unit_price_cents = 4.35 WHERE uid = 1').run()).toThrow(/CHECK constraint failed/)
})
