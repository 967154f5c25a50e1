/*
 * Breaks one thing at a time under a running app and follows the customer through it: the
 * browser's connection is cut, the backend calls are refused, or one screen's script is blocked.
 * The journeys first reach a working screen, then cause the failure, check the message and the
 * saved state, lift the failure and press the retry button inside the message. What has to be
 * loaded beforehand is awaited before the connection goes, because otherwise a missing script
 * would fail in place of the call being tested.
 */
import type { Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, openMenu, savedStore, demoCustomerStorage } from './fixtures'
import { firstBranchOpensThisMorning, TORSTRASSE } from './orderFlow'

// With the connection gone, every backend action and every screen not loaded yet says so and offers
// to try again; the cart and the order in progress stay; once the connection is back the retry
// carries on without a reload.

const OFFLINE = 'Du bist offline. Prüfe deine Internetverbindung und versuche es dann erneut.'

/**
 * Both filters narrow the same alert, so the title and the offline sentence have to stand in one
 * message; an alert with the right title and another reason does not match. The locator is looked
 * up anew on each use, so it can be built before the alert exists.
 */
const offlineNotice = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title }).filter({ hasText: OFFLINE })

/** Counts the app's full page loads: a retry must carry on in the same page. */
function countLoads(page: Page): () => number {
  // The count lives in the test and not in the page, so a reload raises it and cannot reset it.
  // Only loads after this call are counted, which is why callers start it once the app is open.
  let loads = 0
  page.on('load', () => (loads += 1))
  return () => loads
}

