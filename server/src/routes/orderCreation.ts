import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { z } from 'zod'
import { customerOrGuest, newToken, type Customer } from '../auth'
import { weekdayNameOf } from '@/core/model/calendar/dateText'
import { berlinDateTimeText, berlinWallClock, type WallClock } from '../berlinTime'
import { isInRange } from '@/core/model/calendar/range'
import { findBranch, openingDataOf, type BranchRow } from '../branches'
import { offeredProducts, type DeliveryType } from '../catalogue'
import { couponRefusal, couponTermsOfRow, findCoupon, type CouponRow } from '../coupons'
import type { Db } from '../db'
import { distanceKm, placeAddress } from '../geocoding'
import { ApiError, fieldError, originOf, parseWith, requiredText, text } from '../http'
import { doneLimit } from '../limits'
import { insertOrder, newAccessCode, pricedColumns } from '../orders'
import { returnAddressOf } from '../returnAddress'
import { registerDevice } from './push'
import { addressSchema, deliveryTypeSchema, emailSchema, idSchema, lineText, momentSchema, plainText, requiredLine } from '../schemas'
import { priceOrder, type Cents } from '@/core/model/pricing'
import { deliveryTypeOfQrCode, TABLE_QR_TYPE } from '@/core/model/order'
import { isOpenAt, offeredSlot } from '../slots'

// as long as a payment page stays open for paying; the order's single-use coupon is held as long
const PAYMENT_VALID_MINUTES = 30

// checked against the app's origin when the order is created (returnAddressOf)
const returnUrlSchema = z.string().max(2000)

const QR_KIND_TEXTS: Record<DeliveryType, string> = {
  PICKUP: 'Mit dem Code eines Tisches kann nur an diesem Tisch bestellt werden.',
  DELIVERY: 'Mit diesem QR-Code kann nur eine Lieferung bestellt werden.',
}

/** The most of one product an order takes, however many lines it is spread over. */
const MAX_QUANTITY = 9_999

const orderSchema = z.object({
  paymentType: z.literal('MOLLIE'),
  deliveryType: deliveryTypeSchema,
  orderType: z.literal('ONE_TIME'),
  address: addressSchema,
  qrCodeId: idSchema.nullable().optional(),
  branchId: idSchema,
  // the branch's local wall-clock time; an explicit offset or Z is honoured too
  selectedSlot: momentSchema.nullable(),
  note: plainText(1000).optional(),
  company: z.object({ email: lineText(200), companyName: lineText(200), address: addressSchema }).nullable().optional(),
  cancelUrl: returnUrlSchema,
  redirectUrl: returnUrlSchema,
  products: z
    // the cart's plus button has no upper limit, so only an absurd quantity is refused
    .array(z.object({ uid: z.number().int().positive().max(999_999_999), quantity: z.number().int().min(1).max(MAX_QUANTITY) }))
    .min(1, 'Der Warenkorb ist leer.')
    .max(100),
  coupon: text(50).nullable().optional(),
  // checked only where it counts (guestOrderSchema): a customer's order may still carry a half-typed guest record
  contactPerson: z.object({ firstName: text(100), lastName: text(100), email: text(200) }).nullable().optional(),
  pushNotificationsDevice: z.object({ deviceToken: requiredText(4096), tokenType: requiredText(20) }).optional(),
})

const guestOrderSchema = orderSchema.extend({
  contactPerson: z.object({ firstName: requiredLine(100), lastName: requiredLine(100), email: emailSchema }).nullable().optional(),
})

type OrderBody = z.infer<typeof orderSchema>

interface SlotChoice {
  date: string
  time: string
}

/**
 * Asks two things in turn: whether the day lies in the bookable range counted from today, then
 * whether the branch still offers that time. Today is the Berlin date, not the UTC one: at 22:30
 * UTC on 6 June it is already 00:30 on 7 June there. A slot that names a day without a time is
 * refused like a missing one.
 */
function checkSlot(db: Db, branch: BranchRow, slot: OrderBody['selectedSlot'], now: Date): SlotChoice {
  const refuse = (message: string) => fieldError(400, 'selectedSlot', message)
  if (!slot?.time) throw refuse('Bitte wähle einen Termin.')
  const choice = { date: slot.date, time: slot.time }
  if (!isInRange(choice.date, berlinWallClock(now).date)) throw refuse('Der gewählte Termin liegt außerhalb des buchbaren Zeitraums.')
  if (!offeredSlot(openingDataOf(db, branch.id), choice, now)) throw refuse('Der gewählte Termin ist nicht mehr buchbar.')
  return choice
}

