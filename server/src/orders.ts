/*
 * Creates orders with their lines, reads them back, shapes them for the app and cancels them. A
 * new order takes its price and coupon columns from pricedColumns and is written by insertOrder;
 * later a stored row is loaded and handed to orderRecord or cancelOrder. Rows hold money in cents,
 * which orderRecord converts to amounts on the way out. Addresses and company data are JSON text
 * in the row and are parsed there too.
 */
import { randomInt } from 'node:crypto'
import { amountOf, type OrderPrice } from '@/core/model/pricing'
import type { CouponRow } from './coupons'
import type { OrderStatus } from '@/core/model/order'
import { fromBerlin } from './berlinTime'
import { findBranch, type BranchRow } from './branches'
import type { Db } from './db'
import { fieldError } from './http'

export type { OrderStatus }

export interface OrderRow {
  uid: number
  order_number: number
  access_code: string
  payment_id: string
  customer_id: number | null
  contact_email: string | null
  contact_name: string | null
  branch_id: number
  delivery_type: 'Delivery' | 'Pickup'
  /**
   * JSON text, or null when the order has no address to deliver to.
   */
  delivery_address: string | null
  status: OrderStatus
  /**
   * Date and time joined by "T", in Berlin local time; cancelOrder converts it before comparing it
   * with the clock.
   */
  created_slot: string
  created_at: string
  /**
   * Hours before the slot, copied from the branch when the order is priced, so a later change at
   * the branch does not move the deadline of existing orders.
   */
  cancellation_time: number
  /**
   * Filled from the price's surcharge, and printed on the invoice as "Mindermengenzuschlag".
   */
  delivery_fee_cents: number
  total_price_cents: number
  coupon_code: string | null
  coupon_description: string | null
  coupon_discount_cents: number
  qr_code_id: number | null
  note: string
  company: string | null
  redirect_url: string
  cancel_url: string
  paid_at: string | null
  push_device_token: string | null
  payment_cancelled_at: string | null
  payment_expires_at: string | null
}

/**
 * Name, image and price are stored with the line, so an order is shown and invoiced without
 * looking the product up again.
 */
export interface OrderLineRow {
  product_uid: number
  name: string
  image: string
  unit_price_cents: number
  quantity: number
}

// No 0/O, 1/I: a code read from a mail or a receipt is typed without confusion.
// 32 signs carry 5 bits each, so 12 of them give 60 bits.
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
const CODE_LENGTH = 12

/**
 * randomInt is cryptographically strong and excludes its upper bound, so the index runs from 0 to
 * 31 with equal chances.
 */
export function newAccessCode(): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return code
}

/** A new order's row; its uid and order number are given by the insert. */
export type NewOrderRow = Omit<OrderRow, 'uid' | 'order_number' | 'paid_at' | 'push_device_token' | 'payment_cancelled_at' | 'payment_expires_at'> &
  Partial<Pick<OrderRow, 'paid_at' | 'push_device_token' | 'payment_expires_at'>>

/**
 * Each name serves as column, as SQL parameter and as key of the row object. A new column has to
 * be added here to be written at all, and properties outside the list are ignored.
 * payment_cancelled_at is left out, so the table's default applies to it.
 */
const NEW_ORDER_COLUMNS = [
  'order_number', 'access_code', 'payment_id', 'customer_id', 'contact_email', 'contact_name', 'branch_id', 'delivery_type',
  'delivery_address', 'status', 'created_slot', 'created_at', 'cancellation_time', 'delivery_fee_cents', 'total_price_cents',
  'coupon_code', 'coupon_description', 'coupon_discount_cents', 'qr_code_id', 'note', 'company', 'redirect_url', 'cancel_url',
  'paid_at', 'push_device_token', 'payment_expires_at',
] as const

/** The columns of a new order that its branch, its price and its coupon give. */
export function pricedColumns(branch: Pick<BranchRow, 'cancellation_time'>, price: OrderPrice, coupon: Pick<CouponRow, 'code' | 'description'> | undefined) {
  // Without a coupon its code and description become null, while the discount is still taken from
  // the price.
  return {
    cancellation_time: branch.cancellation_time,
    delivery_fee_cents: price.surcharge,
    total_price_cents: price.finalPrice,
    coupon_code: coupon?.code ?? null,
    coupon_description: coupon?.description ?? null,
    coupon_discount_cents: price.couponDiff,
  }
}

