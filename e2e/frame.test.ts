/*
 * Drives the app in a browser to check what surrounds its screens: the back button, the side menu,
 * the language, the logo per colour scheme, and how saved state survives a reload or damage. The
 * tests share no state of their own; each gets a fresh page, visits a path and looks only inside
 * the visible screen. Tests that need saved data register it through the fixtures before
 * navigating, because the stores are read when the app starts.
 */
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage, savedStore, openMenu } from './fixtures'
import type { ConsoleMessage, Page } from '@playwright/test'

const backButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Zurück' })

test.describe('the frame', () => {
  for (const path of ['/', '/delivery-type']) {
    test(`${path} shows the new-order screen without a back button`, async ({ page }) => {
      await page.goto(path)
      await expect(page).toHaveURL(/\/new-order$/)
      await expect(visiblePage(page).getByRole('heading', { name: 'Liefern oder abholen?' })).toBeVisible()
      // Passes both when the button is hidden and when it is absent, so the heading check above
      // has to prove first that the screen is there.
      await expect(backButton(page)).toBeHidden()
    })
  }

  test('an order detail has a back button', async ({ page }) => {
    await page.goto('/orders/5')
    await expect(backButton(page)).toBeVisible()
  })

  test('the menu follows the login state', async ({ page }) => {
    await page.goto('/new-order')
    let menu = await openMenu(page)
    await expect(menu.getByRole('link', { name: 'Gastbestellung einsehen' })).toBeVisible()
    await expect(menu.getByRole('link', { name: 'Login', exact: true })).toBeVisible()
    // A count of zero also holds for a menu not yet filled, so this comes after the checks that
    // wait for visible entries.
    await expect(menu.getByRole('link', { name: 'Meine Bestellungen' })).toHaveCount(0)

    // The login is put into storage only now, so the first visit ran logged out; the new
    // navigation starts the app again with the saved user.
    await openWithStorage(page, '/new-order', await demoCustomerStorage(page))
    menu = await openMenu(page)
    await expect(menu.getByRole('link', { name: 'Meine Bestellungen' })).toBeVisible()
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible()
    await expect(menu.getByRole('link', { name: 'Gastbestellung einsehen' })).toHaveCount(0)
  })

  test('closed with Escape, the menu gives the focus back to its button; an entry it opens gives it to that screen\'s heading', async ({ page }) => {
    await page.goto('/new-order')
    const menuButton = visiblePage(page).getByRole('button', { name: 'Menü' })
    // The first round covers the menu's first mount, the second one opening it again.
    for (let round = 0; round < 2; round++) {
      const menu = await openMenu(page)
      // Left unawaited on purpose: the listener must be in place before Escape is pressed, and
      // awaiting it here would wait forever.
      const closed = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidClose', resolve, { once: true })))
      await page.keyboard.press('Escape')
      await closed
      await expect(menu).toBeHidden()
      await expect(menuButton).toBeFocused()
    }

    await (await openMenu(page)).getByRole('link', { name: 'Rechtliches' }).click()
    await expect(page).toHaveURL(/\/legal$/)
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeFocused()
  })

  test.describe('when the menu cannot be loaded', () => {
    // The aborted request gets logged as console errors, which would otherwise fail the test in
    // the automatic `pageErrors` fixture. Uncaught page errors are not filtered by this list and
    // still fail it.
    test.use({ allowedConsoleErrors: [/Error loading the menu:|AppMenu|dynamically imported module|net::ERR_FAILED/] })

    test('a notice says so, and its retry starts the app afresh where it was, with a menu that opens', async ({ page }) => {
      const menuCode = /\/assets\/AppMenu-[^/]*\.js$/
      await page.route(menuCode, (route) => route.abort())
      await page.goto('/new-order')
      // Clicked directly, since `openMenu` waits for `ionDidOpen`, which does not come while the
      // menu's code is blocked.
      await visiblePage(page).getByRole('button', { name: 'Menü' }).click()
      const notice = page.locator('.frame-notices')
      await expect(notice.getByText('Das Menü konnte nicht geladen werden.')).toBeVisible()

      await page.unroute(menuCode)
      await notice.getByRole('button', { name: 'Erneut versuchen' }).click()
      await expect(page).toHaveURL(/\/new-order$/)
      const menu = await openMenu(page)
      await expect(menu.getByRole('link', { name: 'Login', exact: true })).toBeVisible()
      await expect(notice).toHaveCount(0)
    })
  })
})

