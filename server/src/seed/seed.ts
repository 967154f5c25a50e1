/*
 * Fills an empty database with branches, catalogue, coupons, table codes, customers and orders.
 * seed() is the entry point: it checks the benchmark setting, creates the customers, then writes
 * the rest in one transaction. The steps build on each other, because seedOrder reads branches,
 * products, coupons and QR codes back from the database and prices each order from them. Opening
 * exceptions, blocked slots and order dates are computed from the moment passed in as now, and the
 * facts about the guest order go back to the caller.
 */
import { hashPassword, newToken } from '../auth'
import { addDays } from '@/core/model/calendar/dateText'
import { berlinDateTimeText, berlinWallClock } from '../berlinTime'
import { findBranch, type BranchRow } from '../branches'
import type { Db } from '../db'
import { orderConfirmationMail, sendMail } from '../mail'
import { insertOrder, newAccessCode, pricedColumns, type OrderRow, type OrderStatus } from '../orders'
import { TABLE_QR_TYPE } from '@/core/model/order'
import { centsOf, priceOrder } from '@/core/model/pricing'
import { couponTermsOfRow, findCoupon } from '../coupons'
import { branchSeeds } from './branchData'
import { categorySeeds } from './catalogueData'

export const DEMO_PASSWORD = 'Krumello2025!'
export const DEMO_CUSTOMER_EMAIL = 'anna.becker@example.com'
export const SECOND_CUSTOMER_EMAIL = 'jonas.wagner@example.com'
export const GUEST_EMAIL = 'lena.schmidt@example.com'
export const OTHER_QR_TYPE = 'Lieferpunkt'

export interface SeedFacts {
  guestOrder: { uid: number; accessCode: string; email: string }
}

/**
 * Company data in the form kept with the customer. Orders use another shape, so seedOrders maps
 * it: firmName becomes companyName, and street and number form one line, written out there by
 * hand.
 */
const demoCompany = {
  email: 'buchhaltung@becker-events.example.com',
  firmName: 'Becker Events GmbH',
  street: 'Torstraße',
  streetNo: '12',
  plz: '10119',
  ort: 'Berlin',
  land: 'Deutschland',
}

