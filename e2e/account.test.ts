/*
 * Drives the account screens in a browser and checks the outcome twice where it matters: on the
 * screen, and by asking the backend directly. Tests that need a login register a customer over the
 * API and open the page with that answer in its storage, so they do not depend on the registration
 * form. Password resets take their link from the development outbox instead of a mailbox. Groups
 * that provoke refusals declare the console messages these cause in allowedConsoleErrors.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, DEMO_CUSTOMER } from './fixtures'

const PASSWORD = 'Sauerteig-2025'

// The settings ask the push service for this device's state; granted, it has a device token, and
// the backend answers 404 for a device it does not know, which the browser logs.
test.use({ permissions: ['notifications'] })
const UNKNOWN_DEVICE = /status of 404/
const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }

/** A customer of this test alone, so that changing its data disturbs no other journey. */
async function aNewCustomer(request: APIRequestContext, name = 'Mia') {
  // Time and random number together keep addresses apart even when parallel tests register in the
  // same millisecond; resetLink relies on this to find the right mail.
  const email = `${name.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`
  const answer = await request.post('/api/customer/register', { data: { firstname: name, lastname: 'Neumann', email, password: PASSWORD, phone: '' } })
  expect(answer.ok()).toBe(true)
  const authUser = await answer.json()
  // Keyed as the app keeps it in localStorage: the entry "user" holds authUser, which is the whole
  // registration answer including its token.
  return { email, storage: { user: { authUser } } }
}

/** Types as a customer does, so that the key release marks the field as touched. */
async function type(field: Locator, text: string) {
  // fill() sets the value without any key events. End then gives a real key press and release but
  // leaves the text as it is.
  await field.fill(text)
  await field.press('End')
}

const toast = (page: Page) => page.locator('ion-toast .toast-message')
/**
 * Returns the raw answer, so that a test can check either that a password is accepted or that it
 * is refused.
 */
const login = (request: APIRequestContext, email: string, password: string) => request.post('/api/Member/login', { data: { email, password } })

async function resetLink(request: APIRequestContext, email: string): Promise<string> {
  expect((await request.post('/api/Member/requestNewPassword', { data: { user: { email } } })).ok()).toBe(true)
  const { mails } = (await (await request.get('/dev/outbox')).json()) as { mails: { recipient: string; link: string }[] }
  // Takes the first mail to this address, which is unambiguous as long as the address is new and
  // has asked for one reset only.
  const mail = mails.find((m) => m.recipient === email)
  // The link has to be a path, not a full address, because page.goto resolves it against the base
  // URL of the run. A missing mail fails here too, which is what makes the non-null assertion
  // below hold.
  expect(mail?.link).toMatch(/^\/set-password\?email=.+&token=.+/)
  return mail!.link
}

/**
 * Expects a freshly loaded form: the click on the terms checkbox toggles it, so a second call on
 * the same form would clear it again.
 */
async function setPassword(page: Page, password: string) {
  const screen = visiblePage(page)
  // The anchors keep "Passwort wiederholen" from matching as well; the optional part allows for
  // the asterisk of a required field.
  await type(screen.getByLabel(/^Passwort(\s\*)?$/), password)
  await type(screen.getByLabel('Passwort wiederholen'), password)
  await screen.getByRole('checkbox', { name: /AGB/ }).click()
  await screen.getByRole('button', { name: 'Passwort speichern' }).click()
}

