/*
 * Walks a customer through the login screen in a browser: refused and accepted sign-ins, the ways
 * in from the guest choice and from the cart, and the sheet for a forgotten password. Most steps
 * act on the screen in view and then wait for the address or a visible text, so that the next step
 * starts from a finished navigation. Results that leave the screen are checked elsewhere: the
 * saved user store for the login, the captured request and the development outbox for the reset
 * mail. The groups that provoke a refusal or a failure allow the console errors that come with it.
 */
import type { Page } from '@playwright/test'
import { test, expect, visiblePage, savedStore, toast, DEMO_CUSTOMER } from './fixtures'
import { reachCart } from './toCart'

/**
 * Looked up from the whole page, not from the visible screen, so it is found wherever the modal is
 * attached. The locator resolves at each use and therefore serves for the open sheet as well as
 * for the check that it has closed.
 */
const forgotSheet = (page: Page) => page.locator('ion-modal.forgot-password-sheet')

/**
 * Only fills the form, the caller submits it. Filling replaces the old value, so a second call
 * starts afresh instead of appending. The password pattern is anchored at both ends: it accepts
 * "Passwort" and "Passwort *" but not a longer label such as "Passwort vergessen".
 */
async function typeCredentials(page: Page, email: string, password: string) {
  const screen = visiblePage(page)
  await screen.getByLabel('E-Mail Adresse').fill(email)
  await screen.getByLabel(/^Passwort(\s\*)?$/).fill(password)
}

interface Mail {
  recipient: string
  subject: string
  link: string | null
}

/**
 * Fetches the whole outbox and keeps the mails whose recipient matches exactly, in the order the
 * outbox lists them. A caller that takes the first entry depends on that order.
 */
async function mailsTo(page: Page, recipient: string): Promise<Mail[]> {
  const { mails } = (await (await page.request.get('/dev/outbox')).json()) as { mails: Mail[] }
  return mails.filter((mail) => mail.recipient === recipient)
}

