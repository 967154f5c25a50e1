import type { APIRequestContext, Page, Route } from '@playwright/test'
import { demoCustomerStorage, expect, openMenu, openWithStorage, screenEntered, test, visiblePage } from './fixtures'
import { MORNING } from './orderFlow'

// Every screen and sheet of the app as a customer finds it, for the checks that go over all of them
// (accessibility, screenshots). A new screen adds a row here.

export interface Screen {
  name: string
  /** opens the screen with the saved state it needs, and any sheet on it */
  open: (page: Page) => Promise<void>
  /** a sheet or menu over the screen: the checks look at it, not at the screen behind */
  overlay?: string
  /** what the app logs in this state: a failure it was made to meet */
  logs?: RegExp
  /** the customer acted on the screen: the focus stays where they left it, not on the heading */
  acted?: boolean
}

/**
 * The same object goes into the branch search and into the saved order, so both speak of one
 * address.
 */
export const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }

/** The seeded branch Mitte as the branch search delivers it. */
async function branchMitte(request: APIRequestContext, deliveryType: 'DELIVERY' | 'PICKUP') {
  const answer = await request.post('/api/ordering/branches/byAddress', { data: { deliveryType, address: TORSTRASSE } })
  const { branches } = (await answer.json()) as { branches: Record<string, unknown>[] }
  // Relies on the search for this address returning the branch with id 1; the "!" only quiets the
  // type checker.
  return branches.find((b) => b.id === 1)!
}

async function openDate(page: Page, deliveryType: 'DELIVERY' | 'PICKUP' = 'DELIVERY') {
  const branch = await branchMitte(page.request, deliveryType)
  // an ordinary morning: on a holiday or late in the day the branch has no slot left today
  await page.clock.install({ time: MORNING })
  await openWithStorage(page, '/date', { order: { deliveryType, address: TORSTRASSE }, branch: { branch, branches: [branch] } })
}

async function openCatalogue(page: Page) {
  await openDate(page)
  await visiblePage(page).locator('.slot').first().click()
  // The name matches in German or English; the anchors keep out buttons that merely contain the
  // word.
  await visiblePage(page).getByRole('button', { name: /^(Weiter|Continue)$/ }).click()
  await expect(page).toHaveURL(/\/product$/)
  // The new address alone does not show that products have arrived, so a first card is awaited
  // before callers click on one.
  await expect(visiblePage(page).locator('.product-card').first()).toBeVisible()
  await screenEntered(page)
}

async function openFilledCart(page: Page) {
  await openCatalogue(page)
  // Presses the button inside the card whose name ends in "+", which puts one piece in the cart; a
  // click on the card itself opens the product sheet instead.
  await visiblePage(page).locator('.product-card').first().getByRole('button', { name: /\+$/ }).click()
  await visiblePage(page).locator('.summary').click()
  await expect(page).toHaveURL(/\/cart$/)
}

/** The confirmation as a guest reaches it (through the login screen's guest choice) or as the logged-in demo customer. */
async function openConfirmation(page: Page, loggedIn: boolean) {
  if (loggedIn) {
    const { user } = await demoCustomerStorage(page)
    // Must be registered before openFilledCart navigates: an init script runs on later page loads,
    // ahead of the app's own scripts, so the app already finds the user when it starts.
    // localStorage holds only strings, hence the JSON.
    await page.addInitScript((saved) => window.localStorage.setItem('user', JSON.stringify(saved)), user)
  }
  await openFilledCart(page)
  await visiblePage(page).getByRole('button', { name: /^(Weiter|Continue)$/ }).click()
  // Only a guest is stopped at the login screen; with a saved user, continue leads straight to the
  // confirmation.
  if (!loggedIn) {
    await expect(page).toHaveURL(/\/login$/)
    await visiblePage(page).getByRole('button', { name: /^(Als Gast bestellen|Order as guest)$/ }).click()
  }
  await expect(page).toHaveURL(/\/order-confirmation$/)
  await expect(visiblePage(page).locator('.confirmation-card')).toBeVisible()
}

/** The guest's way on from a filled cart: the login screen with the choice to order as a guest. */
async function openLoginOrGuest(page: Page) {
  await openFilledCart(page)
  await visiblePage(page).getByRole('button', { name: /^(Weiter|Continue)$/ }).click()
  await expect(page).toHaveURL(/\/login$/)
  await expect(visiblePage(page).getByRole('button', { name: /^(Als Gast bestellen|Order as guest)$/ })).toBeVisible()
}

