/*
 * Walks a browser through the checkout and then compares what the screens showed with what the
 * backend stored, read from its `/dev` endpoints. A journey seeds saved state, clicks its way to
 * the confirmation, fills in and sends the order, and mostly goes on through the payment page back
 * into the app. Some journeys put a route on `/api/ordering/create` to count, delay, lose or fake
 * the answer, and that route has to be in place before the order button is pressed. The same holds
 * for promises that wait for a request, a page load or a download. The first group runs per
 * language and colour scheme, while most later ones run once with the German texts.
 */
import { readFile } from 'node:fs/promises'
import type { Locator, Page, Request } from '@playwright/test'
import ICAL from 'ical.js'
import { test, expect, visiblePage, demoCustomerStorage, savedStore, toast, DEMO_CUSTOMER, nextTuesdayMorning, berlinDateText } from './fixtures'

// From the order confirmation through the payment page, against the demo backend. Each journey
// names its orders by a guest address or a message of its own, so journeys running side by side
// never count each other's orders.

const TEXTS = {
  'de-DE': {
    orderNow: 'Jetzt bestellen', firstName: 'Vorname', lastName: 'Name', email: 'E-Mail Adresse', password: 'Passwort', createAccount: 'Account anlegen',
    fillRequired: 'Bitte fülle alle erforderlichen Felder aus.', firstNameRequired: 'Vorname ist erfordlich', submissionError: 'Fehler beim Absenden der Bestellung',
    registered: 'Registrierung erfolgreich', timezoneWarning: 'Achtung, dein Gerät hat eine andere Zeitzone', companyAddress: 'Firmenadresse', enterCompany: 'Firmendaten angeben',
    companyName: 'Name der Firma', companyEmail: 'E-Mail', street: 'Straße & Hausnummer', zip: 'Plz', city: 'Ort', save: 'Speichern', selectCountry: 'Wähle Land', addMessage: 'Mitteilung hinzufügen', yourMessage: 'Deine Mitteilung',
    // amounts as the interface language writes them (Intl puts a no-break space before "€")
    roggen: '4,20\\s€', croissant: '1,60\\s€', fifteen: '15,00\\s€', thirteenFifty: '13,50\\s€',
  },
  'en-US': {
    orderNow: 'Order Now', firstName: 'First Name', lastName: 'Last Name', email: 'Email Address', password: 'Password', createAccount: 'Create Account',
    fillRequired: 'Please fill in all required fields.', firstNameRequired: 'First name is required', submissionError: 'Error submitting order',
    registered: 'Registration successful', timezoneWarning: 'Warning, your device has a different timezone', companyAddress: 'Company Address', enterCompany: 'Enter Company Data',
    companyName: 'Company Name', companyEmail: 'Email', street: 'Street & House Number', zip: 'Postal Code', city: 'City', save: 'Save', selectCountry: 'Select Country', addMessage: 'Add Message', yourMessage: 'Your Message',
    roggen: '€4\\.20', croissant: '€1\\.60', fifteen: '€15\\.00', thirteenFifty: '€13\\.50',
  },
} as const
/**
 * Widened to plain strings: `as const` gives each language its own literal types, so a parameter
 * typed from the German entry would refuse the English one. The keys still come from the German
 * entry, so a language lacking one of them fails to compile where it is passed as `Texts`.
 */
type Texts = Record<keyof (typeof TEXTS)['de-DE'], string>
const DE: Texts = TEXTS['de-DE']

/**
 * The customer's own address. It resembles the branch's "Torstraße 140" on purpose of no check
 * here: pickup journeys look for the number 140, which this address does not contain.
 */
const HOME = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
// 2 × 4,20 + 3 × 1,60 = 13,20, topped up to the branch's minimum of 15,00
const LINES = [
  { uid: 101, name: 'Roggenmischbrot', unitPrice: 4.2, quantity: 2 },
  { uid: 301, name: 'Croissant', unitPrice: 1.6, quantity: 3 },
]

/**
 * The part of a `/dev/orders` entry that the journeys read. The answer is only cast to this shape,
 * so a field renamed at the backend shows up as a failing expectation, not as a type error.
 */
interface CheckoutOrder {
  uid: number
  contactEmail: string | null
  customerId: number | null
  deliveryType: string
  createdSlot: string
  totalPrice: number
  couponCode: string | null
  note: string
  company: unknown
  hasPushDevice: boolean
  paidAt: string | null
  paymentCancelledAt: string | null
}

/** A guest address of this journey alone. */
function guestEmail(): string {
  // The test id stays the same when a test is repeated with `--repeat-each`, so the repeat index
  // is added to keep the repetitions apart. Orders and mails are later found by exact comparison
  // with this text.
  return `gast-${test.info().testId}-${test.info().repeatEachIndex}@example.com`.toLowerCase()
}

/**
 * Puts saved state into storage before the app's first start only: the payment page hands the
 * customer back by a full page load, which must find what the app saved, not the state put in.
 */
