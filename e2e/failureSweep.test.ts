import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage, DEMO_CUSTOMER } from './fixtures'
import { couponSheet, reachCart } from './toCart'
import { firstBranchOpensThisMorning, TORSTRASSE } from './orderFlow'

// Every screen and every backend call it makes, made to fail in each way a poor connection or a
// broken backend fails: the screen keeps showing itself, says what went wrong, keeps what the
// customer entered, and its retry carries on once the backend answers again.

const SEARCH = '**/api/ordering/branches/byAddress'
type Failure = 'status 500' | 'lost connection' | 'not JSON' | 'lacking what the screen reads' | 'slow answer'

/**
 * Each way to fail; `succeed` is the call's working answer, which the slow one gives only once
 * `answered` resolves: the test holds it until it has seen the screen busy, however long that takes.
 */
type Answer = (route: Route, lacking: unknown, succeed: (route: Route) => Promise<void>, answered: Promise<void>) => Promise<void>
const FAILURES: Record<Failure, Answer> = {
  'status 500': (route) => route.fulfill({ status: 500, json: { message: 'Internal Server Error' } }),
  'lost connection': (route) => route.abort('connectionfailed'),
  'not JSON': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'lacking what the screen reads': (route, lacking) => route.fulfill({ status: 200, json: lacking }),
  'slow answer': async (route, _lacking, succeed, answered) => {
    await answered
    await succeed(route)
  },
}

const PASSWORD = 'Sauerteig-2025'

/** A customer of this case alone, so that changing its data disturbs no other journey. */
async function aNewCustomer(request: APIRequestContext) {
  const email = `sweep.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`
  const answer = await request.post('/api/customer/register', { data: { firstname: 'Mia', lastname: 'Neumann', email, password: PASSWORD, phone: '' } })
  expect(answer.ok()).toBe(true)
  // without the push prompt, which would cover the screens
  return { email, storage: { user: { authUser: await answer.json(), hasAskedForPushNotifications: true } } }
}

/** Types as a customer does, so that the key release marks the field as touched. */
async function type(field: Locator, text: string) {
  await field.fill(text)
  await field.press('End')
}

/** The link of the last mail to an address. */
async function mailLink(request: APIRequestContext, recipient: string, start: string): Promise<string> {
  const { mails } = (await (await request.get('/dev/outbox')).json()) as { mails: { recipient: string; link: string | null }[] }
  const link = mails.filter((m) => m.recipient === recipient && m.link?.startsWith(start)).pop()?.link
  expect(link, `a mail to ${recipient} with a link to ${start}`).toBeTruthy()
  return link!
}

// the seeded guest order, reached by the link of its confirmation mail
const GUEST_EMAIL = 'lena.schmidt@example.com'
const guestOrderLink = (page: Page) => mailLink(page.request, GUEST_EMAIL, '/link-order/')

interface ListedOrder {
  uid: number
  status: string
  deliveryType: string
  qrCodeData: unknown
}

/** Opens one of the demo customer's orders, the first the choice accepts. */
async function openDemoOrder(page: Page, choose: (order: ListedOrder) => boolean): Promise<void> {
  const saved = await demoCustomerStorage(page)
  const user = saved.user as { authUser: { token: string } }
  const answer = await page.request.get('/api/customer/orders', { headers: { Authorization: `Bearer ${user.authUser.token}` } })
  const order = ((await answer.json()).data as ListedOrder[]).find(choose)
  expect(order, 'the demo customer has such an order').toBeDefined()
  await openWithStorage(page, `/orders/${order!.uid}`, { user: { ...user, hasAskedForPushNotifications: true } })
  await expect(visiblePage(page).getByTestId('order-status')).toBeVisible()
}

const delivered = (order: ListedOrder) => order.status === 'Delivered' && !order.qrCodeData
const button = (page: Page, name: string | RegExp) => visiblePage(page).getByRole('button', { name })


