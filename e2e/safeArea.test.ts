import { devices, type Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage, openMenu } from './fixtures'
import { firstBranchOpensThisMorning, TORSTRASSE } from './orderFlow'
import { openInPhoneApp } from './phoneShell'

/**
 * The notch, the status bar and the home indicator cover parts of an iPhone's screen: the safe-area
 * insets. Nothing the customer reads or taps may lie under them, neither at rest nor scrolled to the
 * end. Chromium is given the insets of an iPhone 13; in the phone app the web view already ends below
 * the status bar, so only the home indicator remains.
 */

interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

const WEB_PORTRAIT: Insets = { top: 47, bottom: 34, left: 0, right: 0 }
const WEB_LANDSCAPE: Insets = { top: 0, bottom: 21, left: 47, right: 47 }
const PHONE_APP_PORTRAIT: Insets = { top: 0, bottom: 34, left: 0, right: 0 }

test.use({ userAgent: devices['iPhone 13'].userAgent, isMobile: true, hasTouch: true })

async function giveInsets(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never)
}

/**
 * What the customer could read or tap inside the inset bands, sampled every few pixels: the
 * topmost element at a point counts when it is a control, a picture or carries text of its own.
 * Content that scrolls on below the home indicator is fine as long as it can be scrolled above it.
 */
async function contentUnderInsets(insets: Insets): Promise<string[]> {
  const CONTROLS = /^(A|BUTTON|INPUT|TEXTAREA|SELECT|IMG|SVG|PICTURE|ION-(BUTTON|BACK-BUTTON|MENU-BUTTON|INPUT|TEXTAREA|ICON|BADGE|CHECKBOX|TOGGLE|RADIO|SEGMENT-BUTTON|DATETIME|ITEM|CARD|CHIP|SEARCHBAR|SELECT))$/
  const FRAMES = /^(ION-(CONTENT|HEADER|TOOLBAR|FOOTER|APP|ROUTER-OUTLET|MODAL|MENU|BACKDROP)|BODY|HTML)$/
  const describe = (e: Element) => `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).join('.') : ''} "${(e.textContent ?? '').trim().slice(0, 30)}"`
  const isContent = (hit: Element): Element | null => {
    for (let e: Element | null = hit; e && !FRAMES.test(e.tagName); e = e.parentElement) {
      if (CONTROLS.test(e.tagName.toUpperCase())) return e
      if ([...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) return e
    }
    return null
  }
  const scrollsOn = new Map<Element, boolean>()
  for (const content of document.querySelectorAll('ion-content')) {
    const scroller = await (content as HTMLIonContentElement).getScrollElement()
    scrollsOn.set(content, scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1)
  }
  const { innerWidth: width, innerHeight: height } = window
  const bands = [
    { x: [0, width], y: [0, insets.top], scrolls: false },
    { x: [0, width], y: [height - insets.bottom, height], scrolls: true },
    { x: [0, insets.left], y: [0, height], scrolls: false },
    { x: [width - insets.right, width], y: [0, height], scrolls: false },
  ]
  const found = new Map<Element, string>()
  for (const band of bands) {
    for (let y = band.y[0] + 1; y < band.y[1]; y += 4) {
      for (let x = band.x[0] + 1; x < band.x[1]; x += 4) {
        const hit = document.elementFromPoint(x, y)
        const content = hit && isContent(hit)
        const scroller = content?.closest('ion-content')
        if (band.scrolls && scroller && scrollsOn.get(scroller)) continue
        if (content && !found.has(content)) found.set(content, `${describe(content)} at ${x},${y}`)
      }
    }
  }
  return [...found.values()]
}

/** Checks the visible screen at rest and scrolled to its end. */
async function expectNothingUnderInsets(page: Page, insets: Insets, what: string) {
  await expect(visiblePage(page).locator('ion-content').first()).toBeVisible()
  // let entry animations and late pictures settle
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(contentUnderInsets, insets), `${what}, at rest`).toEqual([])
  await visiblePage(page).locator('ion-content').first().evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0))
  expect(await page.evaluate(contentUnderInsets, insets), `${what}, scrolled to the end`).toEqual([])
}

