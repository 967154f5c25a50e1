/*
 * Checks the cart in a real browser: amounts, quantities, coupons and the ways in and out of the
 * page. Helpers first bring the page to the cart with given quantities, so [1] means one
 * Roggenmischbrot at 4,20 € and [5] means 21,00 €. The tests then act on the page and compare the
 * shown amounts, and in places the saved cart store, with sums worked out by hand. Two limits
 * shape these sums: the branch's minimum of 15 €, which adds a surcharge below it, and a coupon's
 * own minimum, below which its discount doesn't count. Replaced coupon answers are routed after
 * the cart is reached and before the code is saved.
 */
import { test, expect, visiblePage, savedStore, DEMO_CUSTOMER, demoCustomerStorage } from './fixtures'
import { DELIVERY_TO_TORSTRASSE, catalogueSummary, chooseSlot, couponSheet, reachCart, saveCoupon, summaryRow } from './toCart'

/**
 * Names just the members the tests read. The store holds more, such as newCouponCode, and nothing
 * checks this type at run time.
 */
interface SavedCart {
  items: { uid: number; quantity: number }[]
  couponCode: string
  showCouponWarning: boolean
}

/**
 * The match has to be exact, because the buttons named "Roggenmischbrot −" and "Roggenmischbrot +"
 * contain the product's name too. The page's type is taken from visiblePage's first parameter,
 * which saves an import.
 */
const quantityField = (page: Parameters<typeof visiblePage>[0], name: string) => visiblePage(page).getByLabel(name, { exact: true })

