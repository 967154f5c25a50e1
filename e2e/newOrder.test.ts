/*
 * Covers the screen on which an order starts, from the choice of delivery or pickup to the quick
 * order that repeats the last one, and the store badges shown there. Most order tests seed the
 * browser's storage, open the screen, and then compare the saved stores or the requests it sent
 * with what was seeded. Request listeners collect into arrays that fill while the test runs, so
 * they have to be attached before the action they observe. The badge tests depend on the browser's
 * user agent: a desktop gets a sheet with a QR code, a phone a plain link.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, savedStore } from './fixtures'

/**
 * Serves both as seeded data and as the expected request body. The backend has to know at least
 * one branch delivering here, otherwise the tests that ask for a branch fail at once.
 */
const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }

/**
 * Matches part of the accessible name, since the card's name also carries the branch and the kind
 * of order.
 */
const quickOrder = (page: Page) => visiblePage(page).getByRole('button', { name: /Schnellbestellung/ })

/**
 * Call this before opening the page, as earlier requests are not recorded. The returned array is
 * live and grows with each step the page reports, so callers poll it. The additional data is JSON
 * inside a string within the JSON body, hence the second parse.
 */
const stepReports = (page: Page) => {
  const reports: { step: string; additional: Record<string, unknown> }[] = []
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/api/analyze/step')) return
    const body = r.postDataJSON() as { step: string; additional: string }
    reports.push({ step: body.step, additional: JSON.parse(body.additional) as Record<string, unknown> })
  })
  return reports
}

/**
 * Asks the running backend for a branch, so that a seeded last order names one that exists. The
 * type mentions only the name, but the whole object is returned and goes into the storage with all
 * its fields.
 */
async function aBranchNear(request: APIRequestContext) {
  const answer = await request.post('/api/ordering/branches/byAddress', { data: { deliveryType: 'DELIVERY', address: TORSTRASSE } })
  expect(answer.ok()).toBe(true)
  const { branches } = (await answer.json()) as { branches: { name: string }[] }
  expect(branches.length).toBeGreaterThan(0)
  return branches[0]
}

