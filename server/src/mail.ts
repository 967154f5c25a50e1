/*
 * Composes the order confirmation and the password reset mail, and stores a mail as a row of the
 * outbox table. The two composing functions touch no database: they return a Mail, which a caller
 * then passes to sendMail. Links are paths without a host.
 */
import type { BranchRow } from './branches'
import type { Db } from './db'
import { euroText } from './money'
import type { MailLanguage, OrderRow } from './orders'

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
 * The address is escaped because it becomes one segment of the path. The code goes in as it is,
 * since newAccessCode draws it from digits and capital letters.
 */
export const guestOrderLink = (email: string, accessCode: string) => `/link-order/${encodeURIComponent(email)}/${accessCode}`

/**
 * Both languages offer the same keys, so the mail is put together without asking for the language
 * again. A language missing here fails the type check.
 */
const CONFIRMATION_TEXTS = {
  de: {
    subject: (number: number, branch: string) => `Deine Bestellung #${number} bei ${branch}`,
    hello: (name: string) => (name ? `Hallo ${name},` : 'Hallo,'),
    thanks: (number: number) => `vielen Dank für deine Bestellung #${number}.`,
    // The date arrives as year-month-day and is turned round for German, 2031-05-03 to 03.05.2031;
    // the English text keeps it as it is.
    when: (isDelivery: boolean, date: string, time: string) => `${isDelivery ? 'Lieferung' : 'Abholung'} am ${date.split('-').reverse().join('.')} um ${time} Uhr.`,
    amount: (cents: number) => `Betrag: ${euroText(cents)}`,
    code: (code: string) => `Dein Bestellcode: ${code}`,
    codeUse: 'Mit diesem Code und deiner E-Mail-Adresse findest du die Bestellung jederzeit wieder.',
  },
  en: {
    subject: (number: number, branch: string) => `Your order #${number} at ${branch}`,
    hello: (name: string) => (name ? `Hello ${name},` : 'Hello,'),
    thanks: (number: number) => `thank you for your order #${number}.`,
    when: (isDelivery: boolean, date: string, time: string) => `${isDelivery ? 'Delivery' : 'Pickup'} on ${date} at ${time}.`,
    // 1250 cents read €12.50 here, while euroText gives the German form 12,50 €.
    amount: (cents: number) => `Amount: €${(cents / 100).toFixed(2)}`,
    code: (code: string) => `Your order code: ${code}`,
    codeUse: 'With this code and your e-mail address you can find the order at any time.',
  },
} satisfies Record<MailLanguage, unknown>

/** The confirmation of a paid order, in the language the order was placed in. */
export function orderConfirmationMail(order: OrderRow, branch: BranchRow): Mail | undefined {
  // Without an address there is no mail, and the caller has to handle undefined.
  if (!order.contact_email) return undefined
  // Any language other than "en" falls back to German.
  const texts = CONFIRMATION_TEXTS[order.language === 'en' ? 'en' : 'de']
  // The slot must contain a "T": "2031-05-03T18:30:00" gives the date and a time that is cut to
  // 18:30 below.
  const [date, time] = order.created_slot.split('T')
  return {
    recipient: order.contact_email,
    subject: texts.subject(order.order_number, branch.name),
    body: [
      texts.hello(order.contact_name ?? ''),
      '',
      texts.thanks(order.order_number),
      texts.when(order.delivery_type === 'Delivery', date, time.slice(0, 5)),
      texts.amount(order.total_price_cents),
      '',
      texts.code(order.access_code),
      texts.codeUse,
    ].join('\n'),
    link: guestOrderLink(order.contact_email, order.access_code),
  }
}

/**
 * The minutes are only printed, so they must match the lifetime the caller gives the token.
 * Address and token are escaped because a plus sign, for one, would be read as a space in a query.
 */
export function passwordResetMail(email: string, token: string, validMinutes: number): Mail {
  return {
    recipient: email,
    subject: 'Passwort zurücksetzen',
    body: `Über den Link kannst du ein neues Passwort festlegen. Er ist ${validMinutes} Minuten gültig und nur einmal verwendbar.`,
    link: `/set-password?email=${encodeURIComponent(email)}&token=${encodeURIComponent(token)}`,
  }
}
