import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage, nextTuesdayMorning, berlinDateText } from './fixtures'
import { MORNING } from './orderFlow'

// After the order: the payment return as a full page load, the order list, and the places a
// reload or a back press on a freshly loaded screen lead to. Against the demo backend as seeded.

const HOME = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
const ROLLS = { uid: 101, name: 'Roggenmischbrot', unitPrice: 4.2, quantity: 2 }
const CROISSANT = { uid: 301, name: 'Croissant', unitPrice: 1.6, quantity: 3 }
const CATEGORIES = '**/api/ordering/branches/*/categories*'

/** A Berlin calendar date some days from now, YYYY-MM-DD. */
function berlinDay(days: number): string {
  // Adds steps of 24 hours to the present instant and formats the result as a Berlin date.
  // Negative values give past days, so berlinDay(-1) is yesterday.
  return berlinDateText(new Date(Date.now() + days * 86_400_000))
}

/** The seeded branch Mitte as the branch search delivers it for the demo customer's address. */
async function branchMitte(request: APIRequestContext): Promise<Record<string, unknown>> {
  // page.request sends this from the test process and not from the page, so page.route handlers
  // and an installed browser clock do not affect it. The relative path is resolved against the
  // configured baseURL.
  const answer = await request.post('/api/ordering/branches/byAddress', { data: { deliveryType: 'DELIVERY', address: HOME } })
  const { branches } = (await answer.json()) as { branches: Record<string, unknown>[] }
  // Picked by id and not by position, so the order of the answer does not matter. Id 1 is also the
  // branchId that orderAwaitingPayment books, which keeps the saved branch and the placed order in
  // agreement.
  const branch = branches.find((b) => b.id === 1)
  expect(branch, 'the search finds branch Mitte').toBeDefined()
  // The assertion above has already thrown if nothing was found. It does not narrow the type,
  // hence the exclamation mark.
  return branch!
}

/** An order created at the backend and waiting for its payment, as the order button leaves it. */
async function orderAwaitingPayment(request: APIRequestContext, baseURL: string, token?: string): Promise<{ checkoutUrl: string; orderNumber: number; uid: number }> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  // a morning slot a few days ahead; a day the seeded calendar closes is skipped
  for (let days = 2; days < 9; days++) {
    const answer = await request.post('/api/ordering/create', {
      headers,
      data: {
        paymentType: 'MOLLIE',
        deliveryType: 'DELIVERY',
        orderType: 'ONE_TIME',
        address: HOME,
        qrCodeId: null,
        branchId: 1,
        selectedSlot: `${berlinDay(days)}T10:00:00`,
        note: '',
        company: null,
        cancelUrl: `${baseURL}/order-confirmation`,
        redirectUrl: `${baseURL}/order-success`,
        products: [ROLLS, CROISSANT].map(({ uid, quantity }) => ({ uid, quantity })),
        coupon: '',
        contactPerson: { firstName: 'Lena', lastName: 'Schmidt', email: 'lena.schmidt@example.com' },
      },
    })
    if (answer.status() === 201) return answer.json()
  }
  throw new Error('no bookable morning slot at branch Mitte this week')
}

/** What the app has saved under a store id. */
function savedStore(page: Page, id: string): Promise<Record<string, unknown>> {
  // The callback runs inside the page and cannot see variables of the test, so the id is passed in
  // as an argument. A store that was never saved reads as an empty object, and a toMatchObject on
  // its members then fails with a readable difference.
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}'), id)
}

/** The demo customer's saved login, without the push prompt, which would cover the screens. */
async function demoCustomer(page: Page) {
  const saved = await demoCustomerStorage(page)
  const user = saved.user as { authUser: { token: string } }
  // Only the prompt flag is overridden; the spread keeps the login and the rest of the user store.
  // The token is handed out separately because requests made outside the page do not read
  // localStorage.
  return { saved: { user: { ...user, hasAskedForPushNotifications: true } }, token: user.authUser.token }
}