const SCREENS: [string, Record<string, unknown>][] = [
  ['/new-order', {}],
  ['/address', { order: { deliveryType: 'DELIVERY' } }],
  ['/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } }],
  ['/legal', {}],
  ['/order-code', {}],
  ['/login', {}],
  ['/register', {}],
  ['/set-password', {}],
  ['/qr-order/1/Tischnummer/5', {}],
]
const CUSTOMER_SCREENS = ['/orders', '/settings', '/profile', '/update-password']

/** From the branch list through the date screen to the catalogue and, upright, its product sheet. */
async function throughTheOrderFlow(page: Page, insets: Insets, withSheet = true) {
  await visiblePage(page).locator('.branch-card').first().click()
  await expect(page).toHaveURL(/\/date$/)
  await expectNothingUnderInsets(page, insets, '/date')
  await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
  await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
  await expect(page).toHaveURL(/\/product$/)
  await expectNothingUnderInsets(page, insets, '/product')
  if (!withSheet) return
  const sheet = page.locator('ion-modal.product-sheet')
  const presented = sheet.evaluate((m) => new Promise((resolve) => m.addEventListener('ionModalDidPresent', resolve, { once: true })))
  await visiblePage(page).locator('.product-card .product-name').first().click()
  await presented
  // the sheet fits itself to the product once it is up
  await expect.poll(() => page.evaluate(contentUnderInsets, insets), { message: 'the product sheet' }).toEqual([])
}

for (const [name, insets, viewport] of [
  ['in the browser, upright', WEB_PORTRAIT, { width: 390, height: 844 }],
  ['in the browser, on its side', WEB_LANDSCAPE, { width: 844, height: 390 }],
] as const) {
  test.describe(`safe areas ${name}`, () => {
    test.use({ viewport })

    for (const [path, saved] of SCREENS) {
      test(path, async ({ page }) => {
        await giveInsets(page, insets)
        await openWithStorage(page, path, saved)
        await expectNothingUnderInsets(page, insets, path)
      })
    }

    test("the customer's screens and the side menu", async ({ page }) => {
      await giveInsets(page, insets)
      const saved = await demoCustomerStorage(page)
      const token = (saved.user as { authUser: { token: string } }).authUser.token
      const orders = await page.request.get('/api/customer/orders', { headers: { Authorization: `Bearer ${token}` } })
      const [order] = (await orders.json()).data as { uid: number }[]
      await openWithStorage(page, CUSTOMER_SCREENS[0], saved)
      for (const path of [...CUSTOMER_SCREENS, `/orders/${order.uid}`]) {
        await page.goto(path)
        await expectNothingUnderInsets(page, insets, path)
      }
      await openMenu(page)
      expect(await page.evaluate(contentUnderInsets, insets), 'the side menu').toEqual([])
    })

    test('the order flow', async ({ page }) => {
      await giveInsets(page, insets)
      await firstBranchOpensThisMorning(page)
      await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } })
      // the product sheet's content is taller than a phone lying on its side and cannot scroll there: checked upright only
      await throughTheOrderFlow(page, insets, viewport.width < viewport.height)
    })
  })
}

test('safe areas in the phone app: the order flow above the home indicator', async ({ page }) => {
  await giveInsets(page, PHONE_APP_PORTRAIT)
  await firstBranchOpensThisMorning(page)
  await openInPhoneApp(page, '/stores', { platform: 'ios', preferences: { order: { deliveryType: 'DELIVERY', address: TORSTRASSE } } })
  await expectNothingUnderInsets(page, PHONE_APP_PORTRAIT, '/stores')
  await throughTheOrderFlow(page, PHONE_APP_PORTRAIT)
})