test.describe('registration', () => {
  // One pattern covers both messages of a refused registration: the app's own and the browser's
  // for the 409 answer.
  test.use({ allowedConsoleErrors: [/Registration error:|status of 409/] })

  test('an e-mail address already in use is named and the form keeps its values', async ({ page }) => {
    await page.goto('/register')
    const screen = visiblePage(page)
    const register = screen.getByRole('button', { name: 'Weiter' })
    await type(screen.getByLabel('Vorname'), 'Anna')
    // A plain 'Name' would match "Vorname" too, since getByLabel looks for a substring and ignores
    // case.
    await type(screen.getByLabel(/^Name\b/), 'Becker')
    await type(screen.getByLabel('E-Mail Adresse'), DEMO_CUSTOMER.email)
    await expect(register).toBeDisabled()
    // The two passwords sit on either side of the limit: six characters leave the button disabled,
    // while the seven of "sieben7" are enough.
    await type(screen.getByLabel(/^Passwort(\s\*)?$/), '123456')
    await expect(register).toBeDisabled()
    await type(screen.getByLabel(/^Passwort(\s\*)?$/), 'sieben7')
    // a phone number too short is marked but never in the way
    await type(screen.getByLabel('Telefonnummer'), '12345')
    await expect(screen.getByText('Nummer zu kurz')).toBeVisible()
    // click() waits for the button to be enabled, so this step also proves that the short phone
    // number does not block the form.
    await register.click()

    await expect(toast(page)).toHaveText('E-Mail bereits vergeben')
    await expect(screen.getByLabel('Vorname')).toHaveValue('Anna')
    await expect(page).toHaveURL(/\/register$/)
  })

  test('a name with a hidden character is named in the field and not sent', async ({ page }) => {
    await page.goto('/register')
    const screen = visiblePage(page)
    // Collected from before the first keystroke, so a request sent at any point while the form is
    // being filled would show up.
    const registrations: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/customer/register')) registrations.push(request.url())
    })
    // U+202E reverses the direction of the text after it and draws nothing itself, so the customer
    // could not see why the name is refused.
    await type(screen.getByLabel('Vorname'), 'Anna\u202Egpj')
    await type(screen.getByLabel(/^Name\b/), 'Becker')
    await type(screen.getByLabel(/^Passwort(\s\*)?$/), PASSWORD)
    // The other required fields are filled with valid values, so only the name can be what keeps
    // the button disabled.
    await type(screen.getByLabel('E-Mail Adresse'), `anna.${Date.now()}@example.com`)
    await expect(screen.getByText('Enthält Steuerzeichen oder unsichtbare Zeichen. Bitte entferne sie.')).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Weiter' })).toBeDisabled()
    expect(registrations).toEqual([])
  })

  test('a new customer is logged in at once and goes on after the success message', async ({ page }) => {
    await page.goto('/register')
    const screen = visiblePage(page)
    await type(screen.getByLabel('Vorname'), 'Jana')
    await type(screen.getByLabel(/^Name\b/), 'Korn')
    await type(screen.getByLabel(/^Passwort(\s\*)?$/), PASSWORD)
    await type(screen.getByLabel('E-Mail Adresse'), `jana.${Date.now()}@example.com`)
    await screen.getByRole('button', { name: 'Weiter' }).click()

    await expect(toast(page)).toHaveText('Registrierung erfolgreich')
    // Read once, without retrying, so it has to come after the wait for the toast. A missing entry
    // falls back to an empty object and fails the check below instead of throwing in the page.
    const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('user') ?? '{}') as { authUser?: { token?: string } }).authUser?.token)
    expect(token).toBeTruthy()
    // on to the order confirmation, which without an order in progress sends a new order
    await expect(page).toHaveURL(/\/new-order$/)
  })
})