test.describe('new order', () => {
  test('a first start offers delivery and pickup but no quick order', async ({ page }) => {
    await page.goto('/new-order')
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Liefern oder abholen?' })).toBeVisible()
    await expect(quickOrder(page)).toHaveCount(0)

    await screen.getByRole('img', { name: 'Abholen' }).click()
    await expect(page).toHaveURL(/\/address$/)
    expect((await savedStore(page, 'order')).deliveryType).toBe('PICKUP')
  })

  test('takes the link source out of the address bar and reports it with the step', async ({ page, request }) => {
    const reports = stepReports(page)
    // The time makes the value differ from run to run, so the lookup among the backend's stored
    // steps cannot be satisfied by a report from an earlier run.
    const source = `flyer-${Date.now()}`
    await page.goto(`/new-order?source=${source}&table=4`)
    // Only the source is taken out; the other parameter, table=4, has to survive.
    await expect(page).toHaveURL(/\/new-order\?table=4$/)
    // The report is sent independently of the address change. Until it arrives the lookup yields
    // undefined and the poll tries again.
    await expect.poll(() => reports.find((r) => r.step === '/new-order')?.additional.source).toBe(source)
    // Kept in the session storage, the source outlives its removal from the address bar.
    expect(await page.evaluate(() => window.sessionStorage.getItem('source'))).toBe(source)
    // and the backend stored it with the step
    await expect
      .poll(async () => {
        const { steps } = (await (await request.get('/dev/steps?limit=200')).json()) as { steps: { step: string; additional: { source?: string } }[] }
        return steps.some((s) => s.step === '/new-order' && s.additional.source === source)
      })
      .toBe(true)

    // later steps of this launch carry it too
    await visiblePage(page).getByRole('img', { name: 'Liefern' }).click()
    await expect.poll(() => reports.find((r) => r.step === '/address')?.additional.source).toBe(source)
  })

  test('entering the screen ends the order in progress but keeps the quick order', async ({ page, request }) => {
    const branch = await aBranchNear(request)
    const reports = stepReports(page)
    // The two orders differ in type on purpose: a step that reports PICKUP can only have taken it
    // from the order in progress, not from the last order.
    await openWithStorage(page, '/new-order', {
      order: { deliveryType: 'PICKUP', address: TORSTRASSE },
      lastOrder: { deliveryType: 'DELIVERY', address: TORSTRASSE, branch },
    })
    await expect(quickOrder(page)).toHaveAccessibleName(new RegExp(branch.name))
    // the step still names the order that was in progress; the reset follows it
    await expect.poll(() => reports.find((r) => r.step === '/new-order')?.additional.deliveryType).toBe('PICKUP')
    await expect.poll(async () => (await savedStore(page, 'order')).deliveryType).toBe('')
  })

  test('the quick order repeats type, address and branch of the last order and goes to the date', async ({ page, request }) => {
    const branch = await aBranchNear(request)
    await openWithStorage(page, '/new-order', { lastOrder: { deliveryType: 'DELIVERY', address: TORSTRASSE, branch } })
    // The helper's own branch search went through the request fixture and raises no event on the
    // page, so only searches made by the app are collected here.
    const searches: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/ordering/branches/byAddress')) searches.push(r.postData() ?? '')
    })

    const card = quickOrder(page)
    await expect(card).toHaveAccessibleName(/Lieferung/)
    await card.click()
    // Reaching the date screen comes first, so that the search has been made by the time the array
    // is read.
    await expect(page).toHaveURL(/\/date$/)

    expect(searches).toHaveLength(1)
    // The search carries type and address but not the saved branch.
    expect(JSON.parse(searches[0])).toEqual({ deliveryType: 'DELIVERY', address: TORSTRASSE })
    expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY', address: TORSTRASSE })
  })

  test.describe('quick order against a failing branch search', () => {
    test.use({ allowedConsoleErrors: [/Quick order error|status of 500/] })
    test('stays on the screen with the notice and a retry', async ({ page, request }) => {
      const branch = await aBranchNear(request)
      // Intercepts only what the page sends. The branch above was fetched outside the page and is
      // unaffected by this route.
      await page.route('**/api/ordering/branches/byAddress', (route) => route.fulfill({ status: 500, json: { message: 'down' } }))
      await openWithStorage(page, '/new-order', { lastOrder: { deliveryType: 'PICKUP', address: TORSTRASSE, branch } })
      const searched = page.waitForResponse('**/api/ordering/branches/byAddress')
      await quickOrder(page).click()
      // The address is /new-order before the click too, so the next check would pass at once if it
      // did not wait for the failed answer.
      await searched
      await expect(page).toHaveURL(/\/new-order$/)
      await expect(visiblePage(page).getByRole('alert')).toContainText('Die Schnellbestellung konnte nicht gestartet werden.')
    })
  })
})

// the store sheet (its dialog role sits in Ionic's shadow root, apart from the sheet's content); its picture is the QR code
const storeSheet = (page: Page) => page.locator('ion-modal.store-app-modal')
/**
 * The sheet shows the same sentence as text; asking for the image role picks out the picture.
 */
const qrCode = (page: Page) => storeSheet(page).getByRole('img', { name: 'Scanne QR-Code, oder gehe zum Store' })

