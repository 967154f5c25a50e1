import { inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import PDFDocument from 'pdfkit'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { freshServer } from '../test/support'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshServer()
})
afterAll(() => app.close())

// A PDF's text and font tables sit in deflated streams; this reads them all as one text.
function streamsOf(pdf: Buffer): string {
  const texts: string[] = []
  for (let start = pdf.indexOf('stream\n'); start >= 0; start = pdf.indexOf('stream\n', start + 1)) {
    const end = pdf.indexOf('\nendstream', start)
    if (end < 0) break
    try {
      texts.push(inflateSync(pdf.subarray(start + 7, end)).toString('latin1'))
    } catch {
      // a stream that is not deflated holds nothing this test reads
    }
    // past the word, whose own "stream" would be taken for the next one
    start = end + '\nendstream'.length
  }
  return texts.join('\n')
}

it('prints a name outside Latin-1 with the embedded font and names the order number', async () => {
  const { uid, accessCode, email } = app.seedFacts!.guestOrder
  app.db.prepare('UPDATE orders SET contact_name = ? WHERE uid = ?').run('Łucja Şahin', uid)
  const { order_number } = app.db.prepare('SELECT order_number FROM orders WHERE uid = ?').get(uid) as { order_number: number }

  const answer = await app.inject({ url: `/api/GuestOrders/Invoice?accessCode=${accessCode}&email=${encodeURIComponent(email)}&cancellation=false` })
  const pdf = answer.rawPayload

  expect(answer.headers['content-disposition']).toBe(`attachment; filename="invoice-${order_number}.pdf"`)
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
  expect(pdf.toString('latin1')).toContain(`(Rechnung ${order_number})`)
  expect(pdf.toString('latin1')).toMatch(/\/FontFile2 /)
  // the font's map from glyphs back to letters holds Ł (U+0141) and Ş (U+015E): they were printed, not replaced
  const unicodeMap = streamsOf(pdf)
  expect(unicodeMap).toMatch(/<0141>/)
  expect(unicodeMap).toMatch(/<015e>/i)
})

it('lays the items out as a table: each heading on one line, each row below the tallest cell of the one above', async () => {
  // every text the table places, with where it starts and where the document's cursor stands after it
  const placed: { text: string; x: number; top: number; bottom: number }[] = []
  const text = PDFDocument.prototype.text
  const spy = vi.spyOn(PDFDocument.prototype, 'text').mockImplementation(function (this: PDFKit.PDFDocument, ...args: unknown[]) {
    const [content, x, y] = args
    const result = (text as (...a: unknown[]) => PDFKit.PDFDocument).apply(this, args)
    if (typeof x === 'number' && typeof y === 'number') placed.push({ text: String(content), x, top: y, bottom: this.y })
    return result
  })
  const { accessCode, email } = app.seedFacts!.guestOrder
  await app.inject({ url: `/api/GuestOrders/Invoice?accessCode=${accessCode}&email=${encodeURIComponent(email)}&cancellation=false` })
  spy.mockRestore()

  const headingTop = placed.find((p) => p.text === 'Menge')!.top
  const headings = placed.filter((p) => p.top === headingTop)
  expect(headings.map((p) => p.text)).toEqual(['Menge', 'Artikel', 'Einzelpreis', 'Summe'])
  const oneLine = headings.find((p) => p.text === 'Artikel')!
  for (const heading of headings) expect(heading.bottom - heading.top, heading.text).toBeCloseTo(oneLine.bottom - oneLine.top)
  const firstRowTop = Math.min(...placed.filter((p) => p.top > headingTop).map((p) => p.top))
  expect(firstRowTop).toBeGreaterThanOrEqual(Math.max(...headings.map((p) => p.bottom)))
})