interface ScreenCall {
  /** the screen and the call, as the case's title */
  name: string
  /** the backend call, as a Playwright URL pattern */
  call: string
  /** only requests of this method, where others go to the same address */
  method?: string
  /** an answer that is JSON but lacks what the screen reads */
  lacking: unknown
  /** ways to fail that are none for this call: a screen that reads no body takes any success as one */
  skip?: Failure[]
  /** where the notice shows, when not on the visible screen (a sheet) */
  within?: (page: Page) => Locator
  /** the backend's answer once it works again, when the real one would change data other journeys read */
  succeed?: (route: Route) => Promise<void>
  /** the message the screen names for this failure */
  title: string
  /** brings the customer to the screen; for a call made on entry this makes the call */
  open: (page: Page) => Promise<void>
  /** the customer's action that makes the call, when it is not made on entry */
  act?: (page: Page, tap?: { force: boolean; timeout: number }) => Promise<void>
  /** what shows that the call is running: a disabled button, a spinner, a progress bar */
  busy: (screen: Locator) => Locator
  /** what the customer entered or chose before the call, still there */
  kept?: (page: Page) => Promise<void>
  /** the screen's answer once the call succeeds */
  done: (page: Page) => Promise<void>
  /** how many of these calls it takes to get there with one tap, where the next screen makes the call too */
  calls?: number
}

const addressField = (page: Page, label: string) => visiblePage(page).getByRole('textbox', { name: label })

async function typeAddress(page: Page) {
  await openWithStorage(page, '/address', { order: { deliveryType: 'DELIVERY' } })
  const values: [string, string][] = [['Straße & Hausnummer', TORSTRASSE.streetAndHousenumber], ['PLZ', TORSTRASSE.zipCode], ['Ort', TORSTRASSE.city]]
  for (const [label, value] of values) await addressField(page, label).fill(value)
}

