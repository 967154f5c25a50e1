import { readFileSync } from 'node:fs'
import type { Download, Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage, savedStore } from './fixtures'

interface Listed {
  uid: number
  orderNumber: number
  status: string
  deliveryType: string
  createdSlot: string
  cancellationTime: number
  qrCodeData: unknown
}

async function customerOrders(page: Page, saved: Record<string, unknown>): Promise<Listed[]> {
  const token = (saved.user as { authUser: { token: string } }).authUser.token
  const answer = await page.request.get('/api/customer/orders', { headers: { Authorization: `Bearer ${token}` } })
  return (await answer.json()).data
}

async function pdfOf(download: Download): Promise<string> {
  return readFileSync((await download.path())!).toString('latin1')
}

test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' })

test.describe('order detail of the demo customer', () => {
  let saved: Record<string, unknown>
  let orders: Listed[]
  test.beforeEach(async ({ page }) => {
    saved = await demoCustomerStorage(page)
    orders = await customerOrders(page, saved)
  })
  const received = () => orders.filter((o) => o.status === 'Received')
  const cancellable = () => received().find((o) => o.deliveryType === 'Delivery')!
  const delivered = () => orders.find((o) => o.status === 'Delivered')!

  test('a received order past its deadline keeps the cancel button disabled; other states have none', async ({ page }) => {
    // the seeded pickup whose slot is soonest: other journeys place pickups of the demo customer for later days
    const late = received()
      .filter((o) => o.deliveryType === 'Pickup')
      .sort((a, b) => a.createdSlot.localeCompare(b.createdSlot))[0]
    await openWithStorage(page, `/orders/${late.uid}`, saved)
    const screen = visiblePage(page)
    await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toBeDisabled()
    await expect(screen.getByText('Abholadresse')).toBeVisible()

    const done = delivered()
    await page.goto(`/orders/${done.uid}`)
    await expect(visiblePage(page).getByRole('heading', { name: `Bestellung ${done.orderNumber}` })).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: 'Bestellung stornieren' })).toHaveCount(0)
  })

  test('a QR order shows its table and offers no reorder', async ({ page }) => {
    const qr = orders.find((o) => o.qrCodeData)!
    await openWithStorage(page, `/orders/${qr.uid}`, saved)
    const screen = visiblePage(page)
    await expect(screen.getByText('QR-Code Bestellung')).toBeVisible()
    await expect(screen.getByText('Tischnummer 4')).toBeVisible()
    await expect(screen.getByText('Abholadresse')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: 'Erneut bestellen' })).toHaveCount(0)
  })

  test('reorder fills the order in progress with the old lines and goes on to the date screen', async ({ page }) => {
    const order = delivered()
    await openWithStorage(page, `/orders/${order.uid}`, saved)
    await visiblePage(page).getByRole('button', { name: 'Erneut bestellen' }).click()
    await expect(page).toHaveURL(/\/date$/)
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY', isReorder: true, address: { streetAndHousenumber: 'Torstraße 12' } })
    const cart = await savedStore<{ items: { uid: number; quantity: number }[] }>(page, 'cart')
    expect(cart.items.map((i) => [i.uid, i.quantity])).toEqual([[106, 2], [501, 2], [603, 2]])
  })

  test.describe('when the backend fails', () => {
    test.use({ allowedConsoleErrors: [/status of 500|status code 500|API error|not a PDF|Error cancelling order/] })

    test('downloads the invoice, cancels the order within its deadline and downloads the cancellation invoice', async ({ page }) => {
      const order = cancellable()
      await openWithStorage(page, `/orders/${order.uid}`, saved)
      const screen = visiblePage(page)
      await expect(screen.getByRole('heading', { name: `Bestellung ${order.orderNumber}` })).toBeVisible()
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung eingegangen')
      await expect(screen.getByText('Coupon 5 € Willkommensrabatt')).toBeVisible()

      const [invoice] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: 'Rechnung abrufen' }).click()])
      expect(invoice.suggestedFilename()).toBe(`invoice-${order.orderNumber}.pdf`)
      const pdf = await pdfOf(invoice)
      expect(pdf.startsWith('%PDF-')).toBe(true)
      expect(pdf).toContain(`(Rechnung ${order.orderNumber})`)

      await expect(screen.getByRole('button', { name: 'Stornorechnung abrufen' })).toHaveCount(0)
      const cancel = async () => {
        await screen.getByRole('button', { name: 'Bestellung stornieren' }).click()
        await page.locator('ion-modal').getByRole('button', { name: 'Bestätigen' }).click()
      }
      // a failed cancellation says so and keeps the button
      await page.route(`**/api/Customer/orders/${order.uid}`, (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 })
      await cancel()
      await expect(screen.getByRole('alert').filter({ hasText: 'Die Bestellung konnte nicht storniert werden.' })).toBeVisible()
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung eingegangen')
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toBeEnabled()

      // the fresh list is held back until the screen has shown the cancellation on its own answer
      let answerList = () => {}
      const listAnswered = new Promise<void>((resolve) => (answerList = resolve))
      await page.route('**/api/customer/orders', async (route) => {
        await listAnswered
        await route.fallback()
      })
      await cancel()
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung storniert')
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toHaveCount(0)
      const listed = page.waitForResponse('**/api/customer/orders')
      answerList()
      await listed
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toHaveCount(0)

      const [storno] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: 'Stornorechnung abrufen' }).click()])
      expect(storno.suggestedFilename()).toBe(`cancellation-invoice-${order.orderNumber}.pdf`)
      expect(await pdfOf(storno)).toContain(`(Stornorechnung ${order.orderNumber})`)
    })

    test('an invoice answer that is no PDF gives the invoice message', async ({ page }) => {
      const order = delivered()
      await page.route('**/api/Customer/orders/*/invoice?*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Wartung</p>' }))
      await openWithStorage(page, `/orders/${order.uid}`, saved)
      await visiblePage(page).getByRole('button', { name: 'Rechnung abrufen' }).click()
      await expect(visiblePage(page).getByRole('alert').filter({ hasText: 'Fehler beim Abrufen der Rechnung' })).toContainText('Erneut versuchen')
      await expect(visiblePage(page).getByRole('button', { name: 'Rechnung abrufen' })).toBeEnabled()
    })
  })

  test('a route id that is not a number shows the not-found heading with the id as typed', async ({ page }) => {
    await openWithStorage(page, '/orders/%3Cb%3Exy%3C%2Fb%3E', saved)
    await expect(visiblePage(page).getByRole('heading', { name: 'Bestellung <b>xy</b> nicht gefunden' })).toBeVisible()
  })
})
