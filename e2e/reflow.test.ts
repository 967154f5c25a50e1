import { test, expect, visiblePage } from './fixtures'
import { catalogueHeaderHeight, layoutFindings, scopeOf, settled } from './layoutProbes'
import { forEachScreen, SCREENS } from './screens'

// Every screen usable on a small phone, with the text at twice its size and on a phone held sideways:
// nothing reaches out of the window, no text is cut off, no word breaks in the middle, nothing lies on
// anything else.
//
// Larger text is set the way the toolkit takes the device's text size (iOS Dynamic Type, Android's
// font scale): as the root font size, which every rem-sized text follows, while the layout keeps its
// width, unlike a zoom.
const CONDITIONS = [
  { name: '320 px wide', viewport: { width: 320, height: 640 }, textSize: '100%', locale: 'de-DE' },
  { name: '200 % text', viewport: { width: 390, height: 844 }, textSize: '200%', locale: 'de-DE' },
  { name: '200 % text, English', viewport: { width: 390, height: 844 }, textSize: '200%', locale: 'en-US' },
  { name: 'landscape', viewport: { width: 844, height: 390 }, textSize: '100%', locale: 'de-DE' },
]

for (const condition of CONDITIONS) {
  test.describe(condition.name, () => {
    test.use({ viewport: condition.viewport, locale: condition.locale })
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((size) => {
        // the script runs before the document has its root element
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return
          document.documentElement.style.fontSize = size
          observer.disconnect()
        }).observe(document, { childList: true })
      }, condition.textSize)
    })

    forEachScreen((screen) => {
      test(`${screen.name}: nothing cut off, broken or overlapping`, async ({ page }) => {
        await screen.open(page)
        await settled(page, scopeOf(screen.overlay))
        expect(await layoutFindings(page, scopeOf(screen.overlay))).toEqual([])
      })
    })

    test('the catalogue header takes at most a third of the window, full and compact', async ({ page }) => {
      await SCREENS.find((s) => s.name === 'catalogue')!.open(page)
      const full = await catalogueHeaderHeight(page)
      expect(full.header).toBeGreaterThan(0)
      expect(full.header).toBeLessThanOrEqual(full.window / 3)
      await visiblePage(page).locator('.category-heading').last().scrollIntoViewIfNeeded()
      await expect(visiblePage(page).locator('.catalogue-header.compact')).toBeVisible()
      const compact = await catalogueHeaderHeight(page)
      expect(compact.header).toBeLessThanOrEqual(compact.window / 3)
    })
  })
}
