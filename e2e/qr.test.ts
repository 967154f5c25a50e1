/*
 * Opens the app through QR-code addresses in a real browser and checks where the guest ends up and
 * what was stored. Each test follows the same path: load the address, wait for the resulting page
 * or alert, then read the order and date that the app keeps in localStorage. That wait matters
 * because the storage read happens once and does not retry. Successful codes, older query-string
 * links, unknown codes and a lost connection are covered in turn.
 */
import type { Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, nextTuesdayMorning, berlinDateText } from './fixtures'

interface SavedOrder {
  deliveryType: string
  qrCodeId: number | null
  qrCodeType: string | null
  address: { streetAndHousenumber: string; zipCode: string; city: string }
  note: string
}
interface SavedDate {
  selectedDate: string
  selectedSlot: { time: string; type: string; preperationTime: number } | null
}

/**
 * The function runs inside the browser, so the key is handed over as an argument rather than
 * captured. A missing key yields null despite the cast, and reading a field from it then throws.
 */
const saved = <T>(page: Page, id: string) => page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'), id) as Promise<T>

test.describe('QR-code orders', () => {
  // on an ordinary morning: on a day with a single slot left the calendar selects that slot, for a
  // table order too, in place of the one for right now
  const morning = nextTuesdayMorning()
  // Runs before any test navigates, so the app's first script already sees this time.
  test.beforeEach(({ page }) => page.clock.install({ time: morning }))

  test('a guest scanning a table code lands in the catalogue with a pickup for right now', async ({ page }) => {
    // Seeds the opposite delivery type and a note, so PICKUP and the empty note below prove that
    // the scan replaced the earlier order.
    await openWithStorage(page, '/new-order', { order: { deliveryType: 'DELIVERY', note: 'vom Auftrag davor' } })
    await page.goto('/qr-order/1/Tischnummer/4')
    await expect(page).toHaveURL(/\/product$/)
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible()
    await expect(visiblePage(page).locator('.category-heading').first()).toBeVisible()

    const order = await saved<SavedOrder>(page, 'order')
    expect(order).toMatchObject({ deliveryType: 'PICKUP', qrCodeType: 'Tischnummer', note: '' })
    expect(order.qrCodeId).toEqual(expect.any(Number))
    expect(order.address).toMatchObject({ streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin' })
    const date = await saved<SavedDate>(page, 'date')
    expect(date.selectedDate).toBe(berlinDateText(morning))
    expect(date.selectedSlot).toMatchObject({ type: 'ON_DEMAND', preperationTime: 35 })

    // both steps replaced their history entry: back does not read the code again
    await page.goBack()
    await expect(page).toHaveURL(/\/new-order$/)
  })

  test('a delivery-point code starts a delivery to the branch and asks for the day first', async ({ page }) => {
    await page.goto('/qr-order/1/Lieferpunkt/1')
    await expect(page).toHaveURL(/\/date$/)
    const order = await saved<SavedOrder>(page, 'order')
    expect(order).toMatchObject({ deliveryType: 'DELIVERY', qrCodeType: 'Lieferpunkt' })
    // The date entry itself must exist; only its slot is still open.
    expect((await saved<SavedDate>(page, 'date')).selectedSlot).toBeNull()
  })

  test.describe('older links', () => {
    for (const path of ['/delivery-options', '/category']) {
      test(`${path} with all three values leads to the same order`, async ({ page }) => {
        // The three values match the segments of /qr-order/1/Lieferpunkt/1.
        await page.goto(`${path}?branchid=1&type=Lieferpunkt&tn=1`)
        await expect(page).toHaveURL(/\/date$/)
        expect(await saved<SavedOrder>(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY', qrCodeType: 'Lieferpunkt' })
      })
    }

    test('with a value missing leads to a new order', async ({ page }) => {
      // The type parameter is present but empty, which counts as missing.
      await page.goto('/delivery-options?branchid=1&type=&tn=4')
      await expect(page).toHaveURL(/\/new-order$/)
    })
  })

  test.describe('codes that cannot be read', () => {
    test.use({ allowedConsoleErrors: [/Error resolving QR code:|status of 404/] })

    // The last path decodes to a type wrapped in a b element and a number of ../4?x=1; the encoded
    // slashes keep each within one path segment.
    for (const [kind, path] of [
      ['an unknown table', '/qr-order/1/Tischnummer/99'],
      ['an id that is no number', '/qr-order/abc/Tischnummer/4'],
      ['odd characters', '/qr-order/1/%3Cb%3ETisch%3C%2Fb%3E/..%2F4%3Fx%3D1'],
    ]) {
      test(`${kind} shows the backend text under the heading`, async ({ page }) => {
        await page.goto(path)
        const alert = visiblePage(page).getByRole('alert')
        await expect(alert.getByRole('heading', { name: 'QR Code' })).toBeVisible()
        await expect(alert).toContainText('Dieser QR-Code ist uns nicht bekannt.')
        await expect(alert.getByRole('button')).toHaveCount(0)
        // A b element anywhere would mean the type from the address was rendered as HTML.
        await expect(page.locator('b')).toHaveCount(0)
        expect((await saved<SavedOrder>(page, 'order')).qrCodeId).toBeNull()
      })
    }
  })

  test.describe('without a connection', () => {
    test.use({ allowedConsoleErrors: [/Error resolving QR code:|Failed to load resource/] })

    test('says so and reads the code again on request', async ({ page }) => {
      let online = false
      // The handler reads the flag on each request, so setting it to true before the click lets
      // the retry through without registering a new route.
      await page.route('**/api/qrcode/resolveQrCode', (route) => (online ? route.fallback() : route.abort('internetdisconnected')))
      await page.goto('/qr-order/1/Tischnummer/4')
      const alert = visiblePage(page).getByRole('alert')
      await expect(alert).toContainText('API-Fehler')
      expect((await saved<SavedOrder>(page, 'order')).qrCodeId).toBeNull()

      online = true
      await alert.getByRole('button', { name: 'Erneut versuchen' }).click()
      await expect(page).toHaveURL(/\/product$/)
    })
  })
})