test.describe('the payment return', () => {
  test('a full page load lands on the success screen, even after the slot has passed, and the order is in the list', async ({ page, baseURL }) => {
    const { saved, token } = await demoCustomer(page)
    const branch = await branchMitte(page.request)
    const placed = await orderAwaitingPayment(page.request, baseURL!, token)

    await openWithStorage(page, new URL(placed.checkoutUrl).pathname, {
      ...saved,
      // as the order button leaves it: this device sent the order and the backend accepted it
      order: { deliveryType: 'DELIVERY', address: HOME, submittedOrderUid: placed.uid },
      branch: { branch, branches: [branch] },
      // the customer took long at the payment page: yesterday's slot can no longer be booked
      date: { selectedDate: berlinDay(-1), selectedSlot: { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 } },
      cart: { items: [ROLLS, CROISSANT] },
    })
    await page.getByRole('button', { name: 'Jetzt bezahlen' }).click()

    await expect(page).toHaveURL(/\/order-success$/)
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Vielen Dank!' })).toBeVisible()
    await expect(screen.getByText('Deine Bestellung wurde erfolgreich abgeschickt.')).toBeVisible()
    // the quick order remembers this order, then the order in progress is over
    expect(await savedStore(page, 'lastOrder')).toMatchObject({ deliveryType: 'DELIVERY', address: HOME, branch: { id: 1 } })
    expect(await savedStore(page, 'cart')).toMatchObject({ items: [] })
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: '', submittedOrderUid: null })

    await screen.getByRole('button', { name: 'Meine Bestellungen' }).click()
    await expect(page).toHaveURL(/\/orders$/)
    await expect(visiblePage(page).locator('section[data-group="open"]')).toContainText(String(placed.orderNumber))
  })

  test('a guest\'s "my orders" leads to the choice of login or order code', async ({ page }) => {
    const branch = await branchMitte(page.request)
    await openWithStorage(page, '/order-success', {
      order: { deliveryType: 'PICKUP', address: HOME, submittedOrderUid: 4711 },
      branch: { branch, branches: [branch] },
      date: { selectedDate: berlinDay(1), selectedSlot: { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 } },
    })
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Vielen Dank!' })).toBeVisible()
    await screen.getByRole('button', { name: 'Meine Bestellungen' }).click()
    await expect(page).toHaveURL(/\/code-login$/)
  })

  test('without a chosen slot the success screen is not entered', async ({ page }) => {
    // on an ordinary morning: a day with a single slot left would have that slot selected on the way
    await page.clock.install({ time: nextTuesdayMorning() })
    const branch = await branchMitte(page.request)
    await openWithStorage(page, '/order-success', { order: { deliveryType: 'PICKUP', address: HOME, submittedOrderUid: 4711 }, branch: { branch, branches: [branch] } })
    await expect(page).toHaveURL(/\/date$/)
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'PICKUP' })
  })

  test('without an order this device sent, the success screen neither thanks nor empties the cart', async ({ page }) => {
    const morning = nextTuesdayMorning()
    await page.clock.install({ time: morning })
    const branch = await branchMitte(page.request)
    await openWithStorage(page, '/order-success', {
      order: { deliveryType: 'PICKUP', address: HOME },
      branch: { branch, branches: [branch] },
      date: { selectedDate: berlinDateText(morning), selectedSlot: { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 } },
      cart: { items: [ROLLS, CROISSANT] },
    })
    // the order is still to be confirmed and sent
    await expect(page).toHaveURL(/\/order-confirmation$/)
    await expect(page.getByRole('heading', { name: 'Vielen Dank!' })).toHaveCount(0)
    expect(await savedStore(page, 'cart')).toMatchObject({ items: [{ uid: ROLLS.uid }, { uid: CROISSANT.uid }] })
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'PICKUP' })
    expect(await savedStore(page, 'lastOrder')).not.toMatchObject({ deliveryType: 'PICKUP' })
  })
})

test.describe('the order list', () => {
  test('shows the demo customer\'s orders in their groups, newest first, and drops a broken entry', async ({ page }) => {
    const { saved } = await demoCustomer(page)
    await page.route('**/api/customer/orders', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: unknown[] }
      // The real orders are kept and one entry is put in front of them that has nothing but a text
      // as its order number. Coming first, it would show up if a bad entry stopped the ones after
      // it from being rendered.
      await route.fulfill({ json: { data: [{ orderNumber: 'kaputt' }, ...answer.data] } })
    })
    await openWithStorage(page, '/orders', saved)

    const screen = visiblePage(page)
    const group = (key: string) => screen.locator(`section[data-group="${key}"]`)
    await expect(screen.getByRole('heading', { name: 'Offene Bestellungen' })).toBeVisible()
    // An array of texts demands exactly these three cards in this order. The numbers rise down the
    // list, so sorting by falling order number would fail.
    await expect(group('completed').locator('.order-card strong')).toHaveText(['10004', '10005', '10006'])
    await expect(group('cancelled').locator('.order-card')).toHaveCount(1)
    // A lower bound, because the payment test above places further open orders for the same
    // customer. count() does not wait, which is fine here since the groups before it have already
    // been found.
    expect(await group('open').locator('.order-card').count()).toBeGreaterThanOrEqual(3)
    // A count of zero also holds on a page that has not rendered yet, so this check has meaning
    // only after the groups have appeared.
    await expect(screen.getByText('kaputt')).toHaveCount(0)
    await expect(screen.getByText(/Ihre Einkaufsliste/)).toHaveCount(0)

    // collapsing the completed orders leaves the other groups open
    await screen.getByRole('button', { name: 'Abgeschlossene Bestellungen' }).click()
    // Zero matches means the collapsed cards have left the DOM; merely hiding them would still
    // count three.
    await expect(group('completed').locator('.order-card')).toHaveCount(0)
    await expect(group('cancelled').locator('.order-card')).toHaveCount(1)

    // A click needs exactly one matching element, which the count of 1 above has established.
    await group('cancelled').locator('.order-card').click()
    await expect(page).toHaveURL(/\/orders\/\d+$/)
  })
})