function seedBranches(db: Db, today: string): void {
  const insertBranch = db.prepare(
    `INSERT INTO branches (id, uid, name, street, zip_code, city, country, lat, lng, phone_number, logo, minimum_order_value_cents, delivery_radius_km, cancellation_time)
     VALUES (@id, @uid, @name, @street, @zipCode, @city, 'Deutschland', @lat, @lng, @phoneNumber, @logo, @minimumOrderValueCents, @deliveryRadiusKm, @cancellationTime)`,
  )
  const insertOpening = db.prepare(
    'INSERT INTO openings (branch_id, day_of_week, time_from, time_to, slot_interval, opening_type, preperation_time, closed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertHoliday = db.prepare(
    'INSERT INTO holiday_openings (branch_id, date, time_from, time_to, slot_interval, preperation_time, closed) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const year = Number(today.slice(0, 4))
  for (const branch of branchSeeds) {
    // null stays null, as the search answer leaves minimumOrderValue out for such a branch; an
    // amount in euros turns into cents, 15 into 1500.
    const minimumOrderValueCents = branch.minimumOrderValue === null ? null : centsOf(branch.minimumOrderValue)
    insertBranch.run({ ...branch, logo: `/media/logos/${branch.id}.svg`, minimumOrderValueCents })
    for (const o of branch.openings) {
      for (const day of o.days) {
        // Seeds write the day in lower case, while the API answers with Monday, so the capital is
        // put in before storing.
        const dayName = day[0].toUpperCase() + day.slice(1)
        insertOpening.run(branch.id, dayName, o.from, o.to, o.slotInterval, o.openingType, o.preperationTime, o.closed ? 1 : 0)
      }
    }
    // Christmas Eve and New Year's Eve close early, New Year's Day is closed
    for (const y of [year, year + 1]) {
      // Seeding in 2025 gives 24 and 31 December of 2025 and 2026 and, through y + 1 in the third
      // insert, 1 January of 2026 and 2027.
      insertHoliday.run(branch.id, `${y}-12-24`, '07:00:00', '12:00:00', 30, 60, 0)
      insertHoliday.run(branch.id, `${y}-12-31`, '07:00:00', '14:00:00', 30, 60, 0)
      insertHoliday.run(branch.id, `${y + 1}-01-01`, '00:00:00', '00:00:00', 0, 0, 1)
    }
  }
  const closeSlot = db.prepare('INSERT INTO closed_slots (branch_id, date, time) VALUES (?, ?, ?)')
  // The blocked slots are tomorrow's, counted from the Berlin date in today, so a new database has
  // some that still lie ahead.
  closeSlot.run(1, addDays(today, 1), '10:00:00')
  closeSlot.run(1, addDays(today, 1), '12:00:00')
  closeSlot.run(6, addDays(today, 1), '09:00:00')
}

/** `SEED_BENCH_PRODUCTS`: the catalogue filled up to this many products, for the benchmarks only. */
export function benchProductCount(setting: string | undefined): number {
  // Unset and empty both mean no benchmark products. Other settings go through Number, so 12.5,
  // abc and -1 end in the error below instead of being rounded or ignored.
  if (setting === undefined || setting === '') return 0
  const count = Number(setting)
  if (!Number.isInteger(count) || count < 0 || count > 5000) throw new Error(`SEED_BENCH_PRODUCTS must be a whole number from 0 to 5000, not "${setting}"`)
  return count
}

// plain everyday products spread over the categories, sold everywhere, so that every branch shows them all
function seedBenchProducts(db: Db, total: number): void {
  // The setting is a total, so products already present count: with 46 from the catalogue, 100
  // adds 54, with uids 90001 to 90054, and 46 or less adds none. The catalogue therefore has to be
  // seeded first.
  const present = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n
  const insertProduct = db.prepare(
    `INSERT INTO products (uid, category_id, name, image, short_description, full_description, unit_price_cents, pickup_only, weekdays, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, NULL, ?)`,
  )
  const sell = db.prepare('INSERT INTO branch_products (branch_id, product_uid) VALUES (?, ?)')
  for (let n = 1; n <= total - present; n++) {
    const uid = 90000 + n
    const category = categorySeeds[n % categorySeeds.length]
    // Prices rise in steps of 10 cents from 150 to 540 and repeat after 40 products: n = 54 gives
    // 150 + 14 * 10 = 290.
    insertProduct.run(uid, category.id, `${category.name} ${n}`, `/media/products/${uid}.png`, `Aus dem Sortiment für Lasttests, Nummer ${n}.`, 'Frisch gebacken.', 150 + (n % 40) * 10, 1000 + n)
    for (const branch of branchSeeds) sell.run(branch.id, uid)
  }
}

function seedCatalogue(db: Db): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, name, image, position) VALUES (?, ?, ?, ?)')
  const insertProduct = db.prepare(
    `INSERT INTO products (uid, category_id, name, image, short_description, full_description, unit_price_cents, pickup_only, weekdays, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const sell = db.prepare('INSERT INTO branch_products (branch_id, product_uid) VALUES (?, ?)')
  categorySeeds.forEach((category, position) => {
    insertCategory.run(category.id, category.name, `/media/categories/${category.id}.png`, position)
    category.products.forEach((p, i) => {
      insertProduct.run(p.uid, category.id, p.name, `/media/products/${p.uid}.png`, p.short, p.full, centsOf(p.price), p.pickupOnly ? 1 : 0, p.weekdays?.join(',') ?? null, i)
      for (const branch of branchSeeds) if (!branch.without.includes(p.uid)) sell.run(branch.id, p.uid)
    })
  })
}

function seedCoupons(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO coupons (code, description, is_fixed, offer_hundredths, minimum_value_cents, single_use, used_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // amounts in cents, the percentage in hundredths of a percent
  insert.run('WILLKOMMEN5', '5 € Willkommensrabatt', 1, 500, 2000, 0, null)
  insert.run('BROT10', '10 % auf alles', 0, 1000, 0, 0, null)
  insert.run('EINMAL3', '3 € einmalig', 1, 300, 1000, 1, null)
  // The filled used_at makes this single-use code count as spent from the start; EINMAL3 above has
  // the same flag with null and is still open.
  insert.run('SOMMER2024', 'Sommeraktion', 1, 400, 1500, 1, '2024-08-31T18:00:00.000Z')
}

function seedQrCodes(db: Db): void {
  const insert = db.prepare('INSERT INTO qr_codes (branch_id, type, nr) VALUES (?, ?, ?)')
  // Numbers are stored as text. The tests rely on 12 being the last table of a branch and 13 being
  // unknown.
  for (const branch of branchSeeds) for (let nr = 1; nr <= 12; nr++) insert.run(branch.id, TABLE_QR_TYPE, String(nr))
  insert.run(1, OTHER_QR_TYPE, '1')
}

async function seedCustomers(db: Db): Promise<{ anna: number; jonas: number }> {
  const insert = db.prepare('INSERT INTO customers (email, first_name, last_name, phone, password_hash, company) VALUES (?, ?, ?, ?, ?, ?)')
  const [annaHash, jonasHash] = await Promise.all([hashPassword(DEMO_PASSWORD), hashPassword(DEMO_PASSWORD)])
  const anna = insert.run(DEMO_CUSTOMER_EMAIL, 'Anna', 'Becker', '+49 170 1234567', annaHash, JSON.stringify(demoCompany)).lastInsertRowid
  const jonas = insert.run(SECOND_CUSTOMER_EMAIL, 'Jonas', 'Wagner', '', jonasHash, null).lastInsertRowid
  return { anna: Number(anna), jonas: Number(jonas) }
}

/**
 * States what differs between orders; prices and codes are worked out in seedOrder. customerId
 * null marks a guest. Without pickup the order is a delivery and needs an address; with pickup an
 * address would be dropped. slot is Berlin wall-clock text, createdAt an instant.
 */
interface OrderSeed {
  customerId: number | null
  contact: { email: string; name: string }
  branchId: number
  pickup?: boolean
  address?: { streetAndHousenumber: string; zipCode: string; city: string }
  status: OrderStatus
  slot: string
  createdAt: Date
  lines: [uid: number, quantity: number][]
  coupon?: string
  qr?: { type: string; nr: string }
  company?: object
  note?: string
}

/**
 * Prices the lines from the stored cents instead of taking totals from the seed, so an order
 * agrees with catalogue, coupon and branch. The first order below has 2 * 580 + 6 * 160 + 4 * 110
 * = 2560 cents, above the 2000 that WILLKOMMEN5 asks for. A branch without a minimum counts as 0.
 * The status is written as given, without passing through earlier ones.
 */
function seedOrder(db: Db, seed: OrderSeed): OrderRow {
  const branch = findBranch(db, seed.branchId) as BranchRow
  const product = db.prepare('SELECT uid, name, image, unit_price_cents FROM products WHERE uid = ?')
  const lines = seed.lines.map(([uid, quantity]) => ({ ...(product.get(uid) as { uid: number; name: string; image: string; unit_price_cents: number }), quantity }))
  const coupon = seed.coupon ? findCoupon(db, seed.coupon) : undefined
  const price = priceOrder(
    lines.map((l) => ({ unitPrice: l.unit_price_cents, quantity: l.quantity })),
    branch.minimum_order_value_cents ?? 0,
    coupon ? couponTermsOfRow(coupon) : undefined,
  )
  // Reading id straight from the row stops the seeding with an error if the code does not exist,
  // so seedQrCodes has to run before the orders.
  const qrId = seed.qr ? (db.prepare('SELECT id FROM qr_codes WHERE branch_id = ? AND type = ? AND nr = ?').get(branch.id, seed.qr.type, seed.qr.nr) as { id: number }).id : null
  const { uid } = insertOrder(
    db,
    {
      access_code: newAccessCode(),
      payment_id: newToken(),
      customer_id: seed.customerId,
      contact_email: seed.contact.email,
      contact_name: seed.contact.name,
      branch_id: branch.id,
      delivery_type: seed.pickup ? 'Pickup' : 'Delivery',
      delivery_address: seed.pickup ? null : JSON.stringify({ ...seed.address, country: 'Deutschland' }),
      status: seed.status,
      created_slot: seed.slot,
      created_at: berlinDateTimeText(seed.createdAt),
      ...pricedColumns(branch, price, coupon),
      qr_code_id: qrId,
      note: seed.note ?? 'Klingeln!',
      company: seed.company ? JSON.stringify(seed.company) : null,
      redirect_url: '/order-success',
      cancel_url: '/order-confirmation',
      paid_at: seed.createdAt.toISOString(),
    },
    lines.map((l) => ({ product_uid: l.uid, name: l.name, image: l.image, unit_price_cents: l.unit_price_cents, quantity: l.quantity })),
  )
  // Read back so that the caller gets the full row, including the access code created above, which
  // the facts of the guest order need.
  return db.prepare('SELECT * FROM orders WHERE uid = ?').get(uid) as OrderRow
}

/**
 * Rounding the epoch time to this step also hits half hours in Berlin, whose offset is whole
 * hours. At 10:10, soon(60) rounds 11:10 up to 11:30, so such a slot is 60 to just under 90
 * minutes away.
 */
const HALF_HOUR = 30 * 60_000

/** Order dates lie around the moment of seeding, so a fresh database always has orders in every state. */
function seedOrders(db: Db, customers: { anna: number; jonas: number }, now: Date): SeedFacts {
  const today = berlinWallClock(now).date
  const at = (days: number, time: string) => `${addDays(today, days)}T${time}`
  // the next half hour at least this many minutes ahead, on Berlin's clock
  const soon = (minutes: number) => berlinDateTimeText(new Date(Math.ceil((now.getTime() + minutes * 60_000) / HALF_HOUR) * HALF_HOUR))
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000)
  const anna = { email: DEMO_CUSTOMER_EMAIL, name: 'Anna Becker' }
  const annaAddress = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin' }
  const annaCompany = {
    email: demoCompany.email,
    companyName: demoCompany.firmName,
    address: { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' },
  }

  // still cancellable: three days ahead, 24 h cancellation time
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 1, address: annaAddress, status: 'Received', slot: at(3, '10:00:00'), createdAt: ago(1), lines: [[103, 2], [301, 6], [205, 4]], coupon: 'WILLKOMMEN5', company: annaCompany, note: 'Klingeln!\n\nBitte im Hinterhof abgeben.' })
  // received but past its deadline: the slot is less than the 2.5 h cancellation time away
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 2, pickup: true, status: 'Received', slot: soon(60), createdAt: ago(20), lines: [[401, 4], [402, 2]] })
  // below the minimum order value, so it carries a surcharge
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 1, address: annaAddress, status: 'Inpreparation', slot: soon(30), createdAt: ago(26), lines: [[201, 6], [305, 4]] })
  // 460 + 640 + 700 = 1800 cents is above branch 1's minimum of 1500, whereas the order before it
  // reaches 330 + 600 = 930 and falls below.
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 1, address: annaAddress, status: 'Delivered', slot: at(-1, '09:00:00'), createdAt: ago(50), lines: [[106, 2], [501, 2], [603, 2]] })
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 1, pickup: true, status: 'Completed', slot: at(-6, '10:12:00'), createdAt: ago(6 * 24 + 1), lines: [[602, 2], [402, 2], [304, 2]], qr: { type: TABLE_QR_TYPE, nr: '4' }, note: 'Nicht Klingeln' })
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 1, pickup: true, status: 'Completed', slot: at(-20, '08:30:00'), createdAt: ago(21 * 24), lines: [[102, 2], [204, 6]] })
  seedOrder(db, { customerId: customers.anna, contact: anna, branchId: 1, address: annaAddress, status: 'Cancelled', slot: at(-3, '11:00:00'), createdAt: ago(5 * 24), lines: [[407, 1], [303, 4]] })
  seedOrder(db, {
    customerId: customers.jonas,
    contact: { email: SECOND_CUSTOMER_EMAIL, name: 'Jonas Wagner' },
    branchId: 2,
    address: { streetAndHousenumber: 'Oranienstraße 25', zipCode: '10999', city: 'Berlin' },
    status: 'Received',
    slot: at(2, '09:00:00'),
    createdAt: ago(3),
    lines: [[209, 4], [307, 4], [604, 2]],
  })
  // The one seeded order without a customer; its row is kept because the confirmation mail and the
  // returned facts are built from it.
  const guest = seedOrder(db, {
    customerId: null,
    contact: { email: GUEST_EMAIL, name: 'Lena Schmidt' },
    branchId: 5,
    address: { streetAndHousenumber: 'Zülpicher Straße 9', zipCode: '50674', city: 'Köln' },
    status: 'Received',
    slot: at(2, '11:00:00'),
    createdAt: ago(2),
    lines: [[205, 4], [304, 2], [604, 2]],
  })
  const mail = orderConfirmationMail(guest, findBranch(db, guest.branch_id) as BranchRow)
  if (mail) sendMail(db, mail)
  return { guestOrder: { uid: guest.uid, accessCode: guest.access_code, email: GUEST_EMAIL } }
}

/** Fills an empty database with the demo shop; answers what tests need to know of it. */
export async function seed(db: Db, now = new Date()): Promise<SeedFacts> {
  // Read first, so that a bad setting throws before a row is written.
  const benchProducts = benchProductCount(process.env.SEED_BENCH_PRODUCTS)
  // Hashing is awaited, but the transaction callback has to run synchronously, so the customers
  // are written before it and are not part of its rollback.
  const customers = await seedCustomers(db)
  return db.transaction(() => {
    seedBranches(db, berlinWallClock(now).date)
    seedCatalogue(db)
    seedBenchProducts(db, benchProducts)
    seedCoupons(db)
    seedQrCodes(db)
    return seedOrders(db, customers, now)
  })()
}
