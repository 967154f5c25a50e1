import type { Page } from '@playwright/test'
import { test, expect, visiblePage, nextTuesdayMorning, openWithStorage, screenEntered } from './fixtures'
import { chooseSlot, reachCart } from './toCart'
import { EVERY_MORNING, MORNING, TORSTRASSE } from './orderFlow'

// The states a customer meets beyond each screen's first view: amounts and times in the interface
// language, the empty cart, small and turned phones, an unknown table code, days that cannot be picked.

const TEXTS = {
  'de-DE': {
    cartLine: '4,20 €',
    emptyCart: 'Ihr Warenkorb ist leer.',
    table: 'Tisch 5',
    toNewOrder: 'Ohne QR-Code bestellen',
    unknownCode: 'Dieser QR-Code ist uns nicht bekannt.',
    closedSunday: 'Sonntag, 15. März, geschlossen',
    pastMonday: 'Montag, 9. März, nicht wählbar',
  },
  'en-US': {
    cartLine: '€4.20',
    emptyCart: 'Your shopping cart is empty.',
    table: 'Table 5',
    toNewOrder: 'Order without QR code',
    unknownCode: 'Dieser QR-Code ist uns nicht bekannt.',
    closedSunday: 'Sunday, March 15, closed',
    pastMonday: 'Monday, March 9, not available',
  },
} as const

// Intl separates amount and currency with a no-break space
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ')

/** Whether the centre of the first product's "+" is this very button: on screen and covered by no bar. */
async function firstPlusIsShown(page: Page): Promise<boolean> {
  const plus = visiblePage(page).locator('.product-card').first().locator('button.add')
  await expect(plus).toBeAttached()
  return plus.evaluate((button) => {
    const box = button.getBoundingClientRect()
    const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return box.bottom <= window.innerHeight && box.top >= 0 && (atCentre === button || button.contains(atCentre))
  })
}

for (const locale of ['de-DE', 'en-US'] as const) {
  test.describe(locale, () => {
    test.use({ locale })
    const text = TEXTS[locale]
    const shot = (page: Page, name: string) => page.screenshot({ path: `.test-results/screenshots/states-${locale}-${name}.png`, animations: 'disabled' })

    test('the cart line formats its price in the interface language; an empty cart shows its empty state and no amounts', async ({ page }) => {
      await reachCart(page, [1])
      const screen = visiblePage(page)
      expect(plain(await screen.locator('.line-price').first().textContent())).toBe(text.cartLine)
      await shot(page, 'cart')

      await screen.locator('.step.take').first().click()
      await expect(screen.getByRole('heading', { level: 1, name: text.emptyCart })).toBeVisible()
      await expect(screen.locator('.cart')).not.toContainText('€')
      await shot(page, 'empty-cart')
    })

    test('a table order shows the time of its catalogue without seconds', async ({ page }) => {
      // a scan at 11:29:18: the order is for right now
      await page.clock.install({ time: new Date(nextTuesdayMorning().getTime() + ((4 * 60 + 29) * 60 + 18) * 1000) })
      await page.goto('/qr-order/1/Tischnummer/5')
      await expect(page).toHaveURL(/\/product$/)
      // the ticket names the table and "now"; no time on the header shows its seconds
      const context = visiblePage(page).locator('.order-context')
      await expect(context).toContainText(text.table)
      await expect(context).not.toContainText(/\d\d:\d\d:\d\d/)
      await shot(page, 'table-order')
    })

    test.describe(() => {
      // the app logs the refusal
      test.use({ allowedConsoleErrors: [/Error resolving QR code:|status of 404/] })

      test('an unknown table code shows the refusal and the way to an order without it', async ({ page }) => {
        await page.goto('/qr-order/1/Tischnummer/99')
        const screen = visiblePage(page)
        await expect(screen.getByRole('alert')).toContainText(text.unknownCode)
        await shot(page, 'unknown-table')
        await screen.getByRole('button', { name: text.toNewOrder }).click()
        await expect(page).toHaveURL(/\/new-order$/)
        await screenEntered(page)
      })
    })

    test('days that cannot be picked say why in their name', async ({ page }) => {
      // the branch is closed on Sundays; the customer looks at the calendar on Tuesday 10 March
      await page.clock.install({ time: MORNING })
      await page.route('**/api/ordering/branches/byAddress', async (route) => {
        const answer = (await (await route.fetch()).json()) as { branches: Record<string, unknown>[] }
        const openings = EVERY_MORNING.map((o) => (o.dayOfWeek === 'Sunday' ? { ...o, closed: true } : o))
        await route.fulfill({ json: { ...answer, branches: [{ ...answer.branches[0], openings, holidayOpenings: [], closedSlots: [] }] } })
      })
      await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } })
      await visiblePage(page).locator('.branch-card').first().click()
      await expect(page).toHaveURL(/\/date$/)
      const screen = visiblePage(page)
      for (const name of [text.closedSunday, text.pastMonday]) await expect(screen.getByRole('button', { name, exact: true })).toBeDisabled()
      await shot(page, 'calendar')
    })

    for (const size of [{ width: 844, height: 390 }, { width: 320, height: 568 }]) {
      test(`at ${size.width}×${size.height} the catalogue's first view shows the first product with its "+"`, async ({ page }) => {
        await page.setViewportSize(size)
        await chooseSlot(page)
        await expect(page).toHaveURL(/\/product$/)
        await screenEntered(page)
        expect(await firstPlusIsShown(page)).toBe(true)
        await shot(page, `catalogue-${size.width}x${size.height}`)
      })
    }
  })
}
