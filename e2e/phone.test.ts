/*
 * Runs the app inside the simulated phone shell and checks both directions of the native bridge:
 * events raised by the test must move the app, and the app's plugin calls are read back from the
 * shell's record. started opens the shell and waits for a screen, since an event reaches only the
 * listeners registered by then. Calls follow their cause with a delay, so those expected are
 * polled for.
 */
import type { Page } from '@playwright/test'
import { test, expect, visiblePage, demoCustomerStorage, openMenu } from './fixtures'
import { firstBranchOpensThisMorning, TORSTRASSE } from './orderFlow'
import { openInPhoneApp, pluginCalls, pressBackButton, raise, savedPreference, type Platform } from './phoneShell'

/**
 * Oldest call first, options left out. Each use reads the record again, which is what lets
 * expect.poll repeat it.
 */
const calledMethods = async (page: Page, plugin: string) => (await pluginCalls(page, plugin)).map((c) => c.method)

/**
 * The platform argument is spread last and wins over the one inside saved, which is there because
 * the type demands it.
 */
async function started(page: Page, platform: Platform, path = '/new-order', saved: Parameters<typeof openInPhoneApp>[2] = { platform }) {
  await openInPhoneApp(page, path, { ...saved, platform })
  await expect(visiblePage(page).locator('ion-content')).toBeVisible()
}

test.describe('the phone app', () => {
  test('hides the launch screen once the first screen shows, and colours the system bars for each scheme', async ({ page }) => {
    // Set before the app opens, so that the first pair of status bar calls belongs to the light
    // scheme.
    await page.emulateMedia({ colorScheme: 'light' })
    await started(page, 'ios')
    await expect(visiblePage(page).getByRole('heading', { name: 'Liefern oder abholen?' })).toBeVisible()
    await expect.poll(() => calledMethods(page, 'SplashScreen')).toEqual(['hide'])

    await page.emulateMedia({ colorScheme: 'dark' })
    // The whole history is compared, so a repeated or superfluous call fails too. In Capacitor,
    // style LIGHT means dark text for a light background, hence its pairing with white.
    await expect
      .poll(async () => (await pluginCalls(page, 'StatusBar')).map((c) => [c.method, c.options]))
      .toEqual([
        ['setBackgroundColor', { color: '#ffffff' }],
        ['setStyle', { style: 'LIGHT' }],
        ['setBackgroundColor', { color: '#000000' }],
        ['setStyle', { style: 'DARK' }],
      ])
    // no badge of the app stores inside the app itself
    await expect(visiblePage(page).getByRole('link', { name: /App Store|Google Play/ })).toHaveCount(0)
  })

  test('opens the screen of a link it was opened with, and closes the payment page on its return', async ({ page }) => {
    await started(page, 'android')
    // the QR screen may move on at once, so the arrival is awaited, not the place afterwards
    const atQrScreen = page.waitForURL(/\/qr-order\/1\/Tischnummer\/5$/)
    await raise(page, 'App', 'appUrlOpen', { url: 'krumello://qr-order/1/Tischnummer/5' })
    await atQrScreen

    // the order link of a guest's confirmation mail, on the web app's address
    const { mails } = (await (await page.request.get('/dev/outbox')).json()) as { mails: { link: string | null }[] }
    // Mails may carry no link at all, so the search skips null and takes the first link to an
    // order. It is a bare path, which gets a host in front below.
    const orderLink = mails.find((m) => m.link?.startsWith('/link-order/'))!.link!
    await raise(page, 'App', 'appUrlOpen', { url: `https://krumello.example${orderLink}` })
    await expect(page).toHaveURL(/\/orders\/\d+$/)
    // Remembered to show that the return from payment closes the browser without leaving this
    // order.
    const orderPath = new URL(page.url()).pathname

    await raise(page, 'App', 'appUrlOpen', { url: 'krumello://order-confirmation' })
    await expect.poll(() => calledMethods(page, 'InAppBrowser')).toEqual(['close'])
    expect(new URL(page.url()).pathname).toBe(orderPath)
  })

  test("Android's back button closes the menu or a sheet first, goes back through the order flow and leaves the app from the first screen", async ({ page }) => {
    // Clock and branch answer must be in place before the app loads. They provide the 10:00 slot
    // chosen further down: the clock starts at 07:00 and the branch opens at 10.
    await firstBranchOpensThisMorning(page)
    // The saved order already has a delivery type and an address, so the journey can begin at the
    // branches.
    await started(page, 'android', '/stores', { platform: 'android', preferences: { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } } })

    const menu = page.locator('ion-menu')
    await openMenu(page)
    await pressBackButton(page)
    await expect(menu).not.toHaveClass(/show-menu/)
    await expect(page).toHaveURL(/\/stores$/)

    await visiblePage(page).locator('.branch-card').first().click()
    await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
    await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
    await expect(page).toHaveURL(/\/product$/)
    const card = visiblePage(page).locator('.product-card').first()
    await card.locator('.product-name').click()
    const sheet = page.locator('ion-modal.product-sheet')
    await expect(sheet.getByRole('button', { name: 'Schließen' })).toBeVisible()

    await pressBackButton(page)
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/\/product$/)
    // From the products back to the date, then to the branches. Each screen's content is awaited
    // before the next press, so that no press falls into a change of screen.
    for (const previous of [/\/date$/, /\/stores$/]) {
      await pressBackButton(page)
      await expect(page).toHaveURL(previous)
      await expect(visiblePage(page).locator('ion-content')).toBeVisible()
    }
    // Checked before the last press; only then does the call found afterwards belong to that
    // press.
    expect(await calledMethods(page, 'App')).not.toContain('minimizeApp')

    await pressBackButton(page)
    await expect.poll(() => calledMethods(page, 'App')).toContain('minimizeApp')
    await expect(page).toHaveURL(/\/stores$/)
  })

  test('keeps the login token in the keychain and out of the saved state', async ({ page }) => {
    const { user } = (await demoCustomerStorage(page)) as { user: { authUser: { token: string; firstName: string } } }
    // The rest of the object is the user without the token. Plain storage gets that part and the
    // keychain gets the token, JSON-encoded like the stored values.
    const { token, ...customer } = user.authUser
    await started(page, 'ios', '/new-order', {
      platform: 'ios',
      preferences: { user: { authUser: customer } },
      keychain: { 'capacitor-storage_krumello.token': JSON.stringify(token) },
    })
    await expect((await openMenu(page)).getByText('Logout')).toBeVisible()
    await expect.poll(() => savedPreference(page, 'user')).toContain(customer.firstName)
    // Goes through the recorded calls and not just the final storage, so a token written and later
    // overwritten would be found as well.
    for (const call of await pluginCalls(page, 'Preferences')) expect(JSON.stringify(call.options)).not.toContain(token)
  })
})
