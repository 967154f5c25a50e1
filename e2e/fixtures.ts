import { test as base, expect, type Locator, type Page } from '@playwright/test'

interface Fixtures {
  /**
   * Console errors a journey expects (the app logs a failure it was made to meet); anything else fails
   * the test. Give one pattern in the list (`[/a|b/]`): Playwright reads a two-element list in
   * `test.use` as a value with its options.
   */
  allowedConsoleErrors: RegExp[]
  pageErrors: string[]
}

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  pageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
      // the server's Content-Security-Policy: every journey runs under it with no violation
      await page.exposeFunction('reportPolicyViolation', (text: string) => {
        const violation = `Content Security Policy violation: ${text}`
        if (!allowedConsoleErrors.some((pattern) => pattern.test(violation))) errors.push(violation)
      })
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation(`${e.effectiveDirective} ${e.blockedURI}`),
        ),
      )
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const text = message.text()
        if (!allowedConsoleErrors.some((pattern) => pattern.test(text))) errors.push(`console error: ${text} (${message.location().url})`)
      })
      await use(errors)
      // a request that the journey routes may still be on its way when the journey ends; its
      // handler then meets a closing page, which says nothing about the app
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      expect(errors, 'the page must not throw or log unexpected errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Ionic keeps hidden pages in the DOM; this is the one the customer sees. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

/** Waits until the shown screen has come in: its entry animation is over and its heading holds the focus. */
export async function screenEntered(page: Page): Promise<void> {
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeFocused()
}

const MENU = /^(Menü|Menu)$/

/**
 * Opens the side menu from the visible screen's frame and waits until it has slid in; button and
 * menu are named in the interface language. The menu mounts at the first tap, so the document hears
 * of its opening.
 */
export async function openMenu(page: Page): Promise<Locator> {
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })))
  await visiblePage(page).getByRole('button', { name: MENU }).click()
  await opened
  return page.getByRole('navigation', { name: MENU })
}

/** The message the shared toast shows; found by its role, so that Ionic's inner markup may change. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast').getByRole('status')
}

/** A store as the app saved it in the browser's storage; empty when it saved none. */
export function savedStore<T = Record<string, unknown>>(page: Page, id: string): Promise<T> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}') as T, id)
}

/** Opens a path with saved state put into storage before the app starts. */
export async function openWithStorage(page: Page, path: string, saved: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  }, saved)
  await page.goto(path)
}

// the demo data's days of short or no opening hours
const HOLIDAYS = ['12-24', '12-31', '01-01']

/**
 * 07:00 in Berlin on the next Tuesday that is none of the demo data's holidays: a journey that reads
 * today's slots from the demo branches finds a whole ordinary day ahead, whatever the real hour.
 */
export function nextTuesdayMorning(): Date {
  const day = new Date()
  day.setUTCDate(day.getUTCDate() + ((2 - day.getUTCDay() + 7) % 7 || 7))
  while (HOLIDAYS.includes(day.toISOString().slice(5, 10))) day.setUTCDate(day.getUTCDate() + 7)
  return new Date(`${day.toISOString().slice(0, 10)}T07:00:00+01:00`)
}

/** The Berlin date text ("2026-03-10") of a moment. */
export const berlinDateText = (moment: Date) => moment.toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' })

export const DEMO_CUSTOMER = { email: 'anna.becker@example.com', password: 'Krumello2025!' }

/** Logs the demo customer in at the backend and returns the saved user store that a login leaves. */
export async function demoCustomerStorage(page: Page): Promise<Record<string, unknown>> {
  const answer = await page.request.post('/api/Member/login', { data: DEMO_CUSTOMER })
  expect(answer.ok()).toBe(true)
  const { user } = await answer.json()
  return { user: { authUser: user } }
}