/** Writes an order and its lines, under the next free order number: the one way the seed and the checkout create orders. */
export function insertOrder(db: Db, order: NewOrderRow, lines: OrderLineRow[]): { uid: number; orderNumber: number } {
  // An empty table yields 10001, and a highest number of 10057 yields 10058.
  const next = db.prepare('SELECT COALESCE(MAX(order_number), 10000) + 1 AS n FROM orders').get() as { n: number }
  // The order of the spread matters: the nulls come first so that the caller's values replace
  // them, and the computed number comes last so that nothing overrides it.
  const row = { paid_at: null, push_device_token: null, payment_expires_at: null, ...order, order_number: next.n }
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO orders (${NEW_ORDER_COLUMNS.join(', ')}) VALUES (${NEW_ORDER_COLUMNS.map((column) => `@${column}`).join(', ')})`)
    .run(Object.fromEntries(NEW_ORDER_COLUMNS.map((column) => [column, row[column]])))
  // The insert may report the row id as a bigint, while the rest of the code expects a plain
  // number.
  const uid = Number(lastInsertRowid)
  const insertLine = db.prepare('INSERT INTO order_lines (order_uid, position, product_uid, name, image, unit_price_cents, quantity) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // The index in the array is stored as the position, starting at 0; linesOf sorts by it and so
  // returns the lines in the order they were given.
  lines.forEach((line, position) => insertLine.run(uid, position, line.product_uid, line.name, line.image, line.unit_price_cents, line.quantity))
  return { uid, orderNumber: next.n }
}

/**
 * An order without lines gives an empty array.
 */
export function linesOf(db: Db, orderUid: number): OrderLineRow[] {
  return db
    .prepare('SELECT product_uid, name, image, unit_price_cents, quantity FROM order_lines WHERE order_uid = ? ORDER BY position')
    .all(orderUid) as OrderLineRow[]
}

/** Orders become visible to their owner once paid; an unpaid one is still waiting at the payment page. */
export function findPaidOrder(db: Db, uid: number): OrderRow | undefined {
  // An unpaid order and an unknown uid both give undefined, so a caller cannot tell them apart.
  return db.prepare('SELECT * FROM orders WHERE uid = ? AND paid_at IS NOT NULL').get(uid) as OrderRow | undefined
}

/**
 * The phone number is left out altogether when the branch has none. The logo is stored as a path
 * and gets the origin in front.
 */
function branchOfOrder(branch: BranchRow, origin: string) {
  return {
    uid: branch.uid,
    id: branch.id,
    name: branch.name,
    ...(branch.phone_number ? { phoneNumber: branch.phone_number } : {}),
    address: { streetAndHousenumber: branch.street, zipCode: branch.zip_code, city: branch.city, country: branch.country },
    logo: origin + branch.logo,
  }
}

/**
 * The origin goes in front of the logo and product image paths, so the app receives full
 * addresses. The branch is loaded afresh and shows its present name and address, whereas the
 * cancellation hours come from the order.
 */
export function orderRecord(db: Db, order: OrderRow, origin: string) {
  const branch = findBranch(db, order.branch_id) as BranchRow
  const qr = order.qr_code_id === null ? undefined : (db.prepare('SELECT type, nr FROM qr_codes WHERE id = ?').get(order.qr_code_id) as { type: string; nr: string })
  return {
    uid: order.uid,
    orderNumber: order.order_number,
    createdSlot: order.created_slot,
    createdAt: order.created_at,
    status: order.status,
    cancellationTime: order.cancellation_time,
    deliveryType: order.delivery_type,
    deliveryAddress: order.delivery_address ? JSON.parse(order.delivery_address) : null,
    branch: branchOfOrder(branch, origin),
    branchId: branch.id,
    products: linesOf(db, order.uid).map((line) => ({
      uid: line.product_uid,
      name: line.name,
      image: origin + line.image,
      unitPrice: amountOf(line.unit_price_cents),
      quantity: line.quantity,
    })),
    deliveryFee: amountOf(order.delivery_fee_cents),
    totalPrice: amountOf(order.total_price_cents),
    appliedCoupon: order.coupon_code ? { description: order.coupon_description ?? '', discount: amountOf(order.coupon_discount_cents) } : null,
    qrCodeData: qr ? { type: qr.type, identifier: qr.nr } : null,
    active: order.status === 'Received' || order.status === 'Inpreparation',
    note: order.note,
    company: order.company ? JSON.parse(order.company) : null,
  }
}

/** Cancels a received order while its deadline (slot minus the branch's cancellation hours) lies ahead. */
export function cancelOrder(db: Db, order: OrderRow, now: Date): OrderRow {
  const [date, time] = order.created_slot.split('T')
  // The slot becomes an instant before the hours are taken off, so summer and winter time are
  // accounted for. With 2 hours, a slot at 18:30 can be cancelled until just before 16:30; at
  // 16:30 sharp it is refused.
  const deadline = fromBerlin(date, time).getTime() - order.cancellation_time * 3_600_000
  if (order.status !== 'Received' || now.getTime() >= deadline) {
    throw fieldError(409, 'status', 'Die Bestellung kann nicht mehr storniert werden.')
  }
  // The update matches by uid alone and the check above reads the row passed in, so callers should
  // pass a freshly loaded one.
  db.prepare("UPDATE orders SET status = 'Cancelled' WHERE uid = ?").run(order.uid)
  // A copy carries the new status; the caller's own row keeps the old one.
  return { ...order, status: 'Cancelled' }
}