/**
 * The radius is inclusive, the same comparison as in the branch search, so both agree on one
 * address. With a radius of 5 km, 5.0 km passes and 6.6 km is refused.
 */
function checkDeliveryAddress(branch: BranchRow, address: OrderBody['address']): void {
  const placed = placeAddress(address)
  if (!placed) throw fieldError(400, 'address', 'Die Adresse konnte nicht gefunden werden.')
  if (distanceKm(placed, branch) > branch.delivery_radius_km) throw fieldError(400, 'address', 'Die Adresse liegt außerhalb des Liefergebiets der Filiale.')
}

/** A table order is served at once: the branch must be open now. */
function checkOpenNow(db: Db, branch: BranchRow, now: WallClock): void {
  if (!isOpenAt(openingDataOf(db, branch.id), now)) throw fieldError(400, 'qrCodeId', 'Die Filiale hat gerade geschlossen.')
}

/**
 * Adds up lines of the same product, so splitting them cannot get past the limit: 6000 and 5000 of
 * one uid pass the schema singly but make 11000 and are refused. The map keeps the order in which
 * products first appear, which later becomes the position of the order lines.
 */
function mergedLines(products: OrderBody['products']): Map<number, number> {
  const quantities = new Map<number, number>()
  for (const { uid, quantity } of products) quantities.set(uid, (quantities.get(uid) ?? 0) + quantity)
  const tooMany = [...quantities].filter(([, quantity]) => quantity > MAX_QUANTITY)
  if (tooMany.length > 0) {
    throw new ApiError(400, { errors: { products: tooMany.map(([uid]) => `Vom Produkt ${uid} sind höchstens ${MAX_QUANTITY} Stück möglich.`) } })
  }
  return quantities
}

/**
 * Both addresses are checked before anything is thrown, so one answer can name both fields.
 */
function checkReturnAddresses(body: OrderBody, webOrigin: string): { redirectUrl: string; cancelUrl: string } {
  const redirectUrl = returnAddressOf(body.redirectUrl, webOrigin)
  const cancelUrl = returnAddressOf(body.cancelUrl, webOrigin)
  const refused = { ...(redirectUrl ? {} : { redirectUrl: ['Keine gültige Rücksprungadresse.'] }), ...(cancelUrl ? {} : { cancelUrl: ['Keine gültige Rücksprungadresse.'] }) }
  // Testing the two values themselves narrows them to strings for the return below; testing the
  // collected errors would not.
  if (!redirectUrl || !cancelUrl) throw new ApiError(400, { errors: refused })
  return { redirectUrl, cancelUrl }
}

/**
 * A missing or blank code means no coupon and is no error. A code that was typed must hold: if it
 * is refused, the whole order is refused rather than priced without the discount.
 */
function checkCoupon(db: Db, code: string | null | undefined, orderValue: Cents, now: Date): CouponRow | undefined {
  if (!code?.trim()) return undefined
  const coupon = findCoupon(db, code, now)
  const refusal = couponRefusal(coupon, orderValue)
  if (refusal) throw fieldError(400, 'CouponCode', refusal)
  return coupon
}

/**
 * The account's data wins over any contactPerson in the body, which may be half typed for a
 * customer. Only a table order may go without a contact; it is then stored with nulls.
 */
function contactOf(customer: Customer | undefined, body: OrderBody, isTableOrder: boolean): { email: string | null; name: string | null } {
  if (customer) return { email: customer.email, name: `${customer.first_name} ${customer.last_name}` }
  if (body.contactPerson) return { email: body.contactPerson.email, name: `${body.contactPerson.firstName} ${body.contactPerson.lastName}` }
  if (isTableOrder) return { email: null, name: null }
  throw fieldError(400, 'contactPerson', 'Bitte gib Vorname, Nachname und E-Mail-Adresse an.')
}

/**
 * Draws again until no order has the code. This runs inside the caller's transaction, together
 * with the insert that uses the code.
 */
function uniqueAccessCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE access_code = ?')
  let code = newAccessCode()
  while (taken.get(code)) code = newAccessCode()
  return code
}

const MINUTE = 60_000