async function openWithStorageOnce(page: Page, path: string, saved: Record<string, unknown>): Promise<void> {
  // An init script runs again on each page load, before the page's own scripts. That is early
  // enough for the app to find the state at its start, but without the marker it would also
  // overwrite the app's storage when the customer comes back from paying.
  await page.addInitScript((entries) => {
    // Session storage outlives a full load in the same tab, so the marker is still there on the
    // return. A new test starts with a fresh browser context and therefore without it.
    if (window.sessionStorage.getItem('journey-storage-put')) return
    window.sessionStorage.setItem('journey-storage-put', 'yes')
    // One local storage entry per top-level key, such as `order` or `cart`, each holding its value
    // as JSON.
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, JSON.stringify(value))
  }, saved)
  await page.goto(path)
}

/**
 * Opens the confirmation the way the customer reaches it: branch, day and slot chosen on their
 * screens, the cart already filled, on through the cart's continue, and for a guest through the
 * login screen's guest choice.
 */
async function openConfirmation(page: Page, saved: Record<string, unknown> = {}, deliveryType = 'DELIVERY'): Promise<Locator> {
  // a flowing clock: Vue drops a click on a nested component when the time stands still
  await page.clock.install({ time: nextTuesdayMorning() })
  // `saved` is spread last and replaces whole entries, not single fields. A journey that passes
  // its own `cart` for a coupon must therefore repeat `LINES`, or the cart would hold no items.
  await openWithStorageOnce(page, '/stores', { order: { deliveryType, address: HOME }, cart: { items: LINES }, ...saved })
  await visiblePage(page).locator('.branch-card').filter({ hasText: 'Krumello Backstube Mitte' }).click()
  // Waiting for the address after each step keeps the next `visiblePage` lookup from acting on the
  // screen that is just being left.
  await expect(page).toHaveURL(/\/date$/)
  await visiblePage(page).locator('.slot').first().click()
  await visiblePage(page).getByRole('button', { name: /^(Weiter|Continue)$/ }).click()
  await expect(page).toHaveURL(/\/product$/)
  await visiblePage(page).getByRole('button', { name: /Produkt|product/ }).click()
  await expect(page).toHaveURL(/\/cart$/)
  await visiblePage(page).getByRole('button', { name: /^(Weiter|Continue)$/ }).click()
  // A saved `user` stands for a logged-in customer, who goes from the cart straight to the
  // confirmation. For a guest the login screen comes in between.
  if (!saved.user) {
    await expect(page).toHaveURL(/\/login$/)
    await visiblePage(page).getByRole('button', { name: /^(Als Gast bestellen|Order as guest)$/ }).click()
  }
  await expect(page).toHaveURL(/\/order-confirmation$/)
  const screen = visiblePage(page)
  await expect(screen.locator('.confirmation-card')).toBeVisible()
  return screen
}

// a required field's name ends in its star
const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) })

/**
 * Fills the three fields a guest needs to order. The default texts are German, so a journey in
 * another language has to pass its own, or the labels are not found.
 */
async function fillGuest(screen: Locator, email: string, text: Texts = DE): Promise<void> {
  await field(screen, text.firstName).fill('Eva')
  // The German label here is "Name". `field` anchors its pattern at the start, so "Vorname" does
  // not match as well.
  await field(screen, text.lastName).fill('Gast')
  await field(screen, text.email).fill(email)
}

/**
 * Fetches the orders of all journeys and filters them here, so `match` has to be narrow enough to
 * pick out the caller's own. Requests made through `page.request` do not pass the handlers set
 * with `page.route`, so a faked order answer never affects this check.
 */
async function checkoutOrders(page: Page, match: (order: CheckoutOrder) => boolean): Promise<CheckoutOrder[]> {
  const answer = await page.request.get('/dev/orders')
  return ((await answer.json()).orders as CheckoutOrder[]).filter(match)
}

/**
 * Takes a snapshot of the four stores a checkout touches, keyed by store id. Two snapshots can be
 * compared with `toEqual` to show that a failed or cancelled order changed nothing.
 */
async function savedStores(page: Page): Promise<Record<string, unknown>> {
  const ids = ['order', 'cart', 'date', 'user']
  return Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await savedStore(page, id)])))
}

/** The error details of this device's latest "/mollieFailed" step at the backend. */
async function failureStep(page: Page): Promise<unknown> {
  // the web build's device identifier
  const uuid = await page.evaluate(() => window.localStorage.getItem('_capuid'))
  const answer = await page.request.get(`/dev/steps?uuid=${uuid}`)
  const steps = (await answer.json()).steps as { step: string; additional: { errors?: unknown } }[]
  // Takes the first matching step in the order the backend lists them, and gives undefined while
  // none has been recorded. Callers poll, because the step may reach the backend after the message
  // is already on screen.
  return steps.find((s) => s.step === '/mollieFailed')?.additional.errors
}

