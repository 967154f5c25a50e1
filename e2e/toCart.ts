import type { Locator, Page } from '@playwright/test'
import { expect, openWithStorage, screenEntered, visiblePage } from './fixtures'
import { firstBranchOpensThisMorning, TORSTRASSE } from './orderFlow'

export const DELIVERY_TO_TORSTRASSE = { deliveryType: 'DELIVERY', address: TORSTRASSE }

/**
 * From the branch list through the date screen's continue, at the demo backend's nearest branch to
 * Torstraße (minimum order value 15 €), opened every day from 10 to 12 so that the journey does not
 * hang on today's weekday.
 */
export async function chooseSlot(page: Page, saved: Record<string, unknown> = {}): Promise<void> {
  await firstBranchOpensThisMorning(page)
  await openWithStorage(page, '/stores', { order: DELIVERY_TO_TORSTRASSE, ...saved })
  await visiblePage(page).locator('.branch-card').first().click()
  await expect(page).toHaveURL(/\/date$/)
  await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
  await visiblePage(page).getByRole('button', { name: /^(Weiter|Continue)$/ }).click()
}

export const catalogueSummary = (page: Page) => visiblePage(page).getByRole('button', { name: /Produkt|product/ })

/**
 * On through the catalogue to the cart. `pieces` gives how often "+" is pressed on the first,
 * second, … product of the catalogue (Roggenmischbrot 4,20 €, Dinkelvollkornbrot 4,90 €, …).
 */
export async function reachCart(page: Page, pieces: number[], saved: Record<string, unknown> = {}): Promise<void> {
  await chooseSlot(page, saved)
  await expect(page).toHaveURL(/\/product$/)
  await screenEntered(page)
  const cards = visiblePage(page).locator('.product-card')
  for (const [index, count] of pieces.entries()) {
    for (let n = 0; n < count; n++) await cards.nth(index).getByRole('button', { name: /\+$/ }).click()
  }
  await catalogueSummary(page).click()
  await expect(page).toHaveURL(/\/cart$/)
}

/** The summary row of a catalogue text, e.g. "Gesamtpreis", with its amount. */
export function summaryRow(page: Page, label: string): Locator {
  return visiblePage(page).locator('.summary .row', { hasText: label })
}

export function couponSheet(page: Page): Locator {
  return page.locator('ion-modal.coupon-sheet')
}

/** Opens the coupon sheet from the cart's coupon row and saves the code. */
export async function saveCoupon(page: Page, code: string): Promise<void> {
  await visiblePage(page).getByTestId('coupon-row').click()
  const sheet = couponSheet(page)
  await expect(sheet.getByRole('button', { name: /^(Coupon Speichern|Save Coupon)$/ })).toBeVisible()
  await sheet.getByLabel(/^(Gutscheincode:|Coupon Code:)$/).fill(code)
  await sheet.getByRole('button', { name: /^(Coupon Speichern|Save Coupon)$/ }).click()
}
