/*
 * Exercises the detail screen of single orders: cancelling, invoices, reordering and unknown ids.
 * Before each test the demo customer's session is obtained and the order list is read straight
 * from the backend; the tests then choose orders from that list by status, type or QR data, so no
 * order id is written down. The screen is opened with the saved session, and where a case is
 * missing from the demo data, a route handler rewrites the backend's real answer or replaces it.
 * The chosen orders are a snapshot from before the test, so later changes are checked on the
 * screen or in the saved stores.
 */
import { readFileSync } from 'node:fs'
import type { Download, Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage, savedStore, nextTuesdayMorning } from './fixtures'

/**
 * The part of an order used for choosing one. The JSON answer is not checked against it at run
 * time, so a renamed field would turn up as undefined and not as a type error.
 */
interface Listed {
  uid: number
  orderNumber: number
  status: string
  deliveryType: string
  /**
   * Date first, then time, so comparing the plain strings also sorts by time: 2026-03-10T10:00:00
   * comes before 2026-03-11T09:00:00.
   */
  createdSlot: string
  cancellationTime: number
  /**
   * Tested only for being there or not, so its shape is left open.
   */
  qrCodeData: unknown
}

/**
 * Goes out through the test's own request client, which page.route handlers do not touch, so it
 * returns the backend's list as it is. It needs a saved session with a token and throws if the
 * user is missing.
 */
async function customerOrders(page: Page, saved: Record<string, unknown>): Promise<Listed[]> {
  const token = (saved.user as { authUser: { token: string } }).authUser.token
  const answer = await page.request.get('/api/customer/orders', { headers: { Authorization: `Bearer ${token}` } })
  return (await answer.json()).data
}

/**
 * Reading as latin1 turns every byte into exactly one character, so the binary parts do no harm
 * and plain text in the PDF can be searched. path() waits until the download has finished.
 */
async function pdfOf(download: Download): Promise<string> {
  return readFileSync((await download.path())!).toString('latin1')
}

// Fixes the German labels and Berlin times the checks rely on, whatever the machine running them
// is set to.
test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' })