/** Resolves with the browser's load of a return address of the app. */
function returnTo(page: Page, path: string): Promise<Request> {
  // Call it before the click that leads back, and await it afterwards. A route change inside the
  // app makes no navigation request, so this resolves only on a real page load. Only the path is
  // compared, so a query string on the return address does not matter.
  return page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname === path)
}

const orderButton = (screen: Locator, text = DE) => screen.getByRole('button', { name: text.orderNow })
/**
 * German in the English runs too: the payment page does not follow the app's language, which is
 * also why its amounts are expected as "15,00 €" in both.
 */
const payButton = (page: Page) => page.getByRole('button', { name: 'Jetzt bezahlen' })

// Two languages times two colour schemes, so each test inside runs four times. The describe title
// becomes part of the test id, which gives each run its own guest address.
for (const [locale, colorScheme] of [['de-DE', 'light'], ['de-DE', 'dark'], ['en-US', 'light'], ['en-US', 'dark']] as const) {
  test.describe(`${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, permissions: ['notifications'] })
    const text = TEXTS[locale]
    // Language and scheme are part of the file name, so the four runs do not overwrite each
    // other's pictures.
    const shot = (page: Page, name: string) => page.screenshot({ path: `.test-results/screenshots/checkout-${locale}-${colorScheme}-${name}.png`, animations: 'disabled' })

    test('a guest orders a delivery, pays on the payment page and finds the order code in the mail', async ({ page }) => {
      const email = guestEmail()
      const screen = await openConfirmation(page)
      // An array makes `toHaveText` check the number and order of the lines as well. The amount
      // next to the name is the price of one piece: 4,20 for two loaves, not 8,40.
      await expect(screen.getByTestId('selection-line')).toHaveText([new RegExp(`2x Roggenmischbrot\\s*${text.roggen}`), new RegExp(`3x Croissant\\s*${text.croissant}`)])
      await expect(screen.getByTestId('total-price')).toHaveText(new RegExp(text.fifteen))
      await expect(screen.getByText(text.timezoneWarning)).toHaveCount(0)
      await shot(page, '1-guest')

      // nothing is sent while the form is incomplete; the errors show under the fields
      await field(screen, text.firstName).fill('E')
      await orderButton(screen, text).click()
      await expect(toast(page)).toHaveText(text.fillRequired)
      // The field holds the single letter "E" at this point, so the message covers a name that is
      // too short and not only an empty one.
      await expect(screen.getByText(text.firstNameRequired)).toBeVisible()
      await shot(page, '2-guest-incomplete')
      // The toast has been seen by now, so the press has been dealt with and an empty list means
      // that no order was sent.
      expect(await checkoutOrders(page, (o) => o.contactEmail === email)).toEqual([])

      await fillGuest(screen, email, text)
      await orderButton(screen, text).click()
      await expect(page).toHaveURL(/\/pay\//)
      await expect(page.locator('.amount')).toHaveText('15,00 €')
      // Set up before the click, since the payment page may send the browser back before a later
      // listener would be attached.
      const back = returnTo(page, '/order-success')
      await payButton(page).click()
      await back
      await expect(page).toHaveURL(/\/order-success$/)

      const [order] = await checkoutOrders(page, (o) => o.contactEmail === email)
      // The stored note was not typed in during this journey. The customer journey below shows
      // where a typed message goes: after this text and a blank line.
      expect(order).toMatchObject({ deliveryType: 'Delivery', totalPrice: 15, note: 'Klingeln!', hasPushDevice: true, customerId: null })
      // Read once without polling, so the payment must already be recorded when the customer lands
      // on the success screen.
      expect(order.paidAt).not.toBeNull()
      const mails = (await (await page.request.get('/dev/outbox')).json()).mails as { recipient: string; body: string; link: string }[]
      const mail = mails.find((m) => m.recipient === email)
      // the mail is written in the language the order came in
      expect(mail?.body).toMatch(locale === 'de-DE' ? /Bestellcode: [2-9A-HJ-NP-Z]{12}/ : /Your order code: [2-9A-HJ-NP-Z]{12}/)
      // The address is part of the link's path, so it is encoded: the "@" appears as "%40".
      expect(mail?.link).toContain(`/link-order/${encodeURIComponent(email)}/`)
    })

    test('a guest pays a pickup and finds on the success screen the stored number, the time, the branch and a calendar file of it', async ({ page }) => {
      const email = guestEmail()
      const screen = await openConfirmation(page, {}, 'PICKUP')
      const kind = locale === 'de-DE' ? 'Abholung' : 'Pickup'
      // the confirmation of a pickup names the day and time it is for
      await expect(screen.locator('.order-ticket')).toContainText('Krumello Backstube Mitte')
      // The weekday is followed directly by a comma, without an abbreviation dot. `[\d./]+` takes
      // the dots of a German date as well as the slashes of an American one.
      await expect(screen.locator('.order-ticket')).toContainText(new RegExp(`${kind} · \\w+, [\\d./]+, \\d\\d:\\d\\d`))
      await expect(screen.locator('.order-ticket')).toContainText(/15[,.]00/)
      await fillGuest(screen, email, text)
      await orderButton(screen, text).click()
      await expect(page).toHaveURL(/\/pay\//)
      const back = returnTo(page, '/order-success')
      await payButton(page).click()
      await back
      await expect(page).toHaveURL(/\/order-success$/)

      // The order number is read by this test alone, so it is added to the type here.
      const [order] = (await checkoutOrders(page, (o) => o.contactEmail === email)) as (CheckoutOrder & { orderNumber: number })[]
      const mail = ((await (await page.request.get('/dev/outbox')).json()).mails as { recipient: string; body: string; subject: string }[]).find((m) => m.recipient === email)
      const code = /([2-9A-HJ-NP-Z]{12})/.exec(mail!.body)![1]
      // the order came in this language, and its mail is written in it
      expect(mail!.subject).toContain(locale === 'de-DE' ? 'Deine Bestellung' : 'Your order')
      const receipt = visiblePage(page).getByTestId('receipt')
      // Characters 11 to 15 of the stored slot are hours and minutes: a slot ending in "T08:00:00"
      // gives "08:00". Cutting the text avoids a `Date`, which would bring in the time zone of the
      // machine running the test.
      const slotTime = order.createdSlot.slice(11, 16)
      await expect(receipt).toContainText(`#${order.orderNumber}`)
      await expect(receipt).toContainText(new RegExp(`${kind} · .*${slotTime}`))
      await expect(receipt).toContainText('Krumello Backstube Mitte')
      await expect(receipt).toContainText('Torstraße 140')
      await expect(receipt).toContainText(code)
      await expect(receipt.getByRole('link', { name: locale === 'de-DE' ? 'Anrufen' : 'Call' })).toHaveAttribute('href', /^tel:/)
      // Built from the code found in the mail, so the receipt and the mail must lead to the same
      // order.
      await expect(receipt.getByRole('link', { name: locale === 'de-DE' ? 'Bestellung ansehen' : 'View order' })).toHaveAttribute('href', `/link-order/${encodeURIComponent(email)}/${code}`)
      await shot(page, '7-receipt')

      const download = page.waitForEvent('download')
      await receipt.getByRole('button', { name: locale === 'de-DE' ? 'Zum Kalender hinzufügen' : 'Add to calendar' }).click()
      // `path()` waits until the download has finished, so the file is complete when it is read.
      const file = await readFile((await (await download).path())!, 'utf8')
      const calendar = new ICAL.Component(ICAL.parse(file))
      const events = calendar.getAllSubcomponents('vevent')
      expect(events).toHaveLength(1)
      const start = events[0].getFirstProperty('dtstart')!
      // The zone must be named on the start time. Without it a calendar would read the time as
      // local to whatever device opens the file.
      expect(start.getParameter('tzid')).toBe('Europe/Berlin')
      // Compared as text with the stored slot. A start written in UTC would end in "Z" and fail
      // here, even if it meant the same moment.
      expect(start.getFirstValue()!.toString()).toBe(order.createdSlot)
      expect(events[0].getFirstPropertyValue('location')).toContain('Torstraße 140')
    })

    // the push check on entry asks the backend about this device, which it does not know: a 404 the browser reports
    test.describe(() => {
      test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 404/] })

    test('the demo customer orders a pickup billed to the company, with a message and a coupon, and finds it in the order list', async ({ page }) => {
      // The demo customer's address is shared by the four runs of this test, so it cannot tell
      // their orders apart. The test id in the message does.
      const note = `Bitte in Papier einpacken (${test.info().testId})`
      const customer = await demoCustomerStorage(page)
      // With `isFixed` false the 10 is a percentage: 15,00 − 1,50 = 13,50. It is taken off the
      // total after the top-up to the minimum; 10 % off the bare goods value of 13,20 would give
      // 11,88.
      const coupon = { couponCode: 'BROT10', couponResult: { isFixed: false, offerAmmount: 10, minimumValue: 0 } }
      // `customer` carries the `user` entry that makes `openConfirmation` expect no login screen.
      const screen = await openConfirmation(page, { ...customer, cart: { items: LINES, ...coupon } }, 'PICKUP')
      // For a pickup this is the branch's address, not the customer's own at number 12.
      await expect(screen.getByTestId('order-address')).toContainText('Torstraße 140')
      await expect(screen.locator('#guest-order-form')).toHaveCount(0)
      // 15,00 less 10 %
      await expect(screen.getByTestId('total-price')).toHaveText(new RegExp(text.thirteenFifty))

      await screen.getByRole('switch', { name: /Rechnung|Private|Privat|Company/ }).click()
      await screen.getByRole('button', { name: text.enterCompany }).click()
      // Looked up from the page and not from `screen`, because Ionic places its modals and action
      // sheets outside the page that opened them.
      const sheet = page.locator('ion-modal.modal-company')
      for (const [label, value] of [[text.companyName, 'Becker Catering GmbH'], [text.companyEmail, 'rechnung@becker.example'], [text.street, 'Hauptstraße 5'], [text.zip, '10115'], [text.city, 'Berlin']]) {
        await field(sheet, label).fill(value)
        await field(sheet, label).press('End')
      }
      await sheet.getByRole('button', { name: text.selectCountry }).click()
      // The country is listed under its German name in the English runs as well, and the order
      // further down is expected to hold that same text.
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Österreich' }).click()
      await expect(sheet.locator('.country-choice')).toHaveText('Österreich')
      await shot(page, '3-company-sheet')
      await sheet.getByRole('button', { name: text.save }).click()
      await expect(screen.getByRole('button', { name: /Becker Catering GmbH/ })).toBeVisible()

      await screen.getByRole('button', { name: text.addMessage }).click()
      const messageSheet = page.locator('ion-modal.modal-message')
      await field(messageSheet, text.yourMessage).fill(note)
      await shot(page, '4-message-sheet')
      await messageSheet.getByRole('button', { name: text.save }).click()
      await expect(screen.getByRole('button', { name: note })).toBeVisible()
      await shot(page, '5-customer')
      // The content scrolls inside the Ionic component, not in the window, so its own method is
      // called. A duration of 0 jumps there without an animation the screenshot could catch
      // halfway.
      await screen.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0))
      await shot(page, '6-customer-summary')

      await orderButton(screen, text).click()
      await expect(page).toHaveURL(/\/pay\//)
      await expect(page.locator('.amount')).toHaveText('13,50 €')
      const back = returnTo(page, '/order-success')
      await payButton(page).click()
      await back

      // `includes` and not equality, because the stored note has other text in front of the
      // message.
      const [order] = await checkoutOrders(page, (o) => o.note.includes(note))
      expect(order).toMatchObject({
        deliveryType: 'Pickup',
        contactEmail: DEMO_CUSTOMER.email,
        couponCode: 'BROT10',
        totalPrice: 13.5,
        note: `Klingeln!\n\n${note}`,
        company: { companyName: 'Becker Catering GmbH', email: 'rechnung@becker.example', address: { streetAndHousenumber: 'Hauptstraße 5', zipCode: '10115', city: 'Berlin', country: 'Österreich' } },
      })
      // The order list is requested with the customer's own token, so finding the order there
      // shows that it belongs to this account and not merely that it was stored.
      const token = (customer.user as { authUser: { token: string } }).authUser.token
      const list = await (await page.request.get('/api/customer/orders', { headers: { authorization: `Bearer ${token}` } })).json()
      expect(list.data.find((o: { uid: number }) => o.uid === order.uid)?.status).toBe('Received')
    })
    })
  })
}