test.describe('cart', () => {
  test('the ticket states the order, the cart says what is missing to the minimum, and the ticket\'s time leads to the date screen and back', async ({ page }) => {
    // Roggenmischbrot 4,20 € once, against the branch's minimum of 15 €
    await reachCart(page, [1])
    const screen = visiblePage(page)
    const ticket = screen.locator('.order-ticket')
    await expect(ticket).toContainText('Krumello Backstube Mitte')
    await expect(ticket).toContainText('Lieferung · Dienstag, 10.03.2026, 10:00 Uhr')
    await expect(ticket).toContainText('15,00 €')
    // 15,00 € less 4,20 € leaves 10,80 €, the same amount the price summary charges on top.
    await expect(screen.locator('.minimum-note')).toContainText('noch 10,80 € bis zum Mindestbestellwert')
    await expect(screen.locator('.minimum-note')).toContainText('Aufpreis')
    // Only saves a picture to look at and compares nothing; animations are switched off so that it
    // isn't taken in mid-movement.
    await page.screenshot({ path: '.test-results/screenshots/cart-ticket.png', animations: 'disabled' })

    await ticket.getByRole('button', { name: /10:00 Uhr/ }).click()
    await expect(page).toHaveURL(/\/date$/)
    await visiblePage(page).locator('.slot', { hasText: '11:00' }).click()
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
    // Coming from the ticket, the date screen's continue returns to the cart, while in the first
    // pass through the order it goes on to the catalogue.
    await expect(page).toHaveURL(/\/cart$/)
    await expect(visiblePage(page).locator('.order-ticket')).toContainText('Dienstag, 10.03.2026, 11:00 Uhr')
    await expect(visiblePage(page).getByText('1x Roggenmischbrot')).toBeVisible()
  })

  test('price summary, quantities typed and committed, a coupon struck through while its minimum is missed', async ({ page }) => {
    // Roggenmischbrot 4,20 € once: the branch's minimum of 15 € is topped up
    await reachCart(page, [1])
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Warenkorb' })).toBeVisible()
    await expect(screen.getByText('1x Roggenmischbrot')).toBeVisible()
    await expect(summaryRow(page, 'Mindestbestellwert')).toContainText('15,00 €')
    await expect(summaryRow(page, 'Zwischensumme')).toContainText('4,20 €')
    await expect(summaryRow(page, 'Aufpreis')).toContainText('10,80 €')
    // 4,20 € of goods and 10,80 € of surcharge make exactly the minimum.
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('15,00 €')

    // the quantity counts once the field's change is committed, and keeps the line's place
    const field = quantityField(page, 'Roggenmischbrot')
    await field.fill('')
    // Typed key by key as a customer would; the number takes effect with the Enter that follows.
    await field.pressSequentially('6')
    await field.press('Enter')
    await expect(screen.getByText('6x Roggenmischbrot')).toBeVisible()
    // Six times 4,20 € is 25,20 €, above the branch's minimum, so the surcharge row has to
    // disappear and not just show zero.
    await expect(summaryRow(page, 'Aufpreis')).toHaveCount(0)
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('25,20 €')
    // no whole number: nothing changes, and the field shows the quantity that counts
    await field.fill('1,5')
    // Leaving the field commits the change just as Enter does, so this also covers the second way
    // to do it.
    await field.press('Tab')
    await expect(field).toHaveValue('6')
    await expect(screen.getByText('6x Roggenmischbrot')).toBeVisible()

    // 5 € off from an order value of 20 €
    await saveCoupon(page, 'WILLKOMMEN5')
    await expect(couponSheet(page)).toBeHidden()
    await expect(screen.getByTestId('coupon-row')).toContainText('Coupon WILLKOMMEN5')
    await expect(screen.getByTestId('coupon-row')).toContainText('- 5,00 €')
    await expect(summaryRow(page, 'Zwischensumme')).toContainText('25,20 €')
    // The subtotal stays at 25,20 € and the 5 € come off the total only.
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('20,20 €')

    // below the coupon's minimum: struck through, the warning, the total without it
    await screen.getByRole('button', { name: 'Roggenmischbrot −' }).click()
    // Two steps down from six leave four, worth 16,80 €. That is below the coupon's 20 € but above
    // the branch's 15 €, so no surcharge mixes into the total.
    await screen.getByRole('button', { name: 'Roggenmischbrot −' }).click()
    await expect(screen.getByText('Mindestbestellwert für Coupon nicht erreicht!')).toBeVisible()
    await expect(screen.locator('.coupon-row .not-counted').first()).toHaveCSS('text-decoration-line', 'line-through')
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('16,80 €')
    // The code stays saved together with the warning, which is why the coupon can count again
    // later without being typed anew.
    expect(await savedStore<SavedCart>(page, 'cart')).toMatchObject({ couponCode: 'WILLKOMMEN5', showCouponWarning: true })

    // back above it: the coupon counts again
    await screen.getByRole('button', { name: 'Roggenmischbrot +' }).click()
    await expect(screen.getByText('Mindestbestellwert für Coupon nicht erreicht!')).toBeHidden()
    // Five pieces are 21,00 €, and the 5 € off count again.
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('16,00 €')

    // replacing the coupon: the sheet starts with the applied code
    await screen.getByTestId('coupon-row').click()
    await expect(couponSheet(page).getByLabel('Gutscheincode:')).toHaveValue('WILLKOMMEN5')
    // fill replaces the text in the field, so the old code needn't be cleared first.
    await couponSheet(page).getByLabel('Gutscheincode:').fill('BROT10')
    await couponSheet(page).getByRole('button', { name: 'Coupon Speichern' }).click()
    await expect(screen.getByTestId('coupon-row')).toContainText('Coupon BROT10 (-10%)')
    // Ten percent of 21,00 € is 2,10 €. The new coupon takes the old one's place, as both together
    // would give a lower total.
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('18,90 €')

    // removing it
    await screen.getByTestId('coupon-row').click()
    await couponSheet(page).getByRole('button', { name: 'Coupon Entfernen' }).click()
    await expect(screen.getByTestId('coupon-row')).toHaveText('Hast du einen Gutscheincode?')
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('21,00 €')
  })

  test.describe('coupons the backend refuses or cannot check', () => {
    // These tests provoke failing answers on purpose, so the browser's and the app's console
    // messages about them must not fail the test.
    test.use({ allowedConsoleErrors: [/Error fetching coupon|status of (400|500)/] })

    test('a refused code shows the backend text in the open sheet and keeps the applied coupon', async ({ page }) => {
      // Five pieces at 4,20 € make 21,00 €, enough for BROT10 to be applied before the bad code is
      // tried.
      await reachCart(page, [5])
      await saveCoupon(page, 'BROT10')
      await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('Coupon BROT10 (-10%)')

      await saveCoupon(page, 'GIBTSNICHT')
      await expect(couponSheet(page).getByText('Der Gutscheincode ist ungültig.')).toBeVisible()
      await couponSheet(page).getByRole('button', { name: 'Schließen' }).click()
      await expect(couponSheet(page)).toBeHidden()
      await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('Coupon BROT10 (-10%)')
      // The store is checked as well as the row, since a refused code could be saved without
      // showing.
      expect(await savedStore<SavedCart>(page, 'cart')).toMatchObject({ couponCode: 'BROT10' })
    })

    test('a failing coupon request shows the message in the sheet and keeps the cart', async ({ page }) => {
      await reachCart(page, [2, 1])
      // Taken before the failure so that the whole saved cart can be compared afterwards,
      // including members this test doesn't name.
      const before = await savedStore<SavedCart>(page, 'cart')
      await page.route('**/api/Ordering/coupon/validate', (route) => route.fulfill({ status: 500, body: 'down' }))

      await saveCoupon(page, 'BROT10')
      await expect(couponSheet(page).getByText('Es ist ein Fehler aufgetreten.')).toBeVisible()
      // An enabled button shows that the sheet isn't stuck in its loading state and the customer
      // can try again.
      await expect(couponSheet(page).getByRole('button', { name: 'Coupon Speichern' })).toBeEnabled()
      await couponSheet(page).getByRole('button', { name: 'Schließen' }).click()
      await expect(visiblePage(page).getByTestId('coupon-row')).toHaveText('Hast du einen Gutscheincode?')
      // the typed code stays typed; nothing else of the cart changed
      expect(await savedStore<SavedCart>(page, 'cart')).toEqual({ ...before, newCouponCode: 'BROT10' })
      await expect(visiblePage(page).getByText('2x Roggenmischbrot')).toBeVisible()
    })

    test('a guest with a used code is asked to log in, and the code is validated again with the login', async ({ page }) => {
      await reachCart(page, [5])
      await saveCoupon(page, 'SOMMER2024')
      await expect(couponSheet(page)).toBeHidden()
      // Found by its text, because the coupon sheet and other dialogs may be in the page at the
      // same time.
      const prompt = page.locator('ion-modal', { hasText: 'Bitte loggen Sie sich ein, und prüfen Sie den Gutschein-Code erneut.' })
      await prompt.getByRole('button', { name: 'Einloggen' }).click()
      await expect(page).toHaveURL(/\/login$/)

      const screen = visiblePage(page)
      await screen.getByLabel('E-Mail Adresse').fill(DEMO_CUSTOMER.email)
      // Accepts the label with or without the asterisk of a required field, but no longer label
      // that merely contains the word.
      await screen.getByLabel(/^Passwort(\s\*)?$/).fill(DEMO_CUSTOMER.password)
      await screen.getByRole('button', { name: 'Anmelden' }).click()
      // coming from the cart, a login goes on to the confirmation
      await expect(page).toHaveURL(/\/order-confirmation$/)

      // Returning to the cart sends the code again without a click, so the wait has to start
      // before going back.
      const revalidation = page.waitForRequest('**/api/Ordering/coupon/validate')
      await page.goBack()
      await expect(page).toHaveURL(/\/cart$/)
      const request = await revalidation
      expect(request.postDataJSON()).toMatchObject({ couponCode: 'SOMMER2024' })
      // The token is what sets this request apart from the first one, which was sent as a guest.
      expect(request.headers().authorization).toMatch(/^Bearer \S+/)
      // still used: the sheet opens again, with the applied code (none) in its field
      await expect(couponSheet(page).getByLabel('Gutscheincode:')).toHaveValue('')
    })
  })

  test('a coupon worth more than the order: nothing to pay, and the rest of its value expires', async ({ page }) => {
    await reachCart(page, [5])
    // Invents a fixed coupon of 50 € without a minimum, so the result doesn't depend on the codes
    // the backend knows.
    await page.route('**/api/Ordering/coupon/validate', (route) => route.fulfill({ json: { code: 'GESCHENK50', isFixed: true, offerAmmount: 50, minimumValue: 0 } }))
    await saveCoupon(page, 'GESCHENK50')
    await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('Der Restwert verfällt bei Einlösung.')
    // The discount stops at the subtotal of 21,00 €, so the total ends at zero and not at minus 29
    // €.
    await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('- 21,00 €')
    await expect(summaryRow(page, 'Gesamtpreis')).toContainText('0,00 €')
  })

  test('continuing: a guest is tracked and sent to login', async ({ page }) => {
    await reachCart(page, [1])
    // Several steps may be reported, so the wait looks for the one naming /login. The ?. covers a
    // request without a body. It is set up before the click and awaited last, so it doesn't matter
    // whether the report or the page change comes first.
    const tracked = page.waitForRequest((r) => r.url().endsWith('/api/analyze/step') && r.postDataJSON()?.step === '/login')
    await visiblePage(page).getByRole('button', { name: 'Weiter', exact: true }).click()
    await expect(page).toHaveURL(/\/login$/)
    await tracked
  })

  test('continuing: a logged-in customer goes to the confirmation', async ({ page }) => {
    // The third argument brings the login along; the same button then skips the login page.
    await reachCart(page, [1], await demoCustomerStorage(page))
    await visiblePage(page).getByRole('button', { name: 'Weiter', exact: true }).click()
    await expect(page).toHaveURL(/\/order-confirmation$/)
  })

  test('an empty cart says so and cannot go on; continue shopping leads back to the catalogue', async ({ page }) => {
    await reachCart(page, [1])
    const screen = visiblePage(page)
    // Going down from one takes the line out of the cart instead of leaving it at zero.
    await screen.getByRole('button', { name: 'Roggenmischbrot −' }).click()
    await expect(screen.getByRole('heading', { name: 'Ihr Warenkorb ist leer.' })).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Weiter', exact: true })).toBeDisabled()
    // no amounts: the minimum's surcharge belongs to a cart with products
    await expect(screen.locator('.cart')).not.toContainText('€')

    await screen.getByRole('button', { name: 'Weiter einkaufen' }).click()
    await expect(page).toHaveURL(/\/product$/)
  })

  test('a reload on the cart keeps the customer there, and back on the freshly loaded cart leads to the catalogue', async ({ page }) => {
    await reachCart(page, [2])
    // A reload throws away the app's memory and the pages beneath the cart, so the product must
    // come from storage and the back button needs a target of its own.
    await page.reload()
    await expect(page).toHaveURL(/\/cart$/)
    await expect(visiblePage(page).getByText('2x Roggenmischbrot')).toBeVisible()
    await visiblePage(page).getByRole('button', { name: 'Zurück' }).click()
    await expect(page).toHaveURL(/\/product$/)
    // Anchored at the start, so a count such as 12 would not match.
    await expect(catalogueSummary(page)).toHaveAccessibleName(/^2 Produkte/)
  })

  test('a reorder with a product the branch no longer offers: the notice names it, and closing it takes the line out', async ({ page }) => {
    // The uid decides whether a product is still offered: 101 is in the branch's catalogue, 9999
    // is not.
    const kept = { uid: 101, name: 'Roggenmischbrot', unitPrice: 4.2, quantity: 2 }
    const gone = { uid: 9999, name: 'Osterzopf', unitPrice: 6.5, quantity: 1 }
    await chooseSlot(page, { order: { ...DELIVERY_TO_TORSTRASSE, isReorder: true }, cart: { items: [kept, gone] } })
    // the date screen's continue leads a reorder with a missing product straight to the cart
    await expect(page).toHaveURL(/\/cart$/)

    const notice = page.locator('ion-modal', { hasText: 'sind nicht mehr verfügbar.' })
    await expect(notice.getByText('Osterzopf')).toBeVisible()
    // The notice may list only what is missing, not the whole reorder.
    await expect(notice.getByText('Roggenmischbrot')).toHaveCount(0)
    await notice.getByRole('button', { name: 'ok' }).click()
    await expect(notice).toBeHidden()
    await expect(visiblePage(page).getByText('Osterzopf')).toHaveCount(0)
    // savedStore reads once, so the line's disappearance from the page is awaited before the store
    // is checked.
    expect((await savedStore<SavedCart>(page, 'cart')).items.map((item) => item.uid)).toEqual([101])
  })
})