/** The orders one client has created: checked and counted in the same synchronous step as the order itself. */
interface ClientOrders {
  client: string
  created: ReturnType<typeof doneLimit>
  couponHolds: ReturnType<typeof doneLimit>
}

function createOrder(db: Db, body: OrderBody, customer: Customer | undefined, origin: string, webOrigin: string, limits: ClientOrders) {
  const now = new Date()
  limits.created.check(limits.client, 'order', now.getTime())
  const returnAddresses = checkReturnAddresses(body, webOrigin)
  const branch = findBranch(db, body.branchId)
  if (!branch) throw fieldError(404, 'branchId', 'Diese Filiale gibt es nicht.')
  const qr =
    body.qrCodeId == null
      ? undefined
      : (db.prepare('SELECT id, type FROM qr_codes WHERE id = ? AND branch_id = ?').get(body.qrCodeId, branch.id) as { id: number; type: string } | undefined)
  if (body.qrCodeId != null && !qr) throw fieldError(400, 'qrCodeId', 'Dieser QR-Code gehört nicht zu der Filiale.')
  const deliveryType: DeliveryType = body.deliveryType
  // a code orders only the kind of order it starts: a table's code must not spare a delivery its slot and contact
  if (qr && deliveryTypeOfQrCode(qr.type) !== deliveryType) throw fieldError(400, 'qrCodeId', QR_KIND_TEXTS[deliveryTypeOfQrCode(qr.type)])
  const isTableOrder = qr?.type === TABLE_QR_TYPE

  // a table order is served now, so it has no slot to book
  const slot = isTableOrder ? berlinWallClock(now) : checkSlot(db, branch, body.selectedSlot, now)
  if (isTableOrder) checkOpenNow(db, branch, berlinWallClock(now))
  if (deliveryType === 'DELIVERY') checkDeliveryAddress(branch, body.address)

  const quantities = mergedLines(body.products)
  const offered = offeredProducts(db, { branchId: branch.id, weekday: weekdayNameOf(slot.date) ?? '', deliveryType }, [...quantities.keys()])
  const missing = [...quantities.keys()].filter((uid) => !offered.has(uid))
  if (missing.length > 0) {
    throw new ApiError(400, { errors: { products: missing.map((uid) => `Das Produkt ${uid} ist zu diesem Termin nicht erhältlich.`) } })
  }
  const lines = [...quantities].map(([uid, quantity]) => ({ product: offered.get(uid)!, quantity }))
  const priced = lines.map((line) => ({ unitPrice: line.product.unit_price_cents, quantity: line.quantity }))
  const minimumOrderValue = branch.minimum_order_value_cents ?? 0
  const coupon = checkCoupon(db, body.coupon, priceOrder(priced, minimumOrderValue).totalPrice, now)
  if (coupon?.single_use) limits.couponHolds.check(limits.client, 'CouponCode', now.getTime())
  const price = priceOrder(priced, minimumOrderValue, coupon ? couponTermsOfRow(coupon) : undefined)
  const contact = contactOf(customer, body, isTableOrder)

  const paymentId = newToken()
  const { uid, orderNumber } = insertOrder(
    db,
    {
      access_code: uniqueAccessCode(db),
      payment_id: paymentId,
      customer_id: customer?.id ?? null,
      contact_email: contact.email,
      contact_name: contact.name,
      branch_id: branch.id,
      delivery_type: deliveryType === 'DELIVERY' ? 'Delivery' : 'Pickup',
      delivery_address: deliveryType === 'DELIVERY' ? JSON.stringify(body.address) : null,
      status: 'Received',
      created_slot: `${slot.date}T${slot.time}`,
      created_at: berlinDateTimeText(now),
      ...pricedColumns(branch, price, coupon),
      qr_code_id: qr?.id ?? null,
      note: body.note ?? '',
      company: body.company ? JSON.stringify(body.company) : null,
      redirect_url: returnAddresses.redirectUrl,
      cancel_url: returnAddresses.cancelUrl,
      push_device_token: body.pushNotificationsDevice?.deviceToken ?? null,
      payment_expires_at: new Date(now.getTime() + PAYMENT_VALID_MINUTES * 60_000).toISOString(),
    },
    lines.map(({ product, quantity }) => ({ product_uid: product.uid, name: product.name, image: product.image, unit_price_cents: product.unit_price_cents, quantity })),
  )
  if (body.pushNotificationsDevice) registerDevice(db, body.pushNotificationsDevice, customer)
  limits.created.count(limits.client, now.getTime())
  if (coupon?.single_use) limits.couponHolds.count(limits.client, now.getTime())
  return { checkoutUrl: `${origin}/pay/${paymentId}`, uid, orderNumber }
}