const SCREEN_CALLS: ScreenCall[] = [
  {
    name: 'new order: the quick order searches the branches',
    call: SEARCH,
    lacking: { validatedAddress: {} },
    title: 'Die Schnellbestellung konnte nicht gestartet werden.',
    open: async (page) => {
      const answer = await page.request.post('/api/ordering/branches/byAddress', { data: { deliveryType: 'PICKUP', address: TORSTRASSE } })
      const { branches } = (await answer.json()) as { branches: unknown[] }
      await openWithStorage(page, '/new-order', { lastOrder: { deliveryType: 'PICKUP', address: TORSTRASSE, branch: branches[0] } })
    },
    // the card keeps its place while its spinner stands in for the label
    act: (page, tap) => visiblePage(page).locator('.quick-order').click(tap),
    busy: (screen) => screen.locator('.quick-order ion-spinner'),
    done: (page) => expect(page).toHaveURL(/\/date$/),
  },
  {
    name: 'address: continue searches the branches',
    call: SEARCH,
    lacking: { validatedAddress: TORSTRASSE },
    title: 'API-Fehler',
    open: typeAddress,
    act: (page, tap) => visiblePage(page).getByRole('button', { name: 'Weiter' }).click(tap),
    busy: (screen) => screen.locator('ion-button.continue[disabled]'),
    kept: async (page) => {
      await expect(addressField(page, 'Straße & Hausnummer')).toHaveValue(TORSTRASSE.streetAndHousenumber)
      await expect(addressField(page, 'PLZ')).toHaveValue(TORSTRASSE.zipCode)
      await expect(addressField(page, 'Ort')).toHaveValue(TORSTRASSE.city)
    },
    done: (page) => expect(page).toHaveURL(/\/stores$/),
  },
  {
    name: 'branch list: the search on entry',
    call: SEARCH,
    lacking: { branches: 'none' },
    title: 'Die Filialen in deiner Nähe konnten nicht geladen werden.',
    open: (page) => openWithStorage(page, '/stores', { order: { deliveryType: 'PICKUP', address: TORSTRASSE } }),
    busy: (screen) => screen.locator('ion-progress-bar'),
    kept: async (page) => {
      await expect(visiblePage(page).getByText('Torstraße 140, 10119 Berlin')).toBeVisible()
    },
    done: (page) => expect(visiblePage(page).locator('.branch-card').first()).toBeVisible(),
  },
  {
    name: 'catalogue: the categories on entry',
    call: '**/api/ordering/branches/*/categories*',
    lacking: { categories: [] },
    title: 'Das Sortiment für diesen Termin konnte nicht geladen werden.',
    open: async (page) => {
      await firstBranchOpensThisMorning(page)
      await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE }, cart: { items: [] } })
      await visiblePage(page).locator('.branch-card').first().click()
      await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
      await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
      await expect(page).toHaveURL(/\/product$/)
    },
    busy: (screen) => screen.locator('ion-progress-bar'),
    done: (page) => expect(visiblePage(page).locator('.product-card').first()).toBeVisible(),
  },
  {
    name: 'order list: the orders on entry',
    call: '**/api/customer/orders',
    lacking: { orders: [] },
    title: 'Deine Bestellungen konnten nicht aktualisiert werden.',
    open: async (page) => {
      const saved = await demoCustomerStorage(page)
      // the push question would otherwise lie over the notice
      await openWithStorage(page, '/orders', { user: { ...(saved.user as object), hasAskedForPushNotifications: true } })
    },
    busy: (screen) => screen.locator('ion-progress-bar'),
    done: (page) => expect(visiblePage(page).locator('.order-card').first()).toBeVisible(),
  },
  {
    name: 'cart: the coupon check',
    call: '**/api/Ordering/coupon/validate',
    lacking: { isFixed: true },
    title: 'Es ist ein Fehler aufgetreten.',
    within: couponSheet,
    open: async (page) => {
      await reachCart(page, [5])
      await visiblePage(page).getByTestId('coupon-row').click()
      await couponSheet(page).getByLabel('Gutscheincode:').fill('BROT10')
    },
    act: (page, tap) => couponSheet(page).getByRole('button', { name: 'Coupon Speichern' }).click(tap),
    busy: (sheet) => sheet.getByRole('button', { name: 'Coupon Speichern', disabled: true }),
    kept: (page) => expect(couponSheet(page).getByLabel('Gutscheincode:')).toHaveValue('BROT10'),
    done: async (page) => {
      await expect(couponSheet(page)).toBeHidden()
      await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('Coupon BROT10')
    },
  },
  {
    name: 'confirmation: sending the order',
    call: '**/api/ordering/create',
    lacking: [],
    title: 'Fehler beim Absenden der Bestellung',
    // no order of the demo customer is created for the other journeys to meet; without a payment page the app goes to the success screen
    succeed: (route) => route.fulfill({ status: 201, json: { checkoutUrl: '', uid: 1 } }),
    open: async (page) => {
      const saved = await demoCustomerStorage(page)
      await reachCart(page, [5], { user: { ...(saved.user as object), hasAskedForPushNotifications: true } })
      await visiblePage(page).getByRole('button', { name: 'Weiter', exact: true }).click()
      await expect(page).toHaveURL(/\/order-confirmation$/)
    },
    act: (page, tap) => visiblePage(page).locator('ion-button.order-now').click(tap),
    busy: (screen) => screen.locator('ion-button.order-now[disabled]'),
    kept: (page) => expect(page).toHaveURL(/\/order-confirmation$/),
    done: (page) => expect(page).toHaveURL(/\/order-success$/),
  },
  {
    name: 'login: signing in',
    call: '**/api/Member/login',
    lacking: { user: 'none' },
    title: 'Die Anmeldung hat gerade nicht geklappt.',
    open: async (page) => {
      await page.goto('/login')
      await type(visiblePage(page).getByLabel('E-Mail Adresse'), DEMO_CUSTOMER.email)
      await type(visiblePage(page).getByLabel(/^Passwort(\s\*)?$/), DEMO_CUSTOMER.password)
    },
    act: (page, tap) => visiblePage(page).locator('ion-button.sign-in').click(tap),
    busy: (screen) => screen.locator('ion-button.sign-in[disabled]'),
    kept: (page) => expect(visiblePage(page).getByLabel('E-Mail Adresse')).toHaveValue(DEMO_CUSTOMER.email),
    done: (page) => expect(page).toHaveURL(/\/new-order$/),
  },
  {
    name: 'login: the reset request',
    call: '**/api/Member/requestNewPassword',
    // the answer's body is not read
    lacking: null,
    skip: ['lacking what the screen reads'],
    title: 'Die E-Mail zum Zurücksetzen konnte nicht angefordert werden.',
    within: (page) => page.locator('ion-modal.forgot-password-sheet'),
    // the backend's limit of reset requests from one client is shared by every journey of a run
    succeed: (route) => route.fulfill({ json: { success: true } }),
    open: async (page) => {
      await page.goto('/login')
      await button(page, 'Passwort vergessen').click()
      await page.locator('ion-modal.forgot-password-sheet').getByLabel('Deine E-Mail Adresse').fill(`nobody.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`)
    },
    act: (page, tap) => page.locator('ion-modal.forgot-password-sheet ion-button.reset-password').click(tap),
    busy: (sheet) => sheet.locator('ion-button.reset-password[disabled]'),
    kept: (page) => expect(page.locator('ion-modal.forgot-password-sheet').getByLabel('Deine E-Mail Adresse')).toHaveValue(/^nobody\./),
    done: (page) => expect(page.locator('ion-modal.forgot-password-sheet')).toBeHidden(),
  },
  {
    name: 'registration: registering',
    call: '**/api/customer/register',
    lacking: { firstName: 'Mia' },
    title: 'Registrierung fehlgeschlagen. Bitte versuche es erneut.',
    open: async (page) => {
      await page.goto('/register')
      const screen = visiblePage(page)
      await type(screen.getByLabel('Vorname'), 'Mia')
      await type(screen.getByLabel(/^Name\b/), 'Neumann')
      await type(screen.getByLabel('E-Mail Adresse'), `sweep.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`)
      await type(screen.getByLabel(/^Passwort(\s\*)?$/), PASSWORD)
    },
    act: (page, tap) => button(page, 'Weiter').click(tap),
    busy: (screen) => screen.locator('ion-button.account-action[disabled]'),
    kept: (page) => expect(visiblePage(page).getByLabel('Vorname')).toHaveValue('Mia'),
    done: (page) => expect(page).not.toHaveURL(/\/register$/),
  },
  {
    name: 'set password: saving the new password',
    call: '**/api/Member/resetPassword',
    lacking: { ok: true },
    title: 'Dein Passwort konnte nicht gespeichert werden.',
    // a reset link would need a reset request, which the backend limits per client for every journey of a run
    succeed: (route) => route.fulfill({ json: { success: true } }),
    open: async (page) => {
      await page.goto('/set-password?email=mia%40example.com&token=single-use-token')
      const screen = visiblePage(page)
      await type(screen.getByLabel(/^Passwort(\s\*)?$/), 'Dinkelbrot-88')
      await type(screen.getByLabel('Passwort wiederholen'), 'Dinkelbrot-88')
      await screen.getByRole('checkbox', { name: /AGB/ }).click()
    },
    act: (page, tap) => button(page, 'Passwort speichern').click(tap),
    busy: (screen) => screen.locator('ion-button.account-action[disabled]'),
    kept: (page) => expect(visiblePage(page).getByLabel('Passwort wiederholen')).toHaveValue('Dinkelbrot-88'),
    done: (page) => expect(page).not.toHaveURL(/\/set-password/),
  },
  {
    name: 'password change: changing it',
    call: '**/api/Customer/ChangePassword',
    lacking: null,
    skip: ['lacking what the screen reads'],
    title: 'Dein Passwort konnte nicht geändert werden.',
    open: async (page) => {
      const { storage } = await aNewCustomer(page.request)
      await openWithStorage(page, '/update-password', storage)
      const screen = visiblePage(page)
      await type(screen.getByLabel('Aktuelles Passwort'), PASSWORD)
      await type(screen.getByLabel('Neues Passwort', { exact: true }), 'Dinkelbrot-88')
      await type(screen.getByLabel('Neues Passwort wiederholen'), 'Dinkelbrot-88')
    },
    act: (page, tap) => button(page, 'Passwort ändern').click(tap),
    busy: (screen) => screen.locator('ion-button.account-action[disabled]'),
    kept: (page) => expect(visiblePage(page).getByLabel('Neues Passwort wiederholen')).toHaveValue('Dinkelbrot-88'),
    done: (page) => expect(page).toHaveURL(/\/settings$/, { timeout: 10_000 }),
  },
  {
    name: 'profile: saving the changes',
    call: '**/api/Customer',
    method: 'PUT',
    lacking: null,
    skip: ['lacking what the screen reads'],
    title: 'Dein Profil konnte nicht gespeichert werden.',
    open: async (page) => {
      const { storage } = await aNewCustomer(page.request)
      await openWithStorage(page, '/profile', storage)
      const firstName = visiblePage(page).getByLabel('Vorname')
      await expect(firstName).toHaveValue('Mia')
      await type(firstName, 'Mila')
    },
    act: (page, tap) => button(page, 'Profil aktualisieren').click(tap),
    busy: (screen) => screen.locator('.profile-actions ion-button[disabled]'),
    kept: (page) => expect(visiblePage(page).getByLabel('Vorname')).toHaveValue('Mila'),
    done: (page) => expect(page).toHaveURL(/\/settings$/, { timeout: 10_000 }),
  },
  {
    name: 'settings: switching push notifications on',
    call: '**/api/Customer/pushnotifications',
    method: 'POST',
    // the answer's body is not read
    lacking: null,
    skip: ['not JSON', 'lacking what the screen reads'],
    title: 'Die Benachrichtigungen konnten nicht umgestellt werden.',
    open: async (page) => {
      await page.context().grantPermissions(['notifications'])
      const { storage } = await aNewCustomer(page.request)
      await openWithStorage(page, '/settings', storage)
      await expect(visiblePage(page).getByRole('switch', { name: 'Push Benachrichtungen' })).toBeEnabled()
    },
    act: (page, tap) => visiblePage(page).getByRole('switch', { name: 'Push Benachrichtungen' }).click(tap),
    busy: (screen) => screen.locator('ion-toggle.toggle-disabled'),
    done: (page) => expect(visiblePage(page).getByRole('switch', { name: 'Push Benachrichtungen' })).toBeChecked(),
  },
  {
    name: 'order code: looking the guest order up',
    call: '**/api/GuestOrders/Details*',
    lacking: { uid: 'none' },
    title: 'Fehler beim Abrufen der Bestellung',
    open: async (page) => {
      const code = (await guestOrderLink(page)).split('/').pop()!
      await page.goto('/order-code')
      await visiblePage(page).getByLabel('E-Mail Adresse').fill(GUEST_EMAIL)
      await visiblePage(page).getByLabel('Bestell-Code').fill(decodeURIComponent(code))
    },
    act: (page, tap) => visiblePage(page).locator('ion-button.order-code-call').click(tap),
    busy: (screen) => screen.locator('ion-button.order-code-call[disabled]'),
    kept: (page) => expect(visiblePage(page).getByLabel('E-Mail Adresse')).toHaveValue(GUEST_EMAIL),
    done: (page) => expect(page).toHaveURL(/\/orders\/\d+$/),
  },
  {
    name: 'order link: looking the guest order up on entry',
    call: '**/api/GuestOrders/Details*',
    lacking: { uid: 'none' },
    title: 'Fehler beim Abrufen der Bestellung',
    open: async (page) => {
      await page.goto(await guestOrderLink(page))
    },
    busy: (screen) => screen.locator('ion-progress-bar'),
    done: (page) => expect(page).toHaveURL(/\/orders\/\d+$/),
  },
  {
    name: 'QR order: resolving the code on entry',
    call: '**/api/qrcode/resolveQrCode*',
    lacking: { id: 1 },
    title: 'API-Fehler',
    open: async (page) => {
      await page.goto('/qr-order/1/Tischnummer/4')
    },
    busy: (screen) => screen.getByRole('status'),
    done: (page) => expect(page).toHaveURL(/\/product$/),
  },
  {
    name: 'order detail: cancelling',
    call: '**/api/Customer/orders/*',
    method: 'PUT',
    lacking: [],
    title: 'Die Bestellung konnte nicht storniert werden.',
    // the demo customer's one cancellable order stays open for the other journeys
    succeed: (route) => route.fulfill({ json: { status: 'Cancelled' } }),
    open: (page) => openDemoOrder(page, (order) => order.status === 'Received' && order.deliveryType === 'Delivery'),
    act: async (page, tap) => {
      const cancel = visiblePage(page).locator('ion-button.cancel-order')
      if (tap) return cancel.click(tap)
      await cancel.click()
      await page.locator('ion-modal').getByRole('button', { name: 'Bestätigen' }).click()
    },
    busy: (screen) => screen.locator('ion-button.cancel-order[disabled] ion-spinner'),
    done: (page) => expect(visiblePage(page).getByTestId('order-status')).toContainText('Bestellung storniert'),
  },
  {
    name: 'order detail: the invoice',
    call: '**/api/Customer/orders/*/invoice*',
    lacking: null,
    skip: ['lacking what the screen reads'],
    title: 'Fehler beim Abrufen der Rechnung',
    open: (page) => openDemoOrder(page, delivered),
    act: (page, tap) => visiblePage(page).locator('ion-button.invoice').click(tap),
    busy: (screen) => screen.locator('ion-button.invoice[disabled] ion-spinner'),
    done: async (page) => {
      await expect(button(page, 'Rechnung abrufen')).toBeEnabled()
      await expect(visiblePage(page).getByRole('alert')).toHaveCount(0)
    },
  },
  {
    name: 'order detail: reorder searches the branches',
    call: SEARCH,
    lacking: { validatedAddress: {} },
    title: 'API-Fehler',
    open: (page) => openDemoOrder(page, delivered),
    act: (page, tap) => visiblePage(page).locator('ion-button.reorder').click(tap),
    busy: (screen) => screen.locator('ion-button.reorder[disabled] ion-spinner'),
    done: (page) => expect(page).toHaveURL(/\/date$/),
  },
  {
    name: 'date: continuing a reorder loads the catalogue',
    call: '**/api/ordering/branches/*/categories*',
    lacking: { categories: 'none' },
    title: 'API-Fehler',
    open: async (page) => {
      await firstBranchOpensThisMorning(page)
      await openDemoOrder(page, delivered)
      await button(page, 'Erneut bestellen').click()
      await expect(page).toHaveURL(/\/date$/)
      await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
    },
    act: (page, tap) => button(page, 'Weiter').click(tap),
    busy: (screen) => screen.locator('.continue-bar ion-button[disabled]'),
    kept: async (page) => {
      await expect(visiblePage(page).locator('.slot.selected')).toContainText('10:00')
    },
    done: (page) => expect(page).toHaveURL(/\/(order-confirmation|cart)$/),
    // the catalogue passed on the way loads the categories once more
    calls: 2,
  },
]