// Sets neither language nor colour scheme, so these journeys rely on the project's defaults
// matching the German texts they look for.
test.describe('German, light', () => {
  test.use({ permissions: ['notifications'] })

  test('a guest creates an account with the order and is the new customer of the order', async ({ page }) => {
    const email = guestEmail()
    const screen = await openConfirmation(page)
    await fillGuest(screen, email)
    await screen.getByRole('switch', { name: DE.createAccount }).click()
    await field(screen, DE.password).fill('geheim1')
    await orderButton(screen).click()
    await expect(toast(page)).toHaveText(DE.registered)
    await expect(page).toHaveURL(/\/pay\//)
    const back = returnTo(page, '/order-success')
    await payButton(page).click()
    await back

    const [order] = await checkoutOrders(page, (o) => o.contactEmail === email)
    // An order placed as a plain guest has null here, as the first journey checks. A customer id
    // shows that the account was created before the order and linked to it.
    expect(order.customerId).not.toBeNull()
    // Logging in through the API proves that the account works with the password typed into the
    // form.
    const login = await page.request.post('/api/Member/login', { data: { email, password: 'geheim1' } })
    expect(login.ok()).toBe(true)
  })

  test.describe(() => {
    test.use({ allowedConsoleErrors: [/status of 409/] })

  test('a registration refused for an address in use sends no order', async ({ page }) => {
    const screen = await openConfirmation(page)
    await fillGuest(screen, DEMO_CUSTOMER.email)
    await screen.getByRole('switch', { name: DE.createAccount }).click()
    await field(screen, DE.password).fill('geheim1')
    let orders = 0
    // Counts order requests and lets them through unchanged, so a wrongly sent order would behave
    // as usual and still be noticed.
    await page.route('**/api/ordering/create', (route) => {
      orders++
      return route.continue()
    })
    await orderButton(screen).click()
    await expect(toast(page)).toHaveText('E-Mail bereits vergeben')
    // The button being usable again marks the end of the attempt. Checking the count before that
    // could miss a request that was still to come.
    await expect(orderButton(screen)).toBeEnabled()
    expect(orders).toBe(0)
  })
  })

  test('cancelling on the payment page returns to the confirmation with everything as it was', async ({ page }) => {
    const email = guestEmail()
    const screen = await openConfirmation(page)
    await fillGuest(screen, email)
    await orderButton(screen).click()
    await expect(page).toHaveURL(/\/pay\//)
    // Taken on the payment page, after the order was sent, so whatever the app saved on the way
    // out is already included.
    const before = await savedStores(page)
    await page.getByRole('button', { name: 'Abbrechen' }).click()

    await expect(page).toHaveURL(/\/order-confirmation$/)
    // The app was started anew by the return, so this screen has been rebuilt from storage. The
    // address in the form shows that the guest's entries survived the load.
    const again = visiblePage(page)
    await expect(field(again, DE.email)).toHaveValue(email)
    await expect(again.getByTestId('total-price')).toHaveText(/15,00\s€/)
    expect(await savedStores(page)).toEqual(before)
    const [order] = await checkoutOrders(page, (o) => o.contactEmail === email)
    // The order is not removed by cancelling: it stays at the backend, unpaid and with the time of
    // the cancellation.
    expect(order).toMatchObject({ paidAt: null, paymentCancelledAt: expect.any(String) })

    // the page was loaded afresh: back leads to the cart, the step before
    await again.getByRole('button', { name: /Zurück|back/i }).first().click()
    await expect(page).toHaveURL(/\/cart$/)
  })

  test('a double press sends one order', async ({ page }) => {
    const email = guestEmail()
    const screen = await openConfirmation(page)
    await fillGuest(screen, email)
    let requests = 0
    // the answer is held until the busy button has been seen
    let answer = () => {}
    // Hands the promise's `resolve` to the outer variable, so the test decides when the held
    // request may go on.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/api/ordering/create', async (route) => {
      // Counted before the wait, so a second request would be noticed even while the first is
      // still held.
      requests++
      await answered
      await route.continue()
    })
    await screen.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0))
    // Both clicks happen in one go inside the browser, before Vue can render the button as
    // disabled. Playwright's own `click` waits for an enabled button, so a second one would never
    // test the double press.
    await orderButton(screen).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(orderButton(screen)).toBeDisabled()
    await page.screenshot({ path: '.test-results/screenshots/checkout-de-DE-light-busy.png', animations: 'disabled' })
    // Releases the request. Until then no payment page can open, however long the checks on the
    // busy button take.
    answer()
    await expect(page).toHaveURL(/\/pay\//)
    expect(requests).toBe(1)
    expect(await checkoutOrders(page, (o) => o.contactEmail === email)).toHaveLength(1)
  })

  test.describe('with a lost or failed answer', () => {
    test.use({ allowedConsoleErrors: [/Error creating order|Failed to load resource/] })

    test('an answer lost on the way leaves one order when the customer presses again', async ({ page }) => {
      const email = guestEmail()
      const screen = await openConfirmation(page)
      await fillGuest(screen, email)
      // The idempotency key of each attempt in order; its length doubles as the number of
      // requests.
      const keys: (string | undefined)[] = []
      await page.route('**/api/ordering/create', async (route) => {
        // Playwright gives header names in lower case, so the key must be looked up that way.
        keys.push(route.request().headers()['idempotency-key'])
        // Only the first attempt loses its answer. The second goes to the backend as usual.
        if (keys.length > 1) return route.continue()
        // the backend takes the order, the answer never arrives
        await route.fetch()
        // Drops the connection after the backend has already answered the test, so the app sees a
        // network error although the order exists.
        await route.abort('connectionreset')
      })
      await orderButton(screen).click()
      await expect(screen.getByRole('alert').filter({ hasText: DE.submissionError })).toContainText('Erneut versuchen')
      await expect(orderButton(screen)).toBeEnabled()
      await orderButton(screen).click()
      await expect(page).toHaveURL(/\/pay\//)

      // no answer came, so the tracked failure has no status
      await expect.poll(() => failureStep(page)).toEqual({ code: 'ERR_NETWORK' })
      expect(keys).toHaveLength(2)
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
      // The repeated key is what lets the backend recognise the second press as the same order. A
      // new key per press would leave two orders, and the count below would be 2.
      expect(keys[1]).toBe(keys[0])
      expect(await checkoutOrders(page, (o) => o.contactEmail === email)).toHaveLength(1)
    })

    test('a guest registered before a failed order is not registered again on the next press', async ({ page }) => {
      const email = guestEmail()
      const screen = await openConfirmation(page)
      await fillGuest(screen, email)
      await screen.getByRole('switch', { name: DE.createAccount }).click()
      await field(screen, DE.password).fill('geheim1')
      const registrations: string[] = []
      // Only listens and does not intercept, so the registration runs against the real demo
      // backend and the account exists afterwards.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/customer/register')) registrations.push(request.url())
      })
      let creates = 0
      // The first order request is answered with a 500 without reaching the backend, and later
      // ones go through. The registration before it has succeeded by then, which is the
      // half-finished state this test is about.
      await page.route('**/api/ordering/create', (route) => (++creates === 1 ? route.fulfill({ status: 500, json: {} }) : route.continue()))
      await orderButton(screen).click()
      await expect(screen.getByRole('alert').filter({ hasText: DE.submissionError })).toContainText('Erneut versuchen')
      // now logged in: the guest form has gone
      await expect(screen.locator('#guest-order-form')).toHaveCount(0)
      await orderButton(screen).click()
      await expect(page).toHaveURL(/\/pay\//)
      // Still one after two presses. A second registration with the same address would be refused
      // as already in use and would block the order.
      expect(registrations).toHaveLength(1)
      const [order] = await checkoutOrders(page, (o) => o.contactEmail === email)
      expect(order.customerId).not.toBeNull()
    })

    test('a failing order request shows the message and keeps everything as entered', async ({ page }) => {
      const email = guestEmail()
      const screen = await openConfirmation(page)
      await fillGuest(screen, email)
      await page.route('**/api/ordering/create', (route) => route.fulfill({ status: 500, json: { errors: { server: ['Es ist ein Fehler aufgetreten.'] } } }))
      // Taken before the press, unlike in the cancel journey, so even a change made while sending
      // would show in the comparison.
      const before = await savedStores(page)
      await orderButton(screen).click()
      await expect(screen.getByRole('alert').filter({ hasText: DE.submissionError })).toContainText('Erneut versuchen')
      await expect(page).toHaveURL(/\/order-confirmation$/)
      await expect(field(screen, DE.email)).toHaveValue(email)
      await expect(screen.getByTestId('total-price')).toHaveText(/15,00\s€/)
      expect(await savedStores(page)).toEqual(before)
      // An answer did arrive this time, so the tracked failure has its status, unlike the one for
      // a lost connection.
      await expect.poll(() => failureStep(page)).toEqual({ code: 'ERR_BAD_RESPONSE', status: 500 })
    })
  })

  test.describe('with an answer that names no usable payment page', () => {
    test.use({ allowedConsoleErrors: [/Refused to open a checkout address/] })

    test('an address that is no web page is never opened', async ({ page }) => {
      const screen = await openConfirmation(page)
      await fillGuest(screen, guestEmail())
      // The 201 makes the request itself a success, so the usual error handling does not step in.
      // Only the app's check of the address keeps it from being opened.
      await page.route('**/api/ordering/create', (route) => route.fulfill({ status: 201, json: { checkoutUrl: 'javascript:alert(1)' } }))
      await orderButton(screen).click()
      await expect(toast(page)).toHaveText(DE.submissionError)
      await expect(page).toHaveURL(/\/order-confirmation$/)
      await expect(orderButton(screen)).toBeEnabled()
      // The failure is tracked under a code of its own and without a status, since the request did
      // not fail.
      await expect.poll(() => failureStep(page)).toEqual({ code: 'ERR_BAD_CHECKOUT_URL' })
    })

    test('an answer without a payment address leads to the success screen', async ({ page }) => {
      const screen = await openConfirmation(page)
      await fillGuest(screen, guestEmail())
      // A missing address is not an error, in contrast to an unusable one: there is nothing to
      // pay, and the customer goes straight to the success screen.
      await page.route('**/api/ordering/create', (route) => route.fulfill({ status: 201, json: { uid: 1 } }))
      await orderButton(screen).click()
      await expect(page).toHaveURL(/\/order-success$/)
    })
  })

  test('a coupon struck through for its missed minimum is dropped before the order is sent', async ({ page }) => {
    const email = guestEmail()
    // WILLKOMMEN5 takes 5 € off from 20 €, the cart holds 15 €
    const coupon = { couponCode: 'WILLKOMMEN5', couponResult: { isFixed: true, offerAmmount: 5, minimumValue: 20 }, showCouponWarning: true }
    const screen = await openConfirmation(page, { cart: { items: LINES, ...coupon } })
    // 15 is below the minimum of 20, so the row stays visible but struck through, and the total
    // remains 15,00 instead of 10,00.
    await expect(screen.getByTestId('coupon-row').locator('.not-counted').first()).toHaveCSS('text-decoration-line', 'line-through')
    await expect(screen.getByTestId('total-price')).toHaveText(/15,00\s€/)
    await fillGuest(screen, email)
    const sent = page.waitForRequest('**/api/ordering/create')
    await orderButton(screen).click()
    // The coupon is sent as an empty text, not left out of the request.
    expect((await sent).postDataJSON().coupon).toBe('')
    await expect(page).toHaveURL(/\/pay\//)
    const [order] = await checkoutOrders(page, (o) => o.contactEmail === email)
    expect(order).toMatchObject({ couponCode: null, totalPrice: 15 })
  })
})

