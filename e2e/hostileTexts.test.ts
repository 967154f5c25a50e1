import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage } from './fixtures'
import { couponSheet, reachCart, saveCoupon } from './toCart'
import { EVERY_MORNING, MORNING, TORSTRASSE } from './orderFlow'

// Every text of the backend that the ordering screens, the cart, the order list, an order, the
// customer's profile and the backend's refusals show carries markup that would run a script if it
// were read as HTML. The screens show it as text, and the script never runs.

const PAYLOAD = '<img src=x onerror="window.__pwned=1">'
// the members that hold display texts; ids, dates, times, statuses and addresses of pictures stay as they are
const DISPLAY_TEXTS = new Set(['name', 'shortDescription', 'description', 'address', 'streetAndHousenumber', 'city', 'firstName', 'lastName', 'companyName', 'message', 'note', 'title'])

/** The answer with the payload after every display text, however deep. */
function poisoned(value: unknown, key = ''): unknown {
  // the order number is the one text of an order card; the backend sends it as a number or a text
  if (key === 'orderNumber') return `${String(value)} ${PAYLOAD}`
  if (typeof value === 'string') return DISPLAY_TEXTS.has(key) ? `${value} ${PAYLOAD}` : value
  if (Array.isArray(value)) return value.map((entry) => poisoned(entry, key))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, k)]))
  return value
}

async function poisonAnswers(page: Page) {
  const poison = async (route: Route, edit: (json: Record<string, unknown>) => Record<string, unknown> = (json) => json) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: poisoned(edit((await answer.json()) as Record<string, unknown>)) })
  }
  await page.route('**/api/ordering/branches/byAddress', (route) =>
    poison(route, (answer) => {
      const [first] = answer.branches as Record<string, unknown>[]
      return { ...answer, validatedAddress: TORSTRASSE, branches: [{ ...first, openings: EVERY_MORNING, holidayOpenings: [], closedSlots: [] }] }
    }),
  )
  await page.route('**/api/ordering/branches/*/categories*', (route) => poison(route))
  await page.route('**/api/customer/orders', (route) => poison(route))
  await page.route('**/api/customer/order/*', (route) => poison(route))
}

/** The payload stands on the visible screen as text, and nothing of it ran. */
async function expectShownAsText(page: Page) {
  await expect(visiblePage(page).getByText(PAYLOAD).first()).toBeVisible()
  await expect(visiblePage(page).locator('img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
}

test.describe('hostile texts', () => {
  test('the ordering screens show them as text', async ({ page }) => {
    await page.clock.install({ time: MORNING })
    await poisonAnswers(page)
    await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } })
    await expectShownAsText(page)

    await visiblePage(page).locator('.branch-card').first().click()
    await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
    await expect(page).toHaveURL(/\/product$/)
    await expectShownAsText(page)

    await visiblePage(page).locator('.product-card').first().click()
    await expect(page.locator('ion-modal.product-sheet').getByText(PAYLOAD).first()).toBeVisible()
    await page.keyboard.press('Escape')
    await visiblePage(page).locator('.product-card').first().getByRole('button', { name: /\+$/ }).click()
    await visiblePage(page).getByRole('button', { name: /Produkt/ }).click()
    await expect(page).toHaveURL(/\/cart$/)
    await expectShownAsText(page)
  })

  test('the order list and an order show them as text', async ({ page }) => {
    await poisonAnswers(page)
    const saved = await demoCustomerStorage(page)
    await openWithStorage(page, '/orders', { user: { ...(saved.user as object), hasAskedForPushNotifications: true } })
    await expectShownAsText(page)
    await visiblePage(page).locator('.order-card').first().click()
    await expect(page).toHaveURL(/\/orders\/\d+$/)
    await expectShownAsText(page)
  })
})

/** The demo customer's saved login, without the push prompt, which would cover the screens. */
async function demoCustomer(page: Page) {
  const saved = await demoCustomerStorage(page)
  return { user: { ...(saved.user as object), hasAskedForPushNotifications: true } }
}

