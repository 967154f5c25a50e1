/*
 * Builds the shop's German mails as plain values and stores them as rows of the outbox table. The
 * two builders touch no database, so a caller first builds a mail and then hands it to the storing
 * function, as the payment page does once an order is paid.
 */
import type { BranchRow } from './branches'
import type { Db } from './db'
import { euroText } from './money'
import type { OrderRow } from './orders'

// Mails are not sent anywhere: they land in the outbox, which the outbox page lists.

export interface Mail {
  recipient: string
  subject: string
  body: string
  link?: string
}

export function sendMail(db: Db, mail: Mail): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.recipient,
    mail.subject,
    mail.body,
    mail.link ?? null,
    new Date().toISOString(),
  )
}

/**
 * Codes from newAccessCode hold just digits and capitals, so the code can stand in the path as it
 * is, while the @ of an address becomes %40.
 */
export const guestOrderLink = (email: string, accessCode: string) => `/link-order/${encodeURIComponent(email)}/${accessCode}`

/**
 * Gives undefined for an order without a contact address, so check the result before sendMail. A
 * slot 2025-03-07T14:30:00 reads "07.03.2025 um 14:30 Uhr", and a missing name turns "Hallo ,"
 * into "Hallo,".
 */
export function orderConfirmationMail(order: OrderRow, branch: BranchRow): Mail | undefined {
  if (!order.contact_email) return undefined
  const [date, time] = order.created_slot.split('T')
  return {
    recipient: order.contact_email,
    subject: `Deine Bestellung #${order.order_number} bei ${branch.name}`,
    body: [
      `Hallo ${order.contact_name ?? ''},`.replace(' ,', ','),
      '',
      `vielen Dank für deine Bestellung #${order.order_number}.`,
      `${order.delivery_type === 'Delivery' ? 'Lieferung' : 'Abholung'} am ${date.split('-').reverse().join('.')} um ${time.slice(0, 5)} Uhr.`,
      `Betrag: ${euroText(order.total_price_cents)}`,
      '',
      `Dein Bestellcode: ${order.access_code}`,
      'Mit diesem Code und deiner E-Mail-Adresse findest du die Bestellung jederzeit wieder.',
    ].join('\n'),
    link: guestOrderLink(order.contact_email, order.access_code),
  }
}

/**
 * The minutes only fill the sentence; the builder itself sets no expiry.
 */
export function passwordResetMail(email: string, token: string, validMinutes: number): Mail {
  return {
    recipient: email,
    subject: 'Passwort zurücksetzen',
    body: `Über den Link kannst du ein neues Passwort festlegen. Er ist ${validMinutes} Minuten gültig und nur einmal verwendbar.`,
    link: `/set-password?email=${encodeURIComponent(email)}&token=${encodeURIComponent(token)}`,
  }
}