test.describe('password reset by mail', () => {
  test.use({ allowedConsoleErrors: [/API error:|status of 400/] })

  test('the link sets a new password once; the same link again is refused with a clear message', async ({ page, request }) => {
    const { email } = await aNewCustomer(request)
    const link = await resetLink(request, email)

    await page.goto(link)
    // once read, the single-use token is out of the address bar, and so out of the history
    await expect(page).toHaveURL(/\/set-password$/)
    await setPassword(page, 'Roggenbrot-77')
    // Leaving the screen is the sign that the new password was saved; the logins below are not
    // retried and would come too early without this wait.
    await expect(page).not.toHaveURL(/set-password/)
    expect((await login(request, email, 'Roggenbrot-77')).ok()).toBe(true)
    // The reset has to replace the old password, not add a second one that works.
    expect((await login(request, email, PASSWORD)).ok()).toBe(false)

    await page.goto(link)
    await setPassword(page, 'Dinkelbrot-88')
    await expect(visiblePage(page).getByText('Dieser Link ist unvollständig, abgelaufen oder wurde schon verwendet.')).toBeVisible()
    await expect(page).toHaveURL(/set-password/)
    // The message alone would not prove the refusal: the backend must not have taken the password
    // either.
    expect((await login(request, email, 'Dinkelbrot-88')).ok()).toBe(false)
  })

  // The first two links lack the token and leave the form locked. The third has both parameters,
  // so its form can be sent and it is the backend that refuses it: its email decodes to a letter x
  // in bold markup, its token to a path going upwards with a null character at the end.
  for (const [kind, path] of [
    ['without a token', '/set-password?email=anna.becker%40example.com'],
    ['without anything', '/set-password'],
    ['with odd characters', '/set-password?email=%3Cb%3Ex%3C%2Fb%3E&token=..%2F..%2F%00'],
  ]) {
    test(`a link ${kind} says so and sends nothing`, async ({ page }) => {
      const sent: string[] = []
      page.on('request', (r) => void (r.url().includes('/Member/resetPassword') && sent.push(r.url())))
      await page.goto(path)
      const screen = visiblePage(page)
      if (kind === 'with odd characters') {
        await setPassword(page, 'Roggenbrot-77')
        // Here exactly one request is expected, which shows that the message below answers a
        // refusal by the backend and not a check in the form.
        expect(sent).toHaveLength(1)
      } else {
        await expect(screen.getByRole('button', { name: 'Passwort speichern' })).toBeDisabled()
      }
      await expect(screen.getByText(/^Dieser Link ist unvollständig/)).toBeVisible()
      // The email of the third link would produce a b element if the screen rendered it as markup
      // instead of text.
      await expect(page.locator('b')).toHaveCount(0)
      // Checked last, once the message is showing, so that a request sent while the screen was
      // opening is counted too.
      if (kind !== 'with odd characters') expect(sent).toEqual([])
    })
  }
})

