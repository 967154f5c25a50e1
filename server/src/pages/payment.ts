import type { FastifyInstance, FastifyReply } from 'fastify'
import { findBranch, type BranchRow } from '../branches'
import type { Db } from '../db'
import { notFound } from '../http'
import { euroText } from '../money'
import { orderConfirmationMail, sendMail } from '../mail'
import type { OrderRow } from '../orders'
import { returnAddressOf } from '../returnAddress'
import { escapeHtml, page } from './html'

type PaymentState = 'open' | 'paid' | 'cancelled' | 'expired'

function orderOfPayment(db: Db, paymentId: string): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE payment_id = ?').get(paymentId) as OrderRow | undefined
  if (!order) throw notFound('payment')
  return order
}

function stateOf(order: OrderRow, now: Date): PaymentState {
  if (order.paid_at) return 'paid'
  if (order.payment_cancelled_at) return 'cancelled'
  // seeded orders carry no expiry; they are paid already
  if (order.payment_expires_at && order.payment_expires_at <= now.toISOString()) return 'expired'
  return 'open'
}

/** Marks an open payment paid, once: the single-use coupon is used up and the confirmation mail goes out. */
function markPaid(db: Db, order: OrderRow, now: Date): void {
  db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE orders SET paid_at = ? WHERE uid = ? AND paid_at IS NULL AND payment_cancelled_at IS NULL AND payment_expires_at > ?')
      .run(now.toISOString(), order.uid, now.toISOString())
    if (changes === 0) return
    if (order.coupon_code) db.prepare('UPDATE coupons SET used_at = ? WHERE code = ? AND single_use = 1 AND used_at IS NULL').run(now.toISOString(), order.coupon_code)
    const mail = orderConfirmationMail(order, findBranch(db, order.branch_id) as BranchRow)
    if (mail) sendMail(db, mail)
  })()
}

/** A cancelled payment is final; the order never becomes visible and gives its coupon back. */
function markCancelled(db: Db, order: OrderRow, now: Date): void {
  db.prepare('UPDATE orders SET payment_cancelled_at = ? WHERE uid = ? AND paid_at IS NULL AND payment_cancelled_at IS NULL').run(now.toISOString(), order.uid)
}

const STATE_TEXTS: Record<Exclude<PaymentState, 'open'>, string> = {
  paid: 'Diese Bestellung ist bereits bezahlt.',
  cancelled: 'Diese Zahlung wurde abgebrochen.',
  expired: 'Diese Zahlung ist abgelaufen.',
}

/**
 * The stand-in for the payment provider's page. It sends the browser only to the two return
 * addresses stored with the order, never to an address from the request.
 */
export function paymentPages(app: FastifyInstance, db: Db): void {
  // checked again here: an address stored before the check at creation existed must not lead elsewhere
  const back = (address: string) => returnAddressOf(address, app.webOrigin)
  const sendBack = (reply: FastifyReply, address: string, done: string) => {
    const target = back(address)
    if (target) return reply.redirect(target, 303)
    return reply.type('text/html; charset=utf-8').send(page('Krumello – Bezahlung', `<h1>Bezahlung (Demo)</h1>\n<p>${done} Bitte kehre zur App zurück.</p>`))
  }

  // the page's buttons post empty forms
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, {}))

  app.get<{ Params: { id: string } }>('/pay/:id', (request, reply) => {
    const order = orderOfPayment(db, request.params.id)
    const branch = findBranch(db, order.branch_id) as BranchRow
    const action = `/pay/${encodeURIComponent(request.params.id)}`
    const state = stateOf(order, new Date())
    const backLink = back(state === 'paid' ? order.redirect_url : order.cancel_url)
    const body =
      state === 'open'
        ? `<form method="post" action="${action}/pay" style="display:inline"><button class="pay" type="submit">Jetzt bezahlen</button></form>
<form method="post" action="${action}/cancel" style="display:inline"><button class="cancel" type="submit">Abbrechen</button></form>`
        : `<p>${STATE_TEXTS[state]}</p>${backLink ? `<p><a href="${escapeHtml(backLink)}">Zurück zur App</a></p>` : ''}`
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Krumello – Bezahlung',
        `<h1>Bezahlung (Demo)</h1>
<div class="card">
  <p class="meta">Bestellung #${order.order_number} bei ${escapeHtml(branch.name)}</p>
  <p class="amount">${euroText(order.total_price_cents)}</p>
  <p class="meta">Dies ist eine Testzahlung. Es wird kein Geld bewegt.</p>
</div>
${body}`,
      ),
    )
  })

  app.post<{ Params: { id: string } }>('/pay/:id/pay', (request, reply) => {
    const order = orderOfPayment(db, request.params.id)
    const now = new Date()
    const state = stateOf(order, now)
    if (state === 'open') markPaid(db, order, now)
    if (state === 'open' || state === 'paid') return sendBack(reply, order.redirect_url, 'Die Zahlung ist abgeschlossen.')
    // a cancelled or run-out payment is not paid: back to the confirmation
    return sendBack(reply, order.cancel_url, STATE_TEXTS[state])
  })

  app.post<{ Params: { id: string } }>('/pay/:id/cancel', (request, reply) => {
    const order = orderOfPayment(db, request.params.id)
    if (order.paid_at) return sendBack(reply, order.redirect_url, STATE_TEXTS.paid)
    markCancelled(db, order, new Date())
    return sendBack(reply, order.cancel_url, 'Die Zahlung wurde abgebrochen.')
  })
}