test.describe('a freshly loaded screen', () => {
  test('a reload on the catalogue or the cart keeps the place, and back leads step by step to the address', async ({ page }) => {
    // an ordinary morning: on a holiday or late in the day the branch has no slot left today
    await page.clock.install({ time: MORNING })
    await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: HOME } })
    await visiblePage(page).locator('.branch-card').first().click()
    await expect(page).toHaveURL(/\/date$/)
    await visiblePage(page).locator('.slot').first().click()
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
    await expect(page).toHaveURL(/\/product$/)
    await visiblePage(page).locator('.product-card').first().getByRole('button', { name: /\+$/ }).click()

    await page.reload()
    await expect(page).toHaveURL(/\/product$/)
    await expect(visiblePage(page).locator('.product-card').first()).toBeVisible()
    await expect(visiblePage(page).locator('.summary-content')).toContainText('1 Produkt')

    // a full load of the cart keeps the place as well
    await page.goto('/cart')
    await expect(page).toHaveURL(/\/cart$/)
    await page.goto('/product')

    for (const previous of [/\/date$/, /\/stores$/, /\/address$/]) {
      await visiblePage(page).getByRole('button', { name: 'Zurück' }).click()
      await expect(page).toHaveURL(previous)
    }
    expect(await savedStore(page, 'cart')).toMatchObject({ items: [{ quantity: 1 }] })
  })
})

test.describe('a reorder on the date screen', () => {
  test.beforeEach(async ({ page }) => {
    // the branch's catalogue of that day offers the rolls and the croissants
    await page.route(CATEGORIES, (route) =>
      route.fulfill({ json: [{ name: 'Brot', products: [ROLLS, CROISSANT].map(({ uid, name, unitPrice }) => ({ uid, name, unitPrice })) }] }),
    )
  })

  async function continueReorderWith(page: Page, items: unknown[]) {
    const branch = await branchMitte(page.request)
    await page.clock.install({ time: MORNING })
    await openWithStorage(page, '/date', {
      order: { deliveryType: 'DELIVERY', address: HOME, isReorder: true },
      branch: { branch, branches: [branch] },
      cart: { items },
    })
    await visiblePage(page).locator('.slot').first().click()
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
  }

  test('with every old product on offer ends on the confirmation, with cart and catalogue behind it', async ({ page }) => {
    await continueReorderWith(page, [ROLLS, CROISSANT])
    await expect(page).toHaveURL(/\/order-confirmation$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/cart$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/product$/)
  })

  test('with an old product gone ends on the cart', async ({ page }) => {
    await continueReorderWith(page, [ROLLS, { uid: 999_999, name: 'Osterzopf', unitPrice: 6, quantity: 1 }])
    await expect(page).toHaveURL(/\/cart$/)
    expect(await savedStore(page, 'cart')).toMatchObject({ items: [{ uid: 101 }, { uid: 999_999 }] })
  })

  test.describe('when the catalogue fails', () => {
    test.use({ allowedConsoleErrors: [/Error fetching categories|status of 503/] })
    test('a catalogue that cannot be loaded keeps the customer on the date screen with the error', async ({ page }) => {
      await page.unroute(CATEGORIES)
      await page.route(CATEGORIES, (route) => route.fulfill({ status: 503, json: {} }))
      await continueReorderWith(page, [ROLLS])
      await expect(visiblePage(page).getByRole('alert')).toContainText('API-Fehler')
      await expect(page).toHaveURL(/\/date$/)
    })
  })
})
