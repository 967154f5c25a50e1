import { expect, test } from './fixtures'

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