test.describe('store badges', () => {
  // store pages must never be reached from the tests; the popup lands on a stand-in
  test.beforeEach(async ({ context }) => {
    // Set on the context, because the popup is a page of its own that a route on the opening page
    // would not cover. The popup still carries the store's address, which the tests then read.
    await context.route(/apps\.apple\.com|play\.google\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }))
  })

  test('a desktop browser shows both badges, each opening the sheet with its QR code', async ({ page }) => {
    await page.goto('/new-order')
    const screen = visiblePage(page)
    // One sheet serves both badges, which is why its picture has to change with the badge that
    // opened it.
    await expect(screen.locator('#store-app-modal')).toHaveCount(1)
    await screen.getByRole('button', { name: 'Google Play' }).click()
    const sheet = storeSheet(page)
    await expect(sheet.getByText('Scanne QR-Code, oder gehe zum Store')).toBeVisible()
    // The picture is embedded as SVG data, not loaded from an address.
    await expect(qrCode(page)).toHaveAttribute('src', /^data:image\/svg\+xml/)

    // Listening starts before the click, as the popup may open before the click has returned.
    const popup = page.waitForEvent('popup')
    await sheet.getByRole('button', { name: 'Zum Store' }).click()
    expect((await popup).url()).toContain('play.google.com')
    await expect(sheet).toBeHidden()

    await screen.getByRole('button', { name: 'App Store' }).click()
    await expect(qrCode(page)).toBeVisible()
    const appStoreQr = await qrCode(page).getAttribute('src')
    await sheet.getByRole('button', { name: 'Abbruch' }).click()
    await expect(sheet).toBeHidden()
    await screen.getByRole('button', { name: 'Google Play' }).click()
    // The check repeats until the picture differs from the one remembered for the App Store, which
    // leaves the reused sheet time to redraw.
    await expect(qrCode(page)).not.toHaveAttribute('src', appStoreQr ?? '')
  })

  test('swiping the sheet down closes it, and it opens again', async ({ page }) => {
    await page.goto('/new-order')
    const screen = visiblePage(page)
    // the sheet follows a drag only once it has settled at its stop
    const presented = page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })))
    await screen.getByRole('button', { name: 'App Store' }).click()
    await presented
    const sheet = storeSheet(page)
    // Ionic's own name for the sheet's handle
    const handle = await sheet.getByRole('button', { name: /adjust the size/ }).boundingBox()
    // The box is null when the handle is not visible; stopping here gives a clear message and
    // narrows the type for the mouse steps.
    if (!handle) throw new Error('the sheet has no handle')
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
    await page.mouse.down()
    // Twelve intermediate moves make this a drag instead of a single jump. It goes straight down,
    // ending 400 px below the handle's top edge: from the middle of a 10 px handle that is 395 px
    // of travel.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 400, { steps: 12 })
    await page.mouse.up()
    await expect(sheet).toBeHidden()

    await screen.getByRole('button', { name: 'Google Play' }).click()
    await expect(qrCode(page)).toBeVisible()
  })

  // Each row holds the phone's name, its user agent, the badge it must show, the badge it must not
  // show, and the store's host. A group is made per row because the user agent has to be set
  // before the page is created, not within a running test.
  for (const [phone, userAgent, shown, hidden, store] of [
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'App Store', 'Google Play', 'apps.apple.com'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36', 'Google Play', 'App Store', 'play.google.com'],
  ] as const) {
    test.describe(phone, () => {
      test.use({ userAgent })
      test(`shows only the ${shown} badge as a plain link`, async ({ page }) => {
        await page.goto('/new-order')
        const screen = visiblePage(page)
        const badge = screen.getByRole('link', { name: shown })
        await expect(badge).toHaveAttribute('href', new RegExp(store.replace('.', '\\.')))
        await expect(badge).toHaveAttribute('target', '_blank')
        await expect(screen.getByRole('img', { name: hidden })).toHaveCount(0)
        // the sheet is part of the badges on every platform, though nothing here opens it
        await expect(screen.locator('#store-app-modal')).toHaveCount(1)

        // The link's target opens a new page, so the store's address is read from the popup while
        // the app stays where it is.
        const popup = page.waitForEvent('popup')
        await badge.click()
        expect((await popup).url()).toContain(store)
        await expect(storeSheet(page)).toBeHidden()
      })
    })
  }
})
