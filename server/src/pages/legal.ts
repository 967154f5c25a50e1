/*
 * Serves the shop's fixed legal texts as HTML pages. The texts sit in one table, and at start-up a
 * loop registers a route for each entry, so a new page needs just a new entry. Requests read
 * neither the database nor any input.
 */
import type { FastifyInstance } from 'fastify'
import { page } from './html'

/**
 * The key becomes part of the address: "impressum" is served at /site/impressum/. The body is
 * ready HTML and goes out unescaped.
 */
const pages: Record<string, { title: string; body: string }> = {
  'nutzungsbedingungen-fuer-endkunden': {
    title: 'Nutzungsbedingungen für Endkunden',
    body: `<p>Mit der Krumello-App bestellst du Backwaren bei teilnehmenden Bäckereifilialen zur Lieferung oder Abholung.
Die Bestellung kommt mit der jeweiligen Filiale zustande; Krumello vermittelt sie.</p>
<p>Bitte halte deine Zugangsdaten geheim. Bestellungen können bis zur angegebenen Stornierungsfrist in der App storniert werden.</p>`,
  },
  'allgemeine-geschaeftsbedingungen': {
    title: 'Allgemeine Geschäftsbedingungen',
    body: `<p>Es gelten die Preise zum Zeitpunkt der Bestellung einschließlich der gesetzlichen Mehrwertsteuer.
Unterschreitet eine Bestellung den Mindestbestellwert der Filiale, wird die Differenz als Zuschlag berechnet.</p>
<p>Die Zahlung erfolgt online bei der Bestellung. Gutscheine sind nicht mit anderen Aktionen kombinierbar und nicht auszahlbar.</p>`,
  },
  datenschutz: {
    title: 'Datenschutzerklärung',
    body: `<p>Wir verarbeiten deine Angaben (Name, E-Mail-Adresse, Telefonnummer, Lieferadresse) nur, um deine Bestellung auszuführen.
Zur Verbesserung der App erfassen wir, welche Schritte des Bestellablaufs aufgerufen werden, ohne Inhalte deiner Eingaben.</p>
<p>Du kannst jederzeit Auskunft über deine gespeicherten Daten und deren Löschung verlangen.</p>`,
  },
  impressum: {
    title: 'Impressum',
    body: `<p>Krumello GmbH (Demo)<br>Torstraße 140<br>10119 Berlin</p>
<p>Diese Seite gehört zu einer Demo-Installation und nennt keine echte Firma.</p>`,
  },
}

export function legalPages(app: FastifyInstance): void {
  for (const [slug, { title, body }] of Object.entries(pages)) {
    // The title is escaped by the frame for the head but goes into the heading as it is, so keep
    // markup characters such as & and < out of the titles.
    app.get(`/site/${slug}/`, (_request, reply) => reply.type('text/html; charset=utf-8').send(page(`Krumello – ${title}`, `<h1>${title}</h1>\n${body}`)))
  }
}
