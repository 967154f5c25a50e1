/*
 * Follows a guest, who has no login, to an order by two ways: the link from the confirmation mail,
 * and the form for e-mail and order code. Both take their valid data from the development outbox,
 * so a mail to the guest address with an order link has to be there already. The same journeys run
 * in German and English, and wrong codes are tried through link and form alike.
 */
import type { Page } from '@playwright/test'
import { test, expect, visiblePage, toast } from './fixtures'

const GUEST_EMAIL = 'lena.schmidt@example.com'

async function guestMailLink(page: Page): Promise<string> {
  const { mails } = (await (await page.request.get('/dev/outbox')).json()) as { mails: { recipient: string; link: string | null }[] }
  // Takes the first fitting mail in the order the outbox lists them; mails without a link are
  // passed over. If none fits, reading `link` throws and the test ends here.
  return mails.find((m) => m.recipient === GUEST_EMAIL && m.link?.startsWith('/link-order/'))!.link!
}

/**
 * The last path segment, left percent-encoded: "/link-order/someone/ABCDEF" gives "ABCDEF".
 */
const codeOf = (link: string) => link.split('/').pop()!

for (const [locale, texts] of [
  ['de-DE', { invoice: 'Rechnung abrufen (Gast)', call: 'Bestellung aufrufen', email: 'E-Mail Adresse', code: 'Bestell-Code', wrong: 'Fehler beim Abrufen der Bestellung', status: 'Bestellung eingegangen' }],
  ['en-US', { invoice: 'Get Invoice (Guest)', call: 'Retrieve Order', email: 'Email Address', code: 'Order Code', wrong: 'Error retrieving order', status: 'Order Received' }],
] as const) {
  test.describe(`guest order access (${locale})`, () => {
    test.use({ locale, timezoneId: 'Europe/Berlin' })

    test('the link of the confirmation mail opens the order, and back skips the link', async ({ page }) => {
      // Puts an entry into the browser history that `goBack` can return to at the end.
      await page.goto('/new-order')
      const link = await guestMailLink(page)
      await page.goto(link)
      await expect(page).toHaveURL(/\/orders\/\d+$/)
      const screen = visiblePage(page)
      await expect(screen.getByTestId('order-status')).toContainText(texts.status)
      await expect(screen.getByText('Zülpicher Straße 9')).toBeVisible()
      // The wait for the download starts together with the click; begun afterwards, it could miss
      // a fast one.
      const [invoice] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: texts.invoice }).click()])
      expect(invoice.suggestedFilename()).toMatch(/^invoice-\d+\.pdf$/)
      await page.goBack()
      // Had the link stayed in the history, going back would land on it instead of the screen
      // before.
      await expect(page).toHaveURL(/\/new-order$/)
    })

    test('typing code and e-mail opens the order', async ({ page }) => {
      await page.goto('/new-order')
      const code = codeOf(await guestMailLink(page))
      await page.goto('/order-code')
      const screen = visiblePage(page)
      await screen.getByLabel(texts.email).fill(GUEST_EMAIL)
      await screen.getByLabel(texts.code).fill(code)
      await screen.getByRole('button', { name: texts.call }).click()
      await expect(page).toHaveURL(/\/orders\/\d+$/)
      await expect(visiblePage(page).getByRole('button', { name: texts.invoice })).toBeVisible()
    })

    test.describe('with a wrong code', () => {
      test.use({ allowedConsoleErrors: [/status of 404|Error fetching guest order details/] })

      test('a link lands on the code form, filled from the link, with the message', async ({ page }) => {
        // Both segments carry encoded characters: %2B is "+", %40 is "@" and %26 is "&". The
        // fields below must show them decoded exactly once, with the plus sign not turned into a
        // space.
        await page.goto('/link-order/lena.schmidt%2Btest%40example.com/FALSCH%26CODE')
        await expect(page).toHaveURL(/\/order-code$/)
        await expect(toast(page)).toHaveText(texts.wrong)
        const screen = visiblePage(page)
        await expect(screen.getByLabel(texts.email)).toHaveValue('lena.schmidt+test@example.com')
        await expect(screen.getByLabel(texts.code)).toHaveValue('FALSCH&CODE')
        // the button waits until the message has gone
        await expect(screen.getByRole('button', { name: texts.call })).toBeDisabled()
      })

      test('the form keeps its values and says the order was not found', async ({ page }) => {
        await page.goto('/order-code')
        const screen = visiblePage(page)
        await screen.getByLabel(texts.email).fill(GUEST_EMAIL)
        await screen.getByLabel(texts.code).fill('ABCDEF')
        await screen.getByRole('button', { name: texts.call }).click()
        await expect(toast(page)).toHaveText(texts.wrong)
        await expect(screen.getByLabel(texts.code)).toHaveValue('ABCDEF')
        // The address was the same before the click, so this says something only after the toast
        // has shown that the answer came.
        await expect(page).toHaveURL(/\/order-code$/)
      })
    })
  })
}