test.describe('profile and password', () => {
  test.use({ allowedConsoleErrors: [UNKNOWN_DEVICE] })

  test('the profile shows the customer data and takes a change', async ({ page, request }) => {
    const { storage } = await aNewCustomer(request, 'Lotta')
    await openWithStorage(page, '/settings', storage)
    await visiblePage(page).getByRole('link', { name: 'Profil bearbeiten' }).click()
    await expect(page).toHaveURL(/\/profile$/)
    const screen = visiblePage(page)
    await expect(screen.getByLabel('Vorname')).toHaveValue('Lotta')
    await type(screen.getByLabel('Nachname'), 'Brandt')
    await type(screen.getByLabel('Telefonnummer'), '0170 99887')
    await screen.getByRole('button', { name: 'Profil aktualisieren' }).click()

    await expect(toast(page)).toHaveText('Profil aktualisiert')
    await expect(page).toHaveURL(/\/settings$/)
    // Reads the profile back with the token from registration, so the test sees what the backend
    // stored and not what the form still holds.
    const token = (storage.user.authUser as { token: string }).token
    const profile = await (await request.get('/api/Customer', { headers: { Authorization: `Bearer ${token}` } })).json()
    // The backend spells these fields firstName and lastName here, while registration takes
    // firstname and lastname. The first name was not edited and has to survive the update.
    expect(profile).toMatchObject({ firstName: 'Lotta', lastName: 'Brandt', phone: '0170 99887' })
  })

  test.describe('failing', () => {
    // A nested test.use replaces the outer value and does not add to it, so each inner group has
    // to list all the messages it needs.
    test.use({ allowedConsoleErrors: [/Error updating profile:|status of 500/] })

    test('a profile update that fails says so and stays', async ({ page, request }) => {
      const { storage } = await aNewCustomer(request)
      // Only the PUT fails. The GET on the same path goes through, because the form must first
      // load the customer's data.
      await page.route('**/api/Customer', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: '' }) : route.fallback()))
      // a saved profile returns to the settings after a while: the clock is run past it
      await page.clock.install()
      // The page is opened after the clock is installed, so the timers the app starts are the ones
      // runFor can drive.
      await openWithStorage(page, '/profile', storage)
      const screen = visiblePage(page)
      await expect(screen.getByLabel('Vorname')).toHaveValue('Mia')
      await screen.getByRole('button', { name: 'Profil aktualisieren' }).click()
      await expect(screen.getByRole('alert').filter({ hasText: 'Dein Profil konnte nicht gespeichert werden.' })).toBeVisible()
      // Fires the page's timers due within the next five seconds without waiting that long.
      await page.clock.runFor(5000)
      // long enough for a move the timers began to land
      await page.waitForTimeout(500)
      await expect(page).toHaveURL(/\/profile$/)
    })
  })

  test.describe('password change', () => {
    // The 404 belongs to the settings, which a successful change leads to and which ask for this
    // device's state.
    test.use({ allowedConsoleErrors: [/Error changing password:|status of 400|status of 404/] })

    test('a wrong old password is named; the right one changes it', async ({ page, request }) => {
      const { email, storage } = await aNewCustomer(request)
      await openWithStorage(page, '/update-password', storage)
      const screen = visiblePage(page)
      const change = screen.getByRole('button', { name: 'Passwort ändern' })

      // The repeat field and the old password are still empty, so the expected message shows that
      // the mismatch is reported ahead of a wrong old password.
      await type(screen.getByLabel(/^Neues Passwort$/), 'Kruste-2026')
      await change.click()
      await expect(toast(page)).toHaveText('Die Passwörter stimmen nicht überein')

      await type(screen.getByLabel('Aktuelles Passwort'), 'falsch-falsch')
      await type(screen.getByLabel('Neues Passwort wiederholen'), 'Kruste-2026')
      await change.click()
      await expect(toast(page)).toHaveText('Das alte Passwort ist falsch')

      // Only the old password is typed again: the new one and its repeat have to be still in the
      // form after the refusal.
      await type(screen.getByLabel('Aktuelles Passwort'), PASSWORD)
      await change.click()
      await expect(toast(page)).toHaveText('Passwort aktualisiert')
      await expect(page).toHaveURL(/\/settings$/)
      expect((await login(request, email, 'Kruste-2026')).ok()).toBe(true)
    })
  })
})