async function openCouponApplied(page: Page) {
  await openFilledCart(page)
  await visiblePage(page).getByTestId('coupon-row').click()
  const sheet = page.locator('ion-modal.coupon-sheet')
  await sheet.getByLabel(/^(Gutscheincode:|Coupon Code:)$/).fill('BROT10')
  await sheet.getByRole('button', { name: /^(Coupon Speichern|Save Coupon)$/ }).click()
  await expect(sheet).toBeHidden()
  await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('BROT10')
}

// nobody's journey cancels this order of the second demo customer, so its cancel button stays
const SECOND_CUSTOMER = { email: 'jonas.wagner@example.com', password: 'Krumello2025!' }

async function openCancelConfirmation(page: Page) {
  const login = await page.request.post('/api/Member/login', { data: SECOND_CUSTOMER })
  const { user } = await login.json()
  const orders = await page.request.get('/api/customer/orders', { headers: { Authorization: `Bearer ${user.token}` } })
  const { data } = (await orders.json()) as { data: { uid: number; status: string }[] }
  await openWithStorage(page, `/orders/${data.find((o) => o.status === 'Received')!.uid}`, { user: { authUser: user } })
  await visiblePage(page).getByRole('button', { name: /^(Bestellung stornieren|Cancel Order)$/ }).click()
  await expect(page.locator('ion-modal:has(.modal-confirm)')).toBeVisible()
}

/** The branch search answered as given: the branch list shows its failure notice. */
async function openBranchListFailing(page: Page, answer: (route: Route) => Promise<void>) {
  await page.route('**/api/**', answer)
  await openWithStorage(page, '/stores', withOrder('DELIVERY'))
  await expect(visiblePage(page).getByRole('alert')).toBeVisible()
}

const FAILURE_LOGS = /Failed to load resource|net::ERR_|Error fetching|API error|Network Error|status of 500|status code 500/

async function openLoggedIn(page: Page, path: string) {
  await openWithStorage(page, path, await demoCustomerStorage(page))
}

/**
 * Asks the API with the token from the demo customer's saved state and takes the first order
 * listed. A uid of 7 would open /orders/7; the customer needs at least one order.
 */
async function firstOrderOfDemoCustomer(page: Page): Promise<number> {
  const saved = (await demoCustomerStorage(page)) as { user: { authUser: { token: string } } }
  const answer = await page.request.get('/api/customer/orders', { headers: { Authorization: `Bearer ${saved.user.authUser.token}` } })
  const { data } = (await answer.json()) as { data: { uid: number }[] }
  return data[0].uid
}

/**
 * An order with type and address but no branch yet, which is the state the branch list starts
 * from.
 */
const withOrder = (deliveryType: 'DELIVERY' | 'PICKUP') => ({ order: { deliveryType, address: TORSTRASSE } })