for (const [locale, reason] of [
  ['de-DE', 'Der gewählte Termin ist nicht mehr buchbar. Bitte wähle einen anderen.'],
  ['en-US', 'The chosen time can no longer be booked. Please choose another one.'],
] as const) {
  test.describe(`refusals that trying again cannot change, ${locale}`, () => {
    test.use({ locale, permissions: ['notifications'], allowedConsoleErrors: [/Error creating order|status of 400/] })
    const text = TEXTS[locale]

    test('a slot the backend no longer books sends the customer back to the date screen with the reason', async ({ page }) => {
      const screen = await openConfirmation(page)
      await fillGuest(screen, guestEmail(), text)
      // The app recognises this refusal by the `selectedSlot` key. The toast shows the app's own
      // wording in the interface language, not the German sentence in this answer, which is the
      // same in both runs.
      await page.route('**/api/ordering/create', (route) => route.fulfill({ status: 400, json: { errors: { selectedSlot: ['Der gewählte Termin ist nicht mehr buchbar.'] } } }))
      await orderButton(screen, text).click()
      await expect(page).toHaveURL(/\/date$/)
      await expect(toast(page)).toHaveText(reason)
      // Only the time has to be chosen again. `toMatchObject` compares arrays by length too, so
      // the cart must hold exactly these two lines in this order.
      expect(await savedStore(page, 'cart')).toMatchObject({ items: [{ uid: LINES[0].uid }, { uid: LINES[1].uid }] })
    })
  })
}