test.describe('order detail of the demo customer', () => {
  let saved: Record<string, unknown>
  let orders: Listed[]
  test.beforeEach(async ({ page }) => {
    saved = await demoCustomerStorage(page)
    orders = await customerOrders(page, saved)
  })
  // These are functions because orders is filled only in beforeEach; a plain constant would be
  // worked out while the tests are being declared, when the list is still undefined.
  const received = () => orders.filter((o) => o.status === 'Received')
  // Chosen by status and type alone, so the cancellation test relies on the demo data holding a
  // received delivery that is still within its deadline.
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
    // Waits for the right order to be on screen first; the check for no button would otherwise
    // pass on a page not drawn yet.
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
    // Each pair is uid and quantity, and the order counts as well: the cart has to hold products
    // 106, 501 and 603 in this sequence, two of each.
    expect(cart.items.map((i) => [i.uid, i.quantity])).toEqual([[106, 2], [501, 2], [603, 2]])
  })

  test('a pickup reorder in a fresh session finds the order\'s own branch from its address', async ({ page }) => {
    // QR orders are left out because they offer no reorder button. The cast adds the branch, which
    // the shared type does not list.
    const pickup = orders.find((o) => o.deliveryType === 'Pickup' && !o.qrCodeData)! as Listed & { branch: { id: number; address: Record<string, string> } }
    // nothing but the login: no address, no branch, as after a finished order, a logout or a restart
    await openWithStorage(page, `/orders/${pickup.uid}`, { user: saved.user })
    await visiblePage(page).getByRole('button', { name: 'Erneut bestellen' }).click()
    await expect(page).toHaveURL(/\/date$/)
    await expect(page.getByText('API-Fehler')).toHaveCount(0)
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'PICKUP', isReorder: true, address: pickup.branch.address })
    // The session started with the user alone, so a branch in the store can only have been put
    // there by the reorder.
    expect(await savedStore(page, 'branch')).toMatchObject({ branch: { id: pickup.branch.id } })
  })

  test('a reorder after a price rise shows today\'s prices and says so once; the confirmation asks what the payment page charges', async ({ page }) => {
    await page.clock.install({ time: nextTuesdayMorning() })
    const order = delivered()
    // when this order was placed, its first product cost 40 cents less than today
    let oldPrice = 0
    // Every list request is fetched afresh from the backend before the price is lowered, so a
    // second request does not take off another 40 cents.
    await page.route('**/api/customer/orders', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: { uid: number; products: { unitPrice: number }[] }[] }
      const line = answer.data.find((o) => o.uid === order.uid)!.products[0]
      // Calculates in cents and rounds, to keep floating-point remainders out of the price: 2.50
      // becomes 250, less 40 is 210, and the answer carries 2.10. The same value is kept in
      // oldPrice for the cart check.
      line.unitPrice = oldPrice = Math.round(line.unitPrice * 100 - 40) / 100
      await route.fulfill({ json: answer })
    })
    await openWithStorage(page, `/orders/${order.uid}`, { user: { ...(saved.user as object), hasAskedForPushNotifications: true }, order: { enablePushNotificationsForOrder: false } })
    await visiblePage(page).getByRole('button', { name: 'Erneut bestellen' }).click()
    await expect(page).toHaveURL(/\/date$/)
    await visiblePage(page).locator('.slot').first().click()
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()

    // the cart stops the way to the confirmation and says why
    await expect(page).toHaveURL(/\/cart$/)
    const notice = visiblePage(page).getByRole('status').filter({ hasText: 'Die Preise haben sich seit deiner letzten Bestellung geändert.' })
    await expect(notice).toBeVisible()
    const cart = await savedStore<{ items: { unitPrice: number }[] }>(page, 'cart')
    // The old price plus the 40 cents is today's price. Adding decimals can leave a tiny
    // remainder, so the comparison is close and not exact.
    expect(cart.items[0].unitPrice).toBeCloseTo(oldPrice + 0.4)
    // Names match by part of the text unless exact is set; this keeps the click to the button
    // called just Weiter.
    await visiblePage(page).getByRole('button', { name: 'Weiter', exact: true }).click()
    await expect(page).toHaveURL(/\/order-confirmation$/)
    // Turns every kind of space, including the non-breaking one common before the euro sign, into
    // a plain space and takes the first amount, such as 12,50 €. It stays text, to be compared
    // with the payment page at the end.
    const total = (await visiblePage(page).getByTestId('total-price').innerText()).replace(/\s/g, ' ').match(/[\d.,]+\s€/)![0]

    // said once: back on the cart it is gone
    await page.goBack()
    await expect(page).toHaveURL(/\/cart$/)
    await expect(notice).toHaveCount(0)
    await visiblePage(page).getByRole('button', { name: 'Weiter', exact: true }).click()
    await visiblePage(page).getByRole('button', { name: 'Jetzt bestellen' }).click()
    await expect(page).toHaveURL(/\/pay\//)
    await expect(page.locator('.amount')).toHaveText(total)
  })

  test.describe('when the backend fails', () => {
    test.use({ allowedConsoleErrors: [/status (of|code) (500|409)|API error|not a PDF|Error cancelling order|kann nicht mehr storniert/] })

    test('downloads the invoice, cancels the order within its deadline and downloads the cancellation invoice', async ({ page }) => {
      const order = cancellable()
      await openWithStorage(page, `/orders/${order.uid}`, saved)
      const screen = visiblePage(page)
      await expect(screen.getByRole('heading', { name: `Bestellung ${order.orderNumber}` })).toBeVisible()
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung eingegangen')
      await expect(screen.getByText('Coupon 5 € Willkommensrabatt')).toBeVisible()

      // The wait for the download starts together with the click; started after it, a quick
      // download could be missed.
      const [invoice] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: 'Rechnung abrufen' }).click()])
      expect(invoice.suggestedFilename()).toBe(`invoice-${order.orderNumber}.pdf`)
      const pdf = await pdfOf(invoice)
      expect(pdf.startsWith('%PDF-')).toBe(true)
      // PDF writes text strings in round brackets, so this looks for the title as one complete
      // string in the file.
      expect(pdf).toContain(`(Rechnung ${order.orderNumber})`)

      // Besides checking the state, this is what keeps the click on Rechnung abrufen unambiguous:
      // names match by part and without regard to case, so that name would also fit the
      // cancellation invoice button.
      await expect(screen.getByRole('button', { name: 'Stornorechnung abrufen' })).toHaveCount(0)
      const cancel = async () => {
        await screen.getByRole('button', { name: 'Bestellung stornieren' }).click()
        await page.locator('ion-modal').getByRole('button', { name: 'Bestätigen' }).click()
      }
      // a failed cancellation says so and keeps the button
      await page.route(`**/api/Customer/orders/${order.uid}`, (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 })
      // The 500 answer is good for one request only, so this attempt fails and the next cancel()
      // goes through to the backend.
      await cancel()
      await expect(screen.getByRole('alert').filter({ hasText: 'Die Bestellung konnte nicht storniert werden.' })).toBeVisible()
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung eingegangen')
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toBeEnabled()

      // the fresh list is held back until the screen has shown the cancellation on its own answer
      let answerList = () => {}
      // A promise runs its function at once, so answerList is already the real release when the
      // route below starts waiting; the empty function is only a starting value.
      const listAnswered = new Promise<void>((resolve) => (answerList = resolve))
      await page.route('**/api/customer/orders', async (route) => {
        await listAnswered
        await route.fallback()
      })
      await cancel()
      // The list request is still held back here, so the new status can only come from the answer
      // to the cancellation itself.
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung storniert')
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toHaveCount(0)
      const listed = page.waitForResponse('**/api/customer/orders')
      answerList()
      await listed
      // Checked a second time because the fresh list replaces what the screen knew, and the button
      // must not come back with it.
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toHaveCount(0)

      const [storno] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: 'Stornorechnung abrufen' }).click()])
      expect(storno.suggestedFilename()).toBe(`cancellation-invoice-${order.orderNumber}.pdf`)
      expect(await pdfOf(storno)).toContain(`(Stornorechnung ${order.orderNumber})`)
    })

    test('a refused cancellation says the order can no longer be cancelled, offers no retry and shows the order as it now is', async ({ page }) => {
      // an order shown as received and due in a week, which meanwhile was cancelled elsewhere: the
      // backend refuses, and the list then has it cancelled
      const order = delivered()
      // Shared by both handlers: until the cancellation is tried the list shows the order as
      // received, and from then on as cancelled. It is set before the 409 goes out, so a list
      // request made after the refusal already gets the new status.
      let refused = false
      await page.route(`**/api/Customer/orders/${order.uid}`, (route) => {
        refused = true
        return route.fulfill({ status: 409, json: { errors: { status: ['Die Bestellung kann nicht mehr storniert werden.'] } } })
      })
      await page.route('**/api/customer/orders', async (route) => {
        const answer = (await (await route.fetch()).json()) as { data: { uid: number; status: string; createdSlot: string }[] }
        const shown = answer.data.find((o) => o.uid === order.uid)!
        shown.status = refused ? 'Cancelled' : 'Received'
        // Seven days of 86,400,000 milliseconds from now, cut to the date and set to ten o'clock:
        // on 2026-03-10 this gives 2026-03-17T10:00:00. With a week to spare, the UTC date being a
        // day off around midnight makes no difference.
        shown.createdSlot = `${new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10)}T10:00:00`
        await route.fulfill({ json: answer })
      })
      await openWithStorage(page, `/orders/${order.uid}`, saved)
      const screen = visiblePage(page)
      await screen.getByRole('button', { name: 'Bestellung stornieren' }).click()
      await page.locator('ion-modal').getByRole('button', { name: 'Bestätigen' }).click()

      const notice = screen.getByRole('alert').filter({ hasText: 'Diese Bestellung kann nicht mehr storniert werden.' })
      await expect(notice).toBeVisible()
      await expect(notice).toContainText('Ein neuer Versuch ändert daran nichts.')
      await expect(notice.getByRole('button', { name: 'Erneut versuchen' })).toHaveCount(0)
      await expect(screen.getByTestId('order-status')).toContainText('Bestellung storniert')
      await expect(screen.getByRole('button', { name: 'Bestellung stornieren' })).toHaveCount(0)
    })

    test('an invoice answer that is no PDF gives the invoice message', async ({ page }) => {
      const order = delivered()
      // The status is 200, so the request itself counts as a success and only the type or content
      // of the answer shows that it is no invoice.
      await page.route('**/api/Customer/orders/*/invoice?*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Wartung</p>' }))
      await openWithStorage(page, `/orders/${order.uid}`, saved)
      await visiblePage(page).getByRole('button', { name: 'Rechnung abrufen' }).click()
      await expect(visiblePage(page).getByRole('alert').filter({ hasText: 'Fehler beim Abrufen der Rechnung' })).toContainText('Erneut versuchen')
      await expect(visiblePage(page).getByRole('button', { name: 'Rechnung abrufen' })).toBeEnabled()
    })
  })

  test('a route id that is not a number shows the not-found heading with the id as typed', async ({ page }) => {
    // The id is percent-encoded so that its slash stays inside one part of the path. The heading
    // has to show the angle brackets as text; if they were taken as markup, its name would read
    // only xy and not match.
    await openWithStorage(page, '/orders/%3Cb%3Exy%3C%2Fb%3E', saved)
    await expect(visiblePage(page).getByRole('heading', { name: 'Bestellung <b>xy</b> nicht gefunden' })).toBeVisible()
  })
})