test.describe('login', () => {
  test.describe('with wrong credentials', () => {
    // The refused login is answered with a 401, which the browser logs as an error. The allowance
    // covers this group alone.
    test.use({ allowedConsoleErrors: [/status of 401|Login failed:/] })

    test('signing in needs a valid address and 7 characters; a refused login keeps what was typed', async ({ page }) => {
      await page.goto('/login')
      const screen = visiblePage(page)
      await expect(screen.getByRole('heading', { name: 'Melde dich an, um deine Bestellung abzuschicken' })).toBeVisible()
      // opened directly, not from the cart: no way on as a guest
      await expect(screen.getByRole('button', { name: 'Als Gast bestellen' })).toHaveCount(0)
      const signIn = screen.getByRole('button', { name: 'Anmelden' })

      // tabbing through the empty form marks no field as wrong
      await screen.getByLabel('E-Mail Adresse').focus()
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab')
      await expect(screen.getByText('Ungültige E-Mail')).toHaveCount(0)
      await expect(screen.getByText('Ungültiges Passwort')).toHaveCount(0)

      // Seven characters are enough for the password, so the incomplete address alone must keep
      // the button disabled.
      await typeCredentials(page, 'anna@', '1234567')
      // The End key changes no text but brings the focus back from the password to the address
      // field.
      await screen.getByLabel('E-Mail Adresse').press('End')
      await expect(screen.getByText('Ungültige E-Mail')).toBeVisible()
      await expect(signIn).toBeDisabled()
      // Now the address is valid and the password has six characters, one too few, so the password
      // alone holds the button back.
      await typeCredentials(page, DEMO_CUSTOMER.email, '123456')
      await expect(signIn).toBeDisabled()
      // Typed onto what is there: 123456 and 7 make 1234567, the seven characters that enable the
      // button. The form accepts this password, so the refusal that follows comes from the
      // backend.
      await screen.getByLabel(/^Passwort(\s\*)?$/).pressSequentially('7')
      await expect(signIn).toBeEnabled()

      await signIn.click()
      await expect(toast(page)).toHaveText('Login fehlgeschlagen. Bitte prüfe deine E-Mail Adresse und Passwort.')
      await expect(page).toHaveURL(/\/login$/)
      await expect(screen.getByLabel('E-Mail Adresse')).toHaveValue(DEMO_CUSTOMER.email)
      await expect(screen.getByLabel(/^Passwort(\s\*)?$/)).toHaveValue('1234567')
      // corrected in place, the same form signs in
      await screen.getByLabel(/^Passwort(\s\*)?$/).fill(DEMO_CUSTOMER.password)
      await signIn.click()
      // A login opened directly leads to a new order, whereas the one reached from the guest
      // choice below leads to the order list.
      await expect(page).toHaveURL(/\/new-order$/)
    })
  })

  test('from the choice for guests: login leads on to the orders, and back never shows the login again', async ({ page }) => {
    await page.goto('/code-login')
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Einloggen oder Bestellung per Code ?' })).toBeVisible()
    await screen.getByText('Einloggen', { exact: true }).click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(visiblePage(page).getByRole('button', { name: 'Als Gast bestellen' })).toHaveCount(0)

    await typeCredentials(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)
    await visiblePage(page).getByRole('button', { name: 'Anmelden' }).click()
    await expect(page).toHaveURL(/\/orders$/)
    expect(await savedStore<{ authUser: { token?: string } }>(page, 'user')).toMatchObject({ authUser: { token: expect.any(String) } })
    await page.goBack()
    await expect(page).not.toHaveURL(/\/login$/)
  })

  test('the choice for guests also opens an order by its code', async ({ page }) => {
    await page.goto('/code-login')
    await visiblePage(page).getByText('Bestellung per Code', { exact: true }).click()
    await expect(page).toHaveURL(/\/order-code$/)
  })

  test('straight from the cart a guest may go on without an account', async ({ page }) => {
    // The saved user has a first name but no token, so the cart's continue button leads to the
    // login and not straight to the confirmation.
    await reachCart(page, [1], { user: { authUser: { firstName: 'Anna' } } })
    await visiblePage(page).getByRole('button', { name: 'Weiter', exact: true }).click()
    await expect(page).toHaveURL(/\/login$/)
    await visiblePage(page).getByRole('button', { name: 'Als Gast bestellen' }).click()
    await expect(page).toHaveURL(/\/order-confirmation$/)
    expect(await savedStore(page, 'user')).toMatchObject({ authUser: {} })
  })

  test('a forgotten password: the sheet takes the typed address and the reset mail lands in the outbox', async ({ page }) => {
    await page.goto('/login')
    await visiblePage(page).getByLabel('E-Mail Adresse').fill(DEMO_CUSTOMER.email)
    await visiblePage(page).getByRole('button', { name: 'Passwort vergessen' }).click()

    const sheet = forgotSheet(page)
    await expect(sheet.getByText('Wir senden dir per E-Mail einen Link zu um dein Passwort zurückzusetzen.')).toBeVisible()
    await expect(sheet.getByLabel('Deine E-Mail Adresse')).toHaveValue(DEMO_CUSTOMER.email)
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed. It is awaited once the sheet has closed.
    const sent = page.waitForRequest('**/api/Member/requestNewPassword')
    await sheet.getByRole('button', { name: 'Passwort zurücksetzen' }).click()
    await expect(sheet).toBeHidden()

    const request = await sent
    // An exact comparison: a further field in the body would fail the test.
    expect(request.postDataJSON()).toEqual({ user: { email: DEMO_CUSTOMER.email } })
    expect(request.headers().authorization).toBeUndefined()
    const [mail] = await mailsTo(page, DEMO_CUSTOMER.email)
    expect(mail.subject).toBe('Passwort zurücksetzen')
    // The link is a path without a host, and both values must be non-empty:
    // "/set-password?email=a&token=" would not match.
    expect(mail.link).toMatch(/^\/set-password\?email=.+&token=.+/)
  })

  test.describe('when the reset request fails', () => {
    test.use({ allowedConsoleErrors: [/API error|status of 503/] })

    test('the sheet stays open to try again or cancel', async ({ page }) => {
      // Answers the reset request in the browser's place with a 503, so it does not reach the
      // backend and no mail is sent.
      await page.route('**/api/Member/requestNewPassword', (route) => route.fulfill({ status: 503, body: '' }))
      await page.goto('/login')
      await visiblePage(page).getByRole('button', { name: 'Passwort vergessen' }).click()
      const sheet = forgotSheet(page)
      const reset = sheet.getByRole('button', { name: 'Passwort zurücksetzen' })
      // nothing typed in the login form: nothing to send yet
      await expect(sheet.getByLabel('Deine E-Mail Adresse')).toHaveValue('')
      await expect(reset).toBeDisabled()
      await sheet.getByLabel('Deine E-Mail Adresse').pressSequentially('jonas@example.com')
      await expect(reset).toBeEnabled()

      await reset.click()
      await expect(reset).toBeEnabled()
      await expect(sheet).toBeVisible()
      await sheet.getByRole('button', { name: 'Abbruch' }).click()
      await expect(sheet).toBeHidden()
    })
  })
})