test.describe('language from the browser', () => {
  // French stands for a language without its own texts: the menu then shows the German ones.
  for (const [locale, text] of [['de-DE', 'Neue Bestellung'], ['en-US', 'New Order'], ['fr-FR', 'Neue Bestellung']] as const) {
    test.describe(locale, () => {
      test.use({ locale })
      test(`shows "${text}" in the menu`, async ({ page }) => {
        await page.goto('/new-order')
        const menu = await openMenu(page)
        await expect(menu.getByRole('link', { name: text })).toBeVisible()
      })
    })
  }
})

test.describe('dark colour scheme', () => {
  test.use({ colorScheme: 'dark' })
  test('shows the light logo', async ({ page }) => {
    await page.goto('/new-order')
    await expect(visiblePage(page).locator('img[data-logo="light"]')).toBeVisible()
  })
})

test('light colour scheme shows the dark logo', async ({ page }) => {
  await page.goto('/new-order')
  await expect(visiblePage(page).locator('img[data-logo="dark"]')).toBeVisible()
})

test('a reload keeps the order in progress', async ({ page }) => {
  await page.goto('/new-order')
  await visiblePage(page).getByRole('button', { name: 'Abholen' }).click()
  // Waits for the address screen, so that the reload cannot overtake the navigation.
  await expect(page).toHaveURL(/\/address$/)
  await page.reload()
  await expect(page).toHaveURL(/\/address$/)
  expect((await savedStore(page, 'order')).deliveryType).toBe('PICKUP')
})

test.describe('a saved store that cannot be read starts fresh, the others keep their data', () => {
  const LAST_ORDER = { deliveryType: 'PICKUP', address: { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }, branch: { id: 1, name: 'Krumello Backstube Mitte' } }
  const lastOrderKept = async (page: Page) => (await savedStore(page, 'lastOrder')).deliveryType
  // Compares the token's type, not its value, which the backend issues; a lost login yields
  // "undefined" instead of "string".
  const loginKept = async (page: Page) => typeof (await savedStore<{ authUser?: { token?: unknown } }>(page, 'user')).authUser?.token

  // each store has one of these members, and none of them may be empty
  const emptiedMembers = '{"deliveryType":null,"selectedDate":null,"items":null,"authUser":null,"products":null}'

  for (const storeId of ['order', 'date', 'cart', 'user', 'lastOrder', 'product']) {
    // The three kinds fail at different depths: the first does not parse, the second parses to an
    // array, the third is an object whose members are all null.
    for (const [kind, raw] of [['broken JSON', '{"deliveryType":'], ['a wrong shape', '[1,2,3]'], ['emptied members', emptiedMembers]]) {
      test(`${storeId} with ${kind}`, async ({ page }) => {
        const warnings: string[] = []
        page.on('console', (m: ConsoleMessage) => m.type() === 'warning' && warnings.push(m.text()))
        // the witness is a store the new-order screen leaves alone
        const witness = storeId === 'lastOrder' ? await demoCustomerStorage(page) : { lastOrder: LAST_ORDER }
        // `openWithStorage` writes strings as they are, so the broken text reaches storage
        // unchanged, while the witness object is serialised.
        await openWithStorage(page, '/new-order', { ...witness, [storeId]: raw })
        await expect(visiblePage(page).getByRole('heading', { name: 'Liefern oder abholen?' })).toBeVisible()
        // Polled because console messages reach the test asynchronously; one whole message must
        // equal this text.
        await expect.poll(() => warnings).toContain(`Saved state of "${storeId}" cannot be read, starting fresh`)
        if (storeId === 'lastOrder') expect(await loginKept(page)).toBe('string')
        else expect(await lastOrderKept(page)).toBe('PICKUP')
      })
    }
  }
})