/** JSON with the members of every object in name order: one text for one order, however its members were sent. */
function canonicalJson(value: unknown): string {
  // Arrays keep their order, so the same products listed in another order make a different text.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value && typeof value === 'object') {
    // An undefined member counts as absent, while null stays: `coupon: null` and no coupon at all
    // give different texts.
    const members = Object.entries(value).filter(([, member]) => member !== undefined)
    // Compares with < rather than by locale, so the order does not depend on the server's language
    // settings. {b: 1, a: 2} becomes {"a":2,"b":1}.
    return `{${members.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`).join(',')}}`
  }
  return JSON.stringify(value)
}

// compared on the parsed body: the same order sent with its members in another order is the same order
const bodyHash = (body: OrderBody) => createHash('sha256').update(canonicalJson(body)).digest('hex')

/**
 * 24 × 3,600,000 = 86,400,000 ms, one day.
 */
const KEY_LIFETIME_MS = 24 * 3_600_000

/** Whose keys a key is compared with: a customer's, a guest's (by contact address) or a table's. */
function keyOwner(customer: Customer | undefined, body: OrderBody): string {
  // The prefixes keep the three kinds of owner apart. Trimming and lower-casing the e-mail address
  // lets a guest who types it slightly differently remain the same owner, though the body hash
  // still sees the difference.
  if (customer) return `customer:${customer.id}`
  if (body.contactPerson?.email) return `guest:${body.contactPerson.email.trim().toLowerCase()}`
  return `table:${body.branchId}:${body.qrCodeId ?? ''}`
}

/**
 * Optional: without the header nothing is looked up, and each accepted request creates an order.
 */
const idempotencyKeySchema = z.string().min(1).max(200).optional()

/** Orders one client may create in ten minutes, unless the server is told otherwise. */
export const ORDERS_PER_CLIENT = 60

export function orderCreationRoutes(api: FastifyInstance, db: Db, ordersPerClient = ORDERS_PER_CLIENT): void {
  // far more orders than a customer or a shop's counter places, far fewer than fill the database
  const created = doneLimit({ max: ordersPerClient, windowMs: 10 * MINUTE })
  // an unpaid order holds its single-use coupon for the payment's half hour: a client gets that
  // hold a few times a day, not again and again
  const couponHolds = doneLimit({ max: 3, windowMs: 24 * 60 * MINUTE })

  api.post('/ordering/create', (request: FastifyRequest, reply: FastifyReply) => {
    const customer = customerOrGuest(db, request)
    const key = parseWith(idempotencyKeySchema, request.headers['idempotency-key'])
    const body = parseWith(customer ? orderSchema : guestOrderSchema, request.body)
    const owner = keyOwner(customer, body)
    const hash = bodyHash(body)
    const keptSince = new Date(Date.now() - KEY_LIFETIME_MS).toISOString()
    // the whole check-and-create runs in one transaction, so a repeated key can never create a second order
    const { status, answer } = db.transaction(() => {
      if (key) {
        db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(keptSince)
        const earlier = db.prepare('SELECT body_hash, status, response FROM idempotency_keys WHERE owner = ? AND key = ?').get(owner, key) as
          | { body_hash: string; status: number; response: string }
          | undefined
        if (earlier && earlier.body_hash !== hash) throw fieldError(409, 'Idempotency-Key', 'Dieser Schlüssel wurde schon für eine andere Bestellung verwendet.')
        if (earlier) return { status: earlier.status, answer: JSON.parse(earlier.response) as unknown }
      }
      const answer = createOrder(db, body, customer, originOf(request), api.webOrigin, { client: request.ip, created, couponHolds })
      if (key) {
        db.prepare('INSERT INTO idempotency_keys (owner, key, body_hash, status, response, created_at) VALUES (?, ?, ?, 201, ?, ?)').run(
          owner,
          key,
          hash,
          JSON.stringify(answer),
          new Date().toISOString(),
        )
      }
      return { status: 201, answer }
    })()
    return reply.status(status).send(answer)
  })
}