export const SCREENS: Screen[] = [
  { name: 'new order', open: (page) => page.goto('/new-order').then(() => undefined) },
  {
    name: 'new order with quick order',
    open: async (page) => openWithStorage(page, '/new-order', { lastOrder: { deliveryType: 'PICKUP', address: TORSTRASSE, branch: await branchMitte(page.request, 'PICKUP') } }),
  },
  {
    name: 'side menu',
    open: async (page) => {
      await page.goto('/new-order')
      await expect(await openMenu(page)).toBeVisible()
    },
    overlay: 'ion-menu',
  },
  { name: 'address, empty', open: (page) => openWithStorage(page, '/address', { order: { deliveryType: 'DELIVERY' } }) },
  {
    name: 'address, filled',
    open: (page) => openWithStorage(page, '/address', { order: { deliveryType: 'DELIVERY' }, lastOrder: { deliveryType: 'DELIVERY', address: TORSTRASSE } }),
  },
  { name: 'branch list, delivery', open: (page) => openWithStorage(page, '/stores', withOrder('DELIVERY')) },
  { name: 'branch list, pickup', open: (page) => openWithStorage(page, '/stores', withOrder('PICKUP')) },
  {
    name: 'branch list, none nearby',
    open: async (page) => {
      await page.route('**/api/ordering/branches/byAddress', (route) => route.fulfill({ json: { branches: [], validatedAddress: TORSTRASSE } }))
      await openWithStorage(page, '/stores', withOrder('DELIVERY'))
    },
  },
  { name: 'date, delivery', open: (page) => openDate(page, 'DELIVERY') },
  { name: 'date, pickup', open: (page) => openDate(page, 'PICKUP') },
  { name: 'catalogue', open: openCatalogue },
  {
    name: 'product sheet',
    open: async (page) => {
      await openCatalogue(page)
      await visiblePage(page).locator('.product-card').first().click()
      await expect(page.locator('ion-modal.product-sheet')).toBeVisible()
    },
    overlay: 'ion-modal.product-sheet',
  },
  { name: 'cart, empty', open: (page) => openCatalogue(page).then(() => page.goto('/cart')).then(() => undefined) },
  { name: 'cart, filled', open: openFilledCart },
  {
    name: 'coupon sheet',
    open: async (page) => {
      await openFilledCart(page)
      await visiblePage(page).getByTestId('coupon-row').click()
      await expect(page.locator('ion-modal.coupon-sheet')).toBeVisible()
    },
    overlay: 'ion-modal.coupon-sheet',
  },
  { name: 'order confirmation, guest', open: (page) => openConfirmation(page, false) },
  { name: 'order confirmation, logged in', open: (page) => openConfirmation(page, true) },
  { name: 'login', open: (page) => page.goto('/login').then(() => undefined) },
  {
    name: 'forgot-password sheet',
    open: async (page) => {
      await page.goto('/login')
      await visiblePage(page).getByRole('button', { name: /^(Passwort vergessen|Forgot password)$/ }).click()
      await expect(page.locator('ion-modal.forgot-password-sheet')).toBeVisible()
    },
    overlay: 'ion-modal.forgot-password-sheet',
  },
  { name: 'login or order code', open: (page) => page.goto('/code-login').then(() => undefined) },
  { name: 'register', open: (page) => page.goto('/register').then(() => undefined) },
  { name: 'guest order code', open: (page) => page.goto('/order-code').then(() => undefined) },
  { name: 'legal', open: (page) => page.goto('/legal').then(() => undefined) },
  { name: 'not found', open: (page) => page.goto('/nowhere').then(() => undefined) },
  {
    name: 'order list',
    // whether the push question comes up here depends on the devices other journeys registered for the
    // demo customer; it would take the focus from the heading, so this visit has been asked already
    open: async (page) => {
      const saved = (await demoCustomerStorage(page)) as { user: Record<string, unknown> }
      await openWithStorage(page, '/orders', { ...saved, user: { ...saved.user, hasAskedForPushNotifications: true } })
    },
  },
  { name: 'order detail', open: async (page) => openLoggedIn(page, `/orders/${await firstOrderOfDemoCustomer(page)}`) },
  { name: 'settings', open: (page) => openLoggedIn(page, '/settings') },
  { name: 'profile', open: (page) => openLoggedIn(page, '/profile') },
  { name: 'password change', open: (page) => openLoggedIn(page, '/update-password') },
  // the states a customer meets along the way, beyond each screen's first view
  {
    name: 'catalogue, with products in the cart',
    open: async (page) => {
      await openCatalogue(page)
      await visiblePage(page).locator('.product-card').first().getByRole('button', { name: /\+$/ }).click()
      await expect(visiblePage(page).locator('.frame-cart-count')).toHaveText('1')
    },
    acted: true,
  },
  { name: 'cart, coupon applied', open: openCouponApplied, acted: true },
  {
    name: 'message sheet',
    open: async (page) => {
      await openConfirmation(page, true)
      await visiblePage(page).locator('.message-button').click()
      await expect(page.locator('ion-modal.modal-message')).toBeVisible()
    },
    overlay: 'ion-modal.modal-message',
  },
  { name: 'login or order as guest', open: openLoginOrGuest },
  { name: 'cancel confirmation', open: openCancelConfirmation, overlay: 'ion-modal:has(.modal-confirm)' },
  {
    name: 'failure notice, the backend refusing',
    open: (page) => openBranchListFailing(page, (route) => route.fulfill({ status: 500, json: { message: 'Internal Server Error' } })),
    logs: FAILURE_LOGS,
  },
  {
    name: 'failure notice, the shop unreachable while online',
    open: async (page) => {
      await openBranchListFailing(page, (route) => route.abort('connectionrefused'))
      await expect(page.locator('.frame-notices [role="status"]')).toBeVisible()
    },
    logs: FAILURE_LOGS,
  },
]

/** Declares the checks of every screen, each allowed what the app logs in its state. */
export function forEachScreen(declare: (screen: Screen) => void): void {
  for (const screen of SCREENS) {
    test.describe(() => {
      test.use({ allowedConsoleErrors: screen.logs ? [screen.logs] : [] })
      declare(screen)
    })
  }
}
