/*
 * Walks a customer through one delivery order, from the choice on the first screen through
 * address, branch and time slot to the products and the cart. Two nested loops declare the same
 * journey four times, once for each pairing of language and colour scheme, and the labels to click
 * come from the table for that language. Each step waits for its screen's address and content
 * before the picture is taken, so that no half-drawn screen is photographed.
 */
import type { Locator } from '@playwright/test'
import { test, expect, visiblePage, savedStore, nextTuesdayMorning } from './fixtures'

// The whole ordering flow against the demo backend as it is, no answer changed, in both languages
// and both colour schemes. Each screen is photographed for looking at (.test-results/screenshots).

const TEXTS = {
  'de-DE': { delivery: 'Liefern', street: 'Straße & Hausnummer', zip: 'PLZ', city: 'Ort', next: 'Weiter', products: '3 Produkte', cart: 'Warenkorb' },
  'en-US': { delivery: 'Delivery', street: 'Street & House Number', zip: 'Postal Code', city: 'City', next: 'Continue', products: '3 products', cart: 'Shopping Cart' },
} as const

const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: label })

for (const locale of ['de-DE', 'en-US'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${locale}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme })

      test('a delivery order from the first screen to a cart with three products', async ({ page }) => {
        const text = TEXTS[locale]
        // Language and colour scheme are part of the file name, so the four runs do not overwrite
        // each other's pictures. Animations are switched off so that no picture catches a movement
        // halfway.
        const shot = (name: string) => page.screenshot({ path: `.test-results/screenshots/${locale}-${colorScheme}-${name}.png`, animations: 'disabled' })
        // a flowing clock: Vue drops a click on a nested component when the time stands still
        await page.clock.install({ time: nextTuesdayMorning() })

        await page.goto('/')
        await expect(visiblePage(page).getByRole('img', { name: text.delivery })).toBeVisible()
        await shot('1-new-order')
        await visiblePage(page).getByRole('img', { name: text.delivery }).click()

        await expect(page).toHaveURL(/\/address$/)
        const address = visiblePage(page)
        await field(address, text.street).fill('torstr. 12')
        await field(address, text.zip).fill('10115')
        await field(address, text.city).fill('berlin')
        await address.getByRole('button', { name: text.next }).click()
        // the backend corrects street and postal code: the first continue shows the suggestion
        await expect(address.getByRole('status')).toContainText('Torstraße 12, 10119 Berlin')
        await shot('2-address-confirmation')
        // The same button a second time: the first press only brought up the corrected address,
        // and this one accepts it and moves on.
        await address.getByRole('button', { name: text.next }).click()

        await expect(page).toHaveURL(/\/stores$/)
        const branches = visiblePage(page).locator('.branch-card')
        await expect(branches.first()).toBeVisible()
        await shot('3-branches')
        await branches.first().click()

        await expect(page).toHaveURL(/\/date$/)
        const slots = visiblePage(page).locator('.slot')
        await expect(slots.first()).toBeVisible()
        await shot('4-date')
        await slots.first().click()
        await visiblePage(page).getByRole('button', { name: text.next }).click()

        await expect(page).toHaveURL(/\/product$/)
        const cards = visiblePage(page).locator('.product-card')
        await expect(cards.first()).toBeVisible()
        await shot('5-products')
        // Clicks one after another on three different cards, so the cart gets three lines and not
        // one line with a quantity of three.
        for (const n of [0, 1, 2]) await cards.nth(n).getByRole('button', { name: /\+$/ }).click()
        // Waits until the summary has counted all three before leaving the screen, so the saved
        // cart is complete when it is read below.
        await expect(visiblePage(page).locator('.summary-content')).toContainText(text.products)
        await shot('6-products-in-cart')

        await visiblePage(page).getByRole('link', { name: text.cart }).click()
        await expect(page).toHaveURL(/\/cart$/)
        const cart = await savedStore<{ items: { quantity: number }[] }>(page, 'cart')
        expect(cart.items.map((item) => item.quantity)).toEqual([1, 1, 1])
      })
    })
  }
}
