import type { Page } from '@playwright/test'
import { expect, savedStore, test, visiblePage } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }
type Boxes = Record<string, Box>

interface Measured {
  picture: Boxes
  screen: Boxes
  layoutShift: number
}

/**
 * Before the app takes the static picture away (it lies on top of the painted screen then), the boxes
 * of both; and the layout shift from the start until a moment after.
 */
function recordAtReplacement(): void {
  const w = window as unknown as { measured?: Measured; layoutShift: number }
  w.layoutShift = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) w.layoutShift += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })

  const boxOf = (element: Element | undefined): Box => {
    const { x, y, width, height } = element?.getBoundingClientRect() ?? { x: NaN, y: NaN, width: NaN, height: NaN }
    return { x, y, width, height }
  }
  // of the picture's two languages and two logos, the one that is shown
  const shown = (selector: string) => [...document.querySelectorAll(selector)].find((e) => e.getBoundingClientRect().width > 0)
  const remove = Element.prototype.remove
  Element.prototype.remove = function (this: Element) {
    if (this.id === 'first-paint') {
      const screen = document.querySelector('.ion-page:not(.ion-page-hidden)')
      const cards = screen?.querySelectorAll('.choices .choice') ?? []
      const pictureCards = this.querySelectorAll('.fp-card')
      w.measured = {
        picture: {
          bar: boxOf(this.querySelector('.fp-bar') ?? undefined),
          logo: boxOf(shown('.fp-logo')),
          question: boxOf(shown('.fp-heading')),
          delivery: boxOf(pictureCards[0]),
          pickup: boxOf(pictureCards[1]),
        },
        screen: {
          bar: boxOf(screen?.querySelector('ion-header') ?? undefined),
          logo: boxOf(screen?.querySelector('.frame-logo') ?? undefined),
          question: boxOf(screen?.querySelector('h1.heading') ?? undefined),
          delivery: boxOf(cards[0]),
          pickup: boxOf(cards[1]),
        },
        layoutShift: 0,
      }
    }
    return remove.call(this)
  }
}

for (const [locale, colorScheme] of [
  ['de-DE', 'light'],
  ['de-DE', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
] as const) {
  test.describe(`${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme })

    test('the static first picture lies where the mounted screen is, and the mount shifts nothing', async ({ page }) => {
      await page.addInitScript(recordAtReplacement)
      // as on a cheap phone: the app builds the screen in steps, and the browser lays out in between
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto('/new-order')
      await expect(page.locator('#first-paint')).toHaveCount(0)
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(locale === 'en-US' ? 'Delivery or pickup?' : 'Liefern oder abholen?')
      // layout shifts are reported a frame after they happen
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      const { picture, screen } = (await page.evaluate(() => (window as unknown as { measured: Measured }).measured)) as Measured
      const layoutShift = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)

      for (const part of Object.keys(screen)) {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(picture[part][side] - screen[part][side]), `${part} ${side}: picture ${picture[part][side]}, screen ${screen[part][side]}`).toBeLessThanOrEqual(2)
        }
      }
      expect(layoutShift).toBeLessThanOrEqual(0.02)
    })
  })
}

type StepReport = { step: string; additional: Record<string, unknown> }

/** Holds every script of the app back until the returned function lets them through: the static picture alone is on the page. */
async function holdAppBack(page: Page): Promise<() => void> {
  let letThrough: () => void = () => undefined
  const released = new Promise<void>((resolve) => (letThrough = resolve))
  await page.route('**/assets/*.js', async (route) => {
    await released
    await route.continue()
  })
  return letThrough
}

// the same tap on the running app and on the picture before the app runs: the same screen, order and steps
test.describe('a tap on the first screen before the app runs', () => {
  for (const { locale, card, deliveryType, address } of [
    { locale: 'de-DE', card: 'Abholen', deliveryType: 'PICKUP', address: 'Gib deine Adresse ein' },
    { locale: 'en-US', card: 'Delivery', deliveryType: 'DELIVERY', address: 'Enter your address' },
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale })

      for (const beforeApp of [false, true]) {
        test(`"${card}" ${beforeApp ? 'on the static picture' : 'on the running app'} goes to the address screen in one step`, async ({ page }) => {
          const reports: StepReport[] = []
          page.on('request', (r) => {
            if (!r.url().endsWith('/api/analyze/step')) return
            const body = r.postDataJSON() as { step: string; additional: string }
            reports.push({ step: body.step, additional: JSON.parse(body.additional) as Record<string, unknown> })
          })
          if (beforeApp) {
            const letThrough = await holdAppBack(page)
            const asked: string[] = []
            page.on('request', (r) => asked.push(new URL(r.url()).pathname))
            await page.goto('/new-order')
            const pictureCard = page.locator('#first-paint .fp-card', { hasText: card })
            await pictureCard.click()
            // pressed before any of the app's code has run, and the address screen's code is on its way beside the app's
            await expect(pictureCard).toHaveClass(/fp-pressed/)
            await expect.poll(() => asked.filter((path) => /^\/assets\/(AddressPage|pageTransitions)-/.test(path)).length).toBe(3)
            letThrough()
          } else {
            await page.goto('/new-order')
            await expect(page.locator('#first-paint')).toHaveCount(0)
            await visiblePage(page).getByRole('img', { name: card }).click()
          }

          await expect(page).toHaveURL(/\/address$/)
          await expect(visiblePage(page).getByRole('heading', { level: 1 })).toContainText(address)
          expect((await savedStore(page, 'order')).deliveryType).toBe(deliveryType)
          // one screen change: the router's record of the address screen names the first screen before it
          expect(await page.evaluate(() => (window.history.state as { back: string | null }).back)).toBe('/new-order')
          await expect.poll(() => reports.map((r) => r.step)).toEqual(['/new-order', '/address'])
          expect(reports.map((r) => r.additional.deliveryType)).toEqual([null, deliveryType])
        })
      }
    })
  }

  test('the menu button on the static picture opens the menu once the app runs', async ({ page }) => {
    const letThrough = await holdAppBack(page)
    await page.goto('/new-order')
    await page.locator('#first-paint .fp-menu').click()
    await expect(page.locator('#first-paint .fp-menu')).toHaveClass(/fp-pressed/)
    const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })))
    letThrough()
    await opened
    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible()
    await expect(page).toHaveURL(/\/new-order$/)
  })
})
