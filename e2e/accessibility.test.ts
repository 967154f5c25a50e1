import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, visiblePage } from './fixtures'
import { forEachScreen } from './screens'

// WCAG 2.2 AA as axe can judge it, with its best practices (a dialog's name among them), and what
// it cannot: the page's language, the screen's own title and the focus on the screen's main heading.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']
// still experimental in axe, so off unless asked for: a control's name that leaves out what it shows
const EXPERIMENTAL_RULES = { 'label-content-name-mismatch': { enabled: true } }

async function seriousFindings(page: Page, overlay?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS).options({ rules: EXPERIMENTAL_RULES })
  // Ionic keeps the screens of the history in the page, hidden; only what shows is judged, with the
  // frame's notices over it
  builder = overlay ? builder.include(overlay) : builder.include('.ion-page:not(.ion-page-hidden)').include('ion-menu').include('.frame-notices')
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Buttons drawn in other letters than the catalogue gives them, such as the toolkit's capitals. */
function recasedButtons(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const buttons = [...document.querySelectorAll(selector)].flatMap((root) => [...root.querySelectorAll('ion-button, button')])
    return buttons
      .filter((b) => /\p{L}/u.test(b.textContent ?? '') && getComputedStyle(b).textTransform !== 'none')
      .map((b) => `${b.tagName.toLowerCase()} "${b.textContent?.trim()}"`)
  }, scope)
}

const LANGUAGES = [
  { locale: 'de-DE', lang: 'de' },
  { locale: 'en-US', lang: 'en' },
] as const

for (const { locale, lang } of LANGUAGES) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${lang}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme })
      forEachScreen((screen) => {
        test(`${screen.name}: no serious axe finding, the language, its own title, focus on its heading and buttons as written`, async ({ page }) => {
          await screen.open(page)
          // a sheet or the menu takes the focus itself; a screen gives it to its main heading
          if (!screen.overlay && !screen.acted) await expect(visiblePage(page).locator('ion-content h1').first()).toBeFocused()
          await expect(page.locator('html')).toHaveAttribute('lang', lang)
          await expect(page).toHaveTitle(/. – Krumello$/)
          // a half-faded text would be judged at its passing colour: the entry animations end first
          await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
          expect(await seriousFindings(page, screen.overlay)).toEqual([])
          expect(await recasedButtons(page, screen.overlay ?? '.ion-page:not(.ion-page-hidden)')).toEqual([])
        })
      })
    })
  }
}

test('each screen change puts the focus on the new screen\'s main heading, going on and going back', async ({ page }) => {
  await page.goto('/new-order')
  await visiblePage(page).getByRole('button', { name: 'Liefern' }).click()
  await expect(page).toHaveURL(/\/address$/)
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeFocused()
  await expect(page).toHaveTitle('Adresse – Krumello')
  await visiblePage(page).getByRole('button', { name: 'Zurück' }).click()
  await expect(page).toHaveURL(/\/new-order$/)
  await expect(visiblePage(page).getByRole('heading', { name: 'Liefern oder abholen?' })).toBeFocused()
  await expect(page).toHaveTitle('Neue Bestellung – Krumello')
})