/** The screen is never blank: its frame stands, with a heading, the notice or the sign that it is loading. */
async function expectShown(screen: Locator) {
  await expect(screen.locator('ion-header')).toBeVisible()
  await expect(screen.getByRole('heading').or(screen.getByRole('alert')).or(screen.getByRole('progressbar')).first()).toBeVisible()
}

test.describe('failure sweep', () => {
  test.use({
    allowedConsoleErrors: [
      /Failed to load resource|net::ERR_|validateAddress error|Error fetching|Quick order error|API error|Login failed|Registration error|Error changing password|Error updating profile|register push notifications|Error resolving QR code|Error cancelling order|Reorder error|Error creating order|Push notification permissions not granted|^Request failed|Network Error|not valid JSON|lacks/,
    ],
  })

  for (const screenCall of SCREEN_CALLS) {
    test.describe(screenCall.name, () => {
      for (const [failure, answer] of Object.entries(FAILURES) as [Failure, Answer][]) {
        if (screenCall.skip?.includes(failure)) continue
        test(failure, async ({ page }) => {
          // only this call fails, and only until the customer tries again
          let failing = true
          let calls = 0
          let answerNow = () => {}
          const answered = new Promise<void>((resolve) => (answerNow = resolve))
          const succeed = screenCall.succeed ?? ((route: Route) => route.fallback())
          await page.route(screenCall.call, async (route) => {
            if (screenCall.method && route.request().method() !== screenCall.method) return route.fallback()
            calls += 1
            return failing || failure === 'slow answer' ? answer(route, screenCall.lacking, succeed, answered) : succeed(route)
          })
          await screenCall.open(page)
          await screenCall.act?.(page)
          const screen = visiblePage(page)
          const where = screenCall.within?.(page) ?? screen

          // a sheet stands over the screen: it is what the customer sees
          const expectShownHere = () => (screenCall.within ? expect(where).toBeVisible() : expectShown(screen))

          if (failure === 'slow answer') {
            await expect(screenCall.busy(where).first()).toBeVisible()
            await expectShownHere()
            await screenCall.kept?.(page)
            // a second tap while the answer is on its way sends no second request
            await screenCall.act?.(page, { force: true, timeout: 1000 })
            answerNow()
            await screenCall.done(page)
            expect(calls).toBe(screenCall.calls ?? 1)
            return
          }

          const notice = where.getByRole('alert').filter({ hasText: screenCall.title })
          await expect(notice).toBeVisible()
          // the device stays online: a backend that does not answer is never called offline
          await expect(notice).toContainText(failure === 'lost connection' ? 'Der Shop ist gerade nicht erreichbar.' : /Antwort|schiefgelaufen|nicht geklappt/)
          await expect(notice).not.toContainText('offline')
          await expectShownHere()
          await screenCall.kept?.(page)

          failing = false
          await notice.getByRole('button', { name: 'Erneut versuchen' }).click()
          await screenCall.done(page)
        })
      }
    })
  }
})