test.describe('a coupon the backend refuses', () => {
  test.use({ permissions: ['notifications'], allowedConsoleErrors: [/Error creating order|status of 400/] })

  test('leaves the order with a message, and the next press sends the order without it', async ({ page }) => {
    // The minimum of 10 is met by a cart of 15, so the app itself finds the coupon valid and sends
    // it. Only the backend's answer can bring the refusal.
    const coupon = { couponCode: 'WILLKOMMEN5', couponResult: { isFixed: true, offerAmmount: 5, minimumValue: 10 } }
    const screen = await openConfirmation(page, { cart: { items: LINES, ...coupon } })
    await fillGuest(screen, guestEmail())
    // `times: 1` removes the handler after one request, so the second press reaches the real
    // backend.
    await page.route('**/api/ordering/create', (route) => route.fulfill({ status: 400, json: { errors: { CouponCode: ['Dieser Gutschein wurde bereits eingelöst.'] } } }), { times: 1 })
    await orderButton(screen).click()
    await expect(toast(page)).toHaveText('Der Gutschein kann nicht eingelöst werden und wurde aus deiner Bestellung entfernt.')
    await expect(page).toHaveURL(/\/order-confirmation$/)
    // Set up after the first attempt is over, so it catches the second request and not the one
    // that still carried the coupon.
    const sent = page.waitForRequest('**/api/ordering/create')
    await orderButton(screen).click()
    expect((await sent).postDataJSON().coupon).toBe('')
    await expect(page).toHaveURL(/\/pay\//)
  })
})

test.describe('on a phone set to New York time', () => {
  // Changes the time zone the browser reports, not the moment itself: the clock still stands at
  // the same instant as in the other journeys.
  test.use({ timezoneId: 'America/New_York', permissions: ['notifications'] })

  test('warns about the time zone and books the slot at the Berlin time the customer chose', async ({ page }) => {
    const email = guestEmail()
    const screen = await openConfirmation(page)
    await expect(screen.getByText(DE.timezoneWarning)).toBeVisible()
    const chosen = await savedStore<{ selectedDate: string; selectedSlot: { time: string } }>(page, 'date')
    // at 07:00 in Berlin the first slot Berlin can still prepare is 08:00, shown as Berlin time
    expect(chosen).toMatchObject({ selectedDate: berlinDateText(nextTuesdayMorning()), selectedSlot: { time: '08:00:00' } })
    await expect(screen.locator('.row-value').first()).toContainText(/Di\., \d{2}\.\d{2}\.\d{4}, 08:00/)
    await fillGuest(screen, email)
    const sent = page.waitForRequest('**/api/ordering/create')
    await orderButton(screen).click()
    // Sent as plain date and time without an offset. Passing it through the device's own zone
    // would shift the 08:00 by the hours between New York and Berlin.
    expect((await sent).postDataJSON().selectedSlot).toBe(`${chosen.selectedDate}T${chosen.selectedSlot.time}`)
    await expect(page).toHaveURL(/\/pay\//)
    const [order] = await checkoutOrders(page, (o) => o.contactEmail === email)
    // The backend stores the same text, so the chosen time is unchanged from the date screen to
    // the order.
    expect(order.createdSlot).toBe(`${chosen.selectedDate}T${chosen.selectedSlot.time}`)
  })
})
