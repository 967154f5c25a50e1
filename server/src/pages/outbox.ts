/*
 * Shows the stored mails, once as a readable page and once as JSON, both from the same query so
 * that they list the same rows. Values from the mails are escaped on the page, while the JSON
 * carries them raw.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { escapeHtml, page } from './html'

interface MailRow {
  id: number
  recipient: string
  subject: string
  body: string
  link: string | null
  createdAt: string
}

/**
 * The highest id comes first, so the newest mails stay when there are more than 100.
 */
const recentMails = (db: Db) =>
  db.prepare('SELECT id, recipient, subject, body, link, created_at AS createdAt FROM outbox ORDER BY id DESC LIMIT 100').all() as MailRow[]

/** The mails the shop "sent": as a page for people, as JSON for tests. */
export function outboxPages(app: FastifyInstance, db: Db): void {
  app.get('/outbox', (_request, reply) => {
    const mails = recentMails(db)
    const items = mails
      .map(
        (mail) => `<div class="card">
  <p class="meta">${escapeHtml(new Date(mail.createdAt).toLocaleString('de-DE', { timeZone: 'Europe/Berlin' }))} · an ${escapeHtml(mail.recipient)}</p>
  <h2>${escapeHtml(mail.subject)}</h2>
  <pre>${escapeHtml(mail.body)}</pre>
  ${mail.link ? `<p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a></p>` : ''}
</div>`,
      )
      .join('\n')
    // Without mails the joined text is empty and therefore falsy, which brings up the notice
    // instead.
    return reply.type('text/html; charset=utf-8').send(page('Krumello – Postausgang', `<h1>Postausgang</h1>\n${items || '<p>Noch keine E-Mails.</p>'}`))
  })

  app.get('/dev/outbox', () => ({ mails: recentMails(db) }))
}