test.describe('settings', () => {
  test.use({ allowedConsoleErrors: [UNKNOWN_DEVICE] })

  test('logout returns to a new order with nothing of the order or the login left', async ({ page, request }) => {
    const { storage } = await aNewCustomer(request)
    // localStorage belongs to an origin, so a page of the app has to be open before the entries
    // can be written.
    await openWithStorage(page, '/new-order', {})
    // an order in progress as the stores save it, then the customer's login
    await page.evaluate(
      ([user, address]) => {
        window.localStorage.setItem('user', JSON.stringify(user))
        window.localStorage.setItem('order', JSON.stringify({ deliveryType: 'DELIVERY', address, note: 'Bitte klingeln' }))
        window.localStorage.setItem('cart', JSON.stringify({ items: [{ uid: 101, name: 'Brezel', unitPrice: 1.2, quantity: 3 }] }))
      },
      [storage.user, TORSTRASSE] as const,
    )
    // A full load makes the stores start from the entries just written; the app already running
    // would not take them over.
    await page.goto('/settings')
    const screen = visiblePage(page)
    await expect(screen.getByText('Push Benachrichtungen')).toBeVisible()
    await screen.getByRole('button', { name: 'Logout' }).click()

    await expect(page).toHaveURL(/\/new-order$/)
    await expect(visiblePage(page).getByRole('heading', { name: 'Liefern oder abholen?' })).toBeVisible()
    // Logout has to leave the entries in place with emptied values. A removed entry would parse to
    // {}, where authUser and items are undefined, and the checks below would fail.
    const left = await page.evaluate(() => ['user', 'order', 'cart'].map((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}')))
    const [user, order, cart] = left as [{ authUser: object }, { deliveryType: string; note: string; address: { city: string } }, { items: unknown[] }]
    expect(user.authUser).toEqual({})
    expect(order).toMatchObject({ deliveryType: '', note: '', address: { city: '' } })
    expect(cart.items).toEqual([])
    // and the token is over at the backend too, not only forgotten here
    const token = (storage.user.authUser as { token: string }).token
    expect((await request.get('/api/Customer', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(401)
  })

  test('the push toggle registers this device and shows it after a restart', async ({ page, request }) => {
    const { storage } = await aNewCustomer(request)
    await openWithStorage(page, '/settings', storage)
    const toggle = visiblePage(page).getByRole('switch', { name: 'Push Benachrichtungen' })
    await expect(toggle).toBeEnabled()
    await expect(toggle).not.toBeChecked()
    // The wait starts before the click, since a quick answer could otherwise arrive unnoticed. The
    // method is compared as well, so another kind of request to the same path does not count.
    const registered = page.waitForResponse((r) => r.url().endsWith('/api/Customer/pushnotifications') && r.request().method() === 'POST')
    await toggle.click()
    expect((await registered).ok()).toBe(true)
    await expect(toggle).toBeChecked()

    // The reload throws away the state in memory, so the switch can be on only if the app finds
    // the registration again.
    await page.reload()
    await expect(visiblePage(page).getByRole('switch', { name: 'Push Benachrichtungen' })).toBeChecked()
  })

  test.describe('when the backend refuses the device', () => {
    test.use({ allowedConsoleErrors: [/status of 404|status of 500|register push notifications/] })

    test('the push toggle switches back off', async ({ page, request }) => {
      const { storage } = await aNewCustomer(request)
      // Set up before the page opens and without looking at the method, so every request to this
      // path gets the 500.
      await page.route('**/api/Customer/pushnotifications', (route) => route.fulfill({ status: 500, body: '' }))
      await openWithStorage(page, '/settings', storage)
      const toggle = visiblePage(page).getByRole('switch', { name: 'Push Benachrichtungen' })
      await expect(toggle).toBeEnabled()
      await toggle.click()
      await expect(toggle).not.toBeChecked()
      // Enabled again as well as off, so that the customer can make another attempt.
      await expect(toggle).toBeEnabled()
    })
  })

  test('without a login the settings ask for one', async ({ page }) => {
    await page.goto('/settings')
    await expect(page).toHaveURL(/\/login$/)
  })

  test('the legal links open the website pages in a new tab', async ({ page, context }) => {
    await page.goto('/legal')
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Rechtliches' })).toBeVisible()
    // Waiting for the new tab begins before the click that opens it, or its event could be missed.
    const opened = context.waitForEvent('page')
    await screen.getByText('Datenschutzbestimmung').click()
    const tab = await opened
    await tab.waitForLoadState()
    // Only the path is compared, so the test does not depend on the host the website pages are
    // served from.
    expect(new URL(tab.url()).pathname).toBe('/site/datenschutz/')
    await expect(tab.getByRole('heading', { name: 'Datenschutzerklärung' })).toBeVisible()
    await expect(page).toHaveURL(/\/legal$/)
  })
})

test.describe('unknown paths', () => {
  // The paths cover an unknown name, an order path with one segment too many, and an encoded
  // script element followed by a quote in the query. The test title decodes them, so a path added
  // here needs valid percent encoding.
  for (const path of ['/gibt-es-nicht', '/orders/7/extra', '/%3Cscript%3Ealert(1)%3C%2Fscript%3E?x=%22']) {
    test(`${decodeURIComponent(path)} shows the not-found screen with a way to a new order`, async ({ page }) => {
      await page.goto(path)
      const screen = visiblePage(page)
      await expect(screen.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible()
      const recorded = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('user') ?? '{}') as { redirectUrl?: string }).redirectUrl)
      // The app records the path asked for as redirectUrl. Both sides are decoded, so it does not
      // matter which characters the browser or the router left encoded.
      expect(decodeURIComponent(recorded ?? '')).toBe(decodeURIComponent(path))
      await screen.getByRole('link', { name: 'Neue Bestellung' }).click()
      await expect(page).toHaveURL(/\/new-order$/)
    })
  }
})
