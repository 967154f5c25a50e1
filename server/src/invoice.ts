/*
 * Draws the invoice or cancellation invoice of one order as an A4 PDF and returns the finished
 * file as a single Buffer. The text runs from top to bottom along PDFKit's own cursor; the item
 * table places its cells at fixed positions instead and then moves that cursor on by hand. Amounts
 * stay in whole cents until they are printed, and one sign turns the sums negative for a
 * cancellation. The bytes are collected while PDFKit emits them, so the result is there only after
 * the document has been ended.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import PDFDocument from 'pdfkit'
import { branchAddressLine, type BranchRow } from './branches'
import { euroText as euro } from './money'
import type { OrderLineRow, OrderRow } from './orders'

// The standard PDF fonts know only WinAnsi letters; an embedded font prints any customer's name
// (ł, ş, Greek, Cyrillic). PDFKit embeds only the glyphs a document uses.
const FONTS = join(dirname(fileURLToPath(import.meta.url)), '../assets/fonts')
const REGULAR = join(FONTS, 'DejaVuSans.ttf')
const BOLD = join(FONTS, 'DejaVuSans-Bold.ttf')

/**
 * Works on the text alone, so no time zone can shift the day: "2031-05-03T18:30" becomes
 * "03.05.2031".
 */
const germanDate = (dateTime: string) => dateTime.slice(0, 10).split('-').reverse().join('.')
const VAT_RATE = 0.07

export interface InvoiceData {
  order: OrderRow
  lines: OrderLineRow[]
  branch: BranchRow
  cancellation: boolean
}

/**
 * A company with a name takes the place of the contact, and its empty address parts are dropped.
 * Otherwise the contact name heads the block, or "Gast" when it is null, and an order without a
 * delivery address adds nothing below it.
 */
function billedTo(order: OrderRow): string[] {
  const company = order.company ? (JSON.parse(order.company) as { companyName?: string; address?: Record<string, string> }) : undefined
  if (company?.companyName) {
    const a = company.address ?? {}
    return [company.companyName, a.streetAndHousenumber ?? '', `${a.zipCode ?? ''} ${a.city ?? ''}`.trim()].filter(Boolean)
  }
  const lines = [order.contact_name ?? 'Gast']
  if (order.delivery_address) {
    const a = JSON.parse(order.delivery_address) as Record<string, string>
    lines.push(a.streetAndHousenumber, `${a.zipCode} ${a.city}`)
  }
  return lines
}

export function renderInvoice({ order, lines, branch, cancellation }: InvoiceData): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: `${cancellation ? 'Stornorechnung' : 'Rechnung'} ${order.order_number}` } })
  const chunks: Buffer[] = []
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  // Both listeners are attached before anything is drawn, so no chunk is missed.
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))))
  // Applied to the sums only: quantity and unit price stay positive on a cancellation as well.
  const sign = cancellation ? -1 : 1
  const write = (text: string, options?: PDFKit.Mixins.TextOptions) => doc.text(text, options)

  doc.font(BOLD).fontSize(20)
  write('Krumello')
  doc.font(REGULAR).fontSize(10)
  write(branch.name)
  write(branchAddressLine(branch))
  if (branch.phone_number) write(`Telefon: ${branch.phone_number}`)
  doc.moveDown(2)

  doc.font(BOLD).fontSize(16)
  write(cancellation ? `Stornorechnung zu Bestellung #${order.order_number}` : `Rechnung zu Bestellung #${order.order_number}`)
  doc.font(REGULAR).fontSize(10).moveDown(0.5)
  write(`Rechnungsnummer: ${cancellation ? 'ST' : 'RE'}-${order.order_number}`)
  write(`Bestelldatum: ${germanDate(order.created_at)}`)
  write(`${order.delivery_type === 'Delivery' ? 'Liefertermin' : 'Abholtermin'}: ${germanDate(order.created_slot)}, ${order.created_slot.slice(11, 16)} Uhr`)
  doc.moveDown()
  write('Rechnung an:')
  for (const line of billedTo(order)) write(line)
  doc.moveDown()

  // the quantity column holds its bold heading "Menge" on one line
  const columns = [
    { x: 50, width: 45 },
    { x: 100, width: 250 },
    { x: 360, width: 80, align: 'right' },
    { x: 450, width: 95, align: 'right' },
  ] as const
  // the next row starts below the lowest cell, whichever column took more than one line
  const row = (...cells: [quantity: string, name: string, unit: string, sum: string]) => {
    // Taken once before the first cell, because each text call moves doc.y and the next cell would
    // otherwise start lower.
    const y = doc.y
    let bottom = y
    cells.forEach((cell, i) => {
      const { x, ...options } = columns[i]
      doc.text(cell, x, y, options)
      bottom = Math.max(bottom, doc.y)
    })
    // Text placed at an explicit x leaves the cursor in that column. Without this reset the
    // closing sentence would start at the last column instead of the left margin.
    doc.x = columns[0].x
    doc.y = bottom + 4
  }
  doc.font(BOLD)
  row('Menge', 'Artikel', 'Einzelpreis', 'Summe')
  doc.font(REGULAR)
  for (const line of lines) row(String(line.quantity), line.name, euro(line.unit_price_cents), euro(sign * line.unit_price_cents * line.quantity))
  doc.moveDown()

  const itemsTotal = lines.reduce((sum, line) => sum + line.unit_price_cents * line.quantity, 0)
  row('', 'Zwischensumme', '', euro(sign * itemsTotal))
  if (order.delivery_fee_cents > 0) row('', 'Mindermengenzuschlag', '', euro(sign * order.delivery_fee_cents))
  // The discount runs against the other sums: 300 cents print as -3,00 € on an invoice and as 3,00
  // € on a cancellation.
  if (order.coupon_discount_cents > 0) row('', `Gutschein ${order.coupon_description ?? ''}`, '', euro(-sign * order.coupon_discount_cents))
  doc.font(BOLD)
  // The total is the one stored with the order, not a sum of the rows above.
  row('', cancellation ? 'Erstattungsbetrag' : 'Gesamtbetrag', '', euro(sign * order.total_price_cents))
  doc.font(REGULAR)
  // The tax is already inside the total, so it is what remains after the rounded net amount: 1070
  // cents give 1000 net and 70 tax, 999 give 934 and 65. Net and tax therefore add up to the total
  // to the cent.
  const vat = order.total_price_cents - Math.round(order.total_price_cents / (1 + VAT_RATE))
  row('', 'darin enthaltene MwSt. 7 %', '', euro(sign * vat))
  doc.moveDown(2)
  write(cancellation ? 'Die Bestellung wurde storniert. Der Betrag wird auf das ursprüngliche Zahlungsmittel erstattet.' : 'Vielen Dank für deine Bestellung!', {
    width: 495,
  })
  // Ending the document flushes the last chunks and triggers the event that resolves the promise.
  doc.end()
  return done
}