test.describe('offline', () => {
  // The browser itself logs net::ERR_ and failed resource lines when a request breaks, and these
  // journeys break requests on purpose. The list also holds for the nested group below.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_|validateAddress error|Error fetching|Error loading the screen|API error|Failed to fetch|Network Error/] })

  test('continuing from the address says so, keeps the typed address and carries on once online', async ({ page, context }) => {
    // the app loads its screens ahead once it runs; this journey is about the backend call
    const loadedAhead = page.waitForResponse(/\/assets\/BranchListPage-[^/]*\.js$/)
    // The wait for the branch list script was started before this navigation and is awaited after
    // it: waitForResponse sees only responses that arrive after its call, and awaiting it first
    // would hang, as nothing has opened the app yet.
    await openWithStorage(page, '/address', { order: { deliveryType: 'DELIVERY' } })
    await loadedAhead
    const screen = visiblePage(page)
    await screen.getByRole('textbox', { name: 'Straße & Hausnummer' }).fill(TORSTRASSE.streetAndHousenumber)
    await screen.getByRole('textbox', { name: 'PLZ' }).fill(TORSTRASSE.zipCode)
    await screen.getByRole('textbox', { name: 'Ort' }).fill(TORSTRASSE.city)
    const loads = countLoads(page)

    await context.setOffline(true)
    await screen.getByRole('button', { name: 'Weiter' }).click()
    await expect(offlineNotice(page, 'API-Fehler')).toBeVisible()
    await expect(screen.getByRole('textbox', { name: 'Straße & Hausnummer' })).toHaveValue(TORSTRASSE.streetAndHousenumber)
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY' })

    await context.setOffline(false)
    // This one click has to repeat the whole address step: the test never presses Weiter again
    // before it expects the branch list.
    await offlineNotice(page, 'API-Fehler').getByRole('button', { name: 'Erneut versuchen' }).click()
    await expect(page).toHaveURL(/\/stores$/)
    await expect(visiblePage(page).locator('.branch-card').first()).toBeVisible()
    expect(loads()).toBe(0)
  })

  test('with the device online and the shop not answering, nothing says offline: the shop cannot be reached, with the retry', async ({ page }) => {
    await openWithStorage(page, '/address', { order: { deliveryType: 'DELIVERY' } })
    const screen = visiblePage(page)
    await screen.getByRole('textbox', { name: 'Straße & Hausnummer' }).fill(TORSTRASSE.streetAndHousenumber)
    await screen.getByRole('textbox', { name: 'PLZ' }).fill(TORSTRASSE.zipCode)
    await screen.getByRole('textbox', { name: 'Ort' }).fill(TORSTRASSE.city)

    // Refusing the calls leaves the browser's own online state untouched, unlike setOffline, so
    // the app has to tell the two cases apart.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await screen.getByRole('button', { name: 'Weiter' }).click()
    const notice = page.getByRole('alert').filter({ hasText: 'API-Fehler' })
    await expect(notice).toContainText('Der Shop ist gerade nicht erreichbar. Bitte versuche es gleich noch einmal.')
    await expect(page.getByRole('status').filter({ hasText: 'Der Shop ist gerade nicht erreichbar. Dein Warenkorb bleibt erhalten.' })).toBeVisible()
    // A count of zero passes at once on a page that has shown nothing yet, so this check stands
    // after the two messages have appeared.
    await expect(page.getByText(/offline|Internetverbindung/)).toHaveCount(0)

    await page.unroute('**/api/**')
    await notice.getByRole('button', { name: 'Erneut versuchen' }).click()
    await expect(page).toHaveURL(/\/stores$/)
    // Matching by part of the text covers the alert and the status line together, since both begin
    // with this sentence.
    await expect(page.getByText('Der Shop ist gerade nicht erreichbar.', { exact: false })).toHaveCount(0)
  })

  /** The date screen of an order with the first branch open every day and the 10:00 slot chosen. */
  async function reachDate(page: Page) {
    // The clock and the changed branch answer have to be in place before the app opens and
    // searches for branches. At 07:00 with opening hours from 10:00, the 10:00 slot is still
    // ahead.
    await firstBranchOpensThisMorning(page)
    await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } })
    await visiblePage(page).locator('.branch-card').first().click()
    await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
  }

  test('the catalogue says so, the cart and the order stay, and the screens loaded ahead still open', async ({ page, context }) => {
    // the app loads its screens ahead once it runs
    const loadedAhead = page.waitForResponse(/\/assets\/ProductPage-[^/]*\.js$/)
    await reachDate(page)
    await loadedAhead
    const loads = countLoads(page)

    await context.setOffline(true)
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
    // The address changes although the connection is gone, because the script of this screen is
    // already there; only the catalogue request fails, and the message appears on the new screen.
    await expect(page).toHaveURL(/\/product$/)
    const notice = offlineNotice(page, 'Das Sortiment für diesen Termin konnte nicht geladen werden.')
    await expect(notice).toBeVisible()
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY', address: TORSTRASSE })

    await context.setOffline(false)
    await notice.getByRole('button', { name: 'Erneut versuchen' }).click()
    const card = visiblePage(page).locator('.product-card').first()
    await card.getByRole('button', { name: /\+$/ }).click()
    const cart = await savedStore<{ items: unknown[] }>(page, 'cart')
    expect(cart.items).toHaveLength(1)

    await context.setOffline(true)
    await visiblePage(page).getByRole('button', { name: /Produkt/ }).click()
    await expect(page).toHaveURL(/\/cart$/)
    // Compares the whole saved cart with the copy taken before the connection went, so a changed
    // quantity or price would fail here too.
    expect(await savedStore(page, 'cart')).toEqual(cart)
    expect(loads()).toBe(0)
  })

  test.describe('a screen that cannot be loaded', () => {
    test('keeps the customer in place, says so, and opens it on retry with the cart kept', async ({ page }) => {
      // Blocked before the app opens, because the app fetches this script ahead of time; a later
      // block would find it already loaded and the screen would open normally.
      await page.route('**/assets/ProductPage-*.js', (route) => route.abort('connectionfailed'))
      await reachDate(page)
      await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
      const notLoaded = page.getByRole('alert').filter({ hasText: 'Diese Seite konnte nicht geladen werden.' })
      await expect(notLoaded).toContainText('Der Shop ist gerade nicht erreichbar.')
      await expect(page).toHaveURL(/\/date$/)
      await expect(visiblePage(page).locator('.slot', { hasText: '10:00' })).toBeVisible()

      await page.unroute('**/assets/ProductPage-*.js')
      await notLoaded.getByRole('button', { name: 'Erneut versuchen' }).click()
      await expect(page).toHaveURL(/\/product$/)
      await expect(visiblePage(page).locator('.product-card').first()).toBeVisible()
      expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY', address: TORSTRASSE })
    })
  })

  test('the order list keeps the last list, says so and refreshes once online', async ({ page, context }) => {
    const saved = await demoCustomerStorage(page)
    // no push prompt over the list
    await openWithStorage(page, '/orders', { user: { ...(saved.user as object), hasAskedForPushNotifications: true } })
    await expect(visiblePage(page).locator('.order-card').first()).toBeVisible()
    const shown = await visiblePage(page).locator('.order-card').count()
    // The menu entry may be a link or a button, so either is accepted; first() keeps the click
    // from failing when both match.
    await (await openMenu(page)).getByRole('link', { name: 'Neue Bestellung' }).or(page.getByRole('button', { name: 'Neue Bestellung' })).first().click()
    await expect(page).toHaveURL(/\/new-order$/)
    // the toolkit loads parts of the menu on first use; those must be in before the connection goes
    await page.waitForLoadState('networkidle')

    await context.setOffline(true)
    await (await openMenu(page)).getByRole('link', { name: 'Meine Bestellungen' }).or(page.getByRole('button', { name: 'Meine Bestellungen' })).first().click()
    await expect(page).toHaveURL(/\/orders$/)
    const notice = offlineNotice(page, 'Deine Bestellungen konnten nicht aktualisiert werden.')
    await expect(notice).toBeVisible()
    // Exactly the earlier number: without a connection no new order can have arrived, so fewer
    // cards would mean the old list was dropped.
    await expect(visiblePage(page).locator('.order-card')).toHaveCount(shown)

    await context.setOffline(false)
    // Started before the click so that a quick answer cannot slip past the wait.
    const refreshed = page.waitForResponse('**/api/customer/orders')
    await notice.getByRole('button', { name: 'Erneut versuchen' }).click()
    expect((await refreshed).ok()).toBe(true)
    await expect(notice).toBeHidden()
    // journeys running beside this one may have placed orders for the demo customer meanwhile
    expect(await visiblePage(page).locator('.order-card').count()).toBeGreaterThanOrEqual(shown)
  })
})