const refusing = (errors: Record<string, string[]>) => (route: Route) => route.fulfill({ status: 400, json: { success: false, errors } })
const toastText = (page: Page) => page.locator('ion-toast')

interface RefusalCase {
  name: string
  call: string
  /** brings the customer to the screen and makes the call the backend refuses with the payload */
  provoke: (page: Page) => Promise<void>
  /** where the refusal's text shows */
  shownIn: (page: Page) => Locator
  /** the refusal's texts by member, and the one text the screen makes of them */
  errors?: Record<string, string[]>
  shown?: string
}

// joined by the screens that make one text of all members
const JOINED = { errors: { first: ['Abgelehnt:'], second: [PAYLOAD] }, shown: `Abgelehnt: ${PAYLOAD}` }

// each refusal's text is shown as the backend wrote it, alone or joined with others by `errorsToText`
const REFUSALS: RefusalCase[] = [
  {
    name: 'a refused coupon code in its sheet',
    call: '**/api/Ordering/coupon/validate',
    provoke: async (page) => {
      await reachCart(page, [5])
      await saveCoupon(page, 'BROT10')
    },
    shownIn: couponSheet,
    // the sheet lists the code's texts one by one
    errors: { CouponCode: [PAYLOAD] },
    shown: PAYLOAD,
  },
  {
    name: 'a refused QR code on its screen',
    call: '**/api/qrcode/resolveQrCode*',
    provoke: (page) => page.goto('/qr-order/1/Tischnummer/4').then(() => undefined),
    shownIn: visiblePage,
  },
  {
    name: 'a refused password change in the toast',
    call: '**/api/Customer/ChangePassword',
    provoke: async (page) => {
      await openWithStorage(page, '/update-password', await demoCustomer(page))
      const screen = visiblePage(page)
      for (const [label, value] of [['Aktuelles Passwort', 'Krumello2025!'], ['Neues Passwort', 'Dinkelbrot-88'], ['Neues Passwort wiederholen', 'Dinkelbrot-88']]) {
        await screen.getByLabel(label, { exact: true }).fill(value)
        await screen.getByLabel(label, { exact: true }).press('End')
      }
      await screen.getByRole('button', { name: 'Passwort ändern' }).click()
    },
    shownIn: toastText,
  },
  {
    name: 'a refused profile update in the toast',
    call: '**/api/Customer',
    provoke: async (page) => {
      await openWithStorage(page, '/profile', await demoCustomer(page))
      await expect(visiblePage(page).getByLabel('Vorname')).toHaveValue('Anna')
      await visiblePage(page).getByRole('button', { name: 'Profil aktualisieren' }).click()
    },
    shownIn: toastText,
  },
]

test.describe('hostile texts of refusals', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|status of 400|Error fetching coupon|Error resolving QR code|Error changing password|Error updating profile/] })

  for (const refusal of REFUSALS) {
    test(refusal.name, async ({ page }) => {
      const { errors, shown } = { ...JOINED, ...refusal }
      await page.route(refusal.call, (route) => (route.request().method() === 'GET' ? route.fallback() : refusing(errors)(route)))
      await refusal.provoke(page)
      await expect(refusal.shownIn(page).getByText(shown, { exact: true }).first()).toBeVisible()
      await expect(page.locator('img[src="x"]')).toHaveCount(0)
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    })
  }
})

test('the profile shows the customer\'s texts as typed values', async ({ page }) => {
  await page.route('**/api/Customer', (route) => (route.request().method() === 'GET' ? poisonCustomer(route) : route.fallback()))
  await openWithStorage(page, '/profile', await demoCustomer(page))
  const screen = visiblePage(page)
  await expect(screen.getByLabel('Vorname')).toHaveValue(`Anna ${PAYLOAD}`)
  await expect(screen.getByLabel('Nachname')).toHaveValue(`Becker ${PAYLOAD}`)
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})

async function poisonCustomer(route: Route) {
  const answer = await route.fetch()
  await route.fulfill({ response: answer, json: poisoned(await answer.json()) })
}
