import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, demoCustomerStorage } from './fixtures'

// Every screen and every backend call it makes, made to fail in each way a poor connection or a
// broken backend fails: the screen keeps showing itself, says what went wrong, keeps what the
// customer entered, and its retry carries on once the backend answers again.

const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
// a Tuesday morning in Berlin, with the first branch open every day from 10 to 12
const MORNING = new Date('2026-03-10T07:00:00+01:00')
const SEARCH = '**/api/ordering/branches/byAddress'
const EVERY_DAY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((dayOfWeek) => ({
  dayOfWeek,
  from: '10:00:00',
  to: '12:00:00',
  slotInterval: 30,
  openingType: 'ON_DEMAND',
  preperationTime: 30,
  closed: false,
}))
// the slow answer stands for the 10 s one: long enough to see the screen busy, short enough for a sweep
const SLOW_MS = 2500

type Failure = 'status 500' | 'lost connection' | 'not JSON' | 'lacking what the screen reads' | 'slow answer'

const FAILURES: Record<Failure, (route: Route, lacking: unknown) => Promise<void>> = {
  'status 500': (route) => route.fulfill({ status: 500, json: { message: 'Internal Server Error' } }),
  'lost connection': (route) => route.abort('connectionfailed'),
  'not JSON': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'lacking what the screen reads': (route, lacking) => route.fulfill({ status: 200, json: lacking }),
  'slow answer': async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS))
    await route.fallback()
  },
}

interface ScreenCall {
  /** the screen and the call, as the case's title */
  name: string
  /** the backend call, as a Playwright URL pattern */
  call: string
  /** an answer that is JSON but lacks what the screen reads */
  lacking: unknown
  /** the message the screen names for this failure */
  title: string
  /** brings the customer to the screen; for a call made on entry this makes the call */
  open: (page: Page) => Promise<void>
  /** the customer's action that makes the call, when it is not made on entry */
  act?: (page: Page, tap?: { force: boolean; timeout: number }) => Promise<void>
  /** what shows that the call is running: a disabled button, a spinner, a progress bar */
  busy: (screen: Locator) => Locator
  /** what the customer entered or chose before the call, still there */
  kept?: (page: Page) => Promise<void>
  /** the screen's answer once the call succeeds */
  done: (page: Page) => Promise<void>
}

/** The branch search's answer with the first branch open every day, so that a slot can be chosen. */
async function openEveryDay(page: Page) {
  await page.route(SEARCH, async (route) => {
    const answer = (await (await route.fetch()).json()) as { branches: Record<string, unknown>[] }
    const [first] = answer.branches
    await route.fulfill({ json: { ...answer, branches: [{ ...first, openings: EVERY_DAY, holidayOpenings: [], closedSlots: [] }] } })
  })
}

const addressField = (page: Page, label: string) => visiblePage(page).getByRole('textbox', { name: label })

async function typeAddress(page: Page) {
  await openWithStorage(page, '/address', { order: { deliveryType: 'DELIVERY' } })
  const values: [string, string][] = [['Straße & Hausnummer', TORSTRASSE.streetAndHousenumber], ['PLZ', TORSTRASSE.zipCode], ['Ort', TORSTRASSE.city]]
  for (const [label, value] of values) await addressField(page, label).fill(value)
}

const SCREEN_CALLS: ScreenCall[] = [
  {
    name: 'new order: the quick order searches the branches',
    call: SEARCH,
    lacking: { validatedAddress: {} },
    title: 'Die Schnellbestellung konnte nicht gestartet werden.',
    open: async (page) => {
      const answer = await page.request.post('/api/ordering/branches/byAddress', { data: { deliveryType: 'PICKUP', address: TORSTRASSE } })
      const { branches } = (await answer.json()) as { branches: unknown[] }
      await openWithStorage(page, '/new-order', { lastOrder: { deliveryType: 'PICKUP', address: TORSTRASSE, branch: branches[0] } })
    },
    // the card keeps its place while its spinner stands in for the label
    act: (page, tap) => visiblePage(page).locator('.quick-order').click(tap),
    busy: (screen) => screen.locator('.quick-order ion-spinner'),
    done: (page) => expect(page).toHaveURL(/\/date$/),
  },
  {
    name: 'address: continue searches the branches',
    call: SEARCH,
    lacking: { validatedAddress: TORSTRASSE },
    title: 'API-Fehler',
    open: typeAddress,
    act: (page, tap) => visiblePage(page).getByRole('button', { name: 'Weiter' }).click(tap),
    busy: (screen) => screen.locator('ion-button.continue[disabled]'),
    kept: async (page) => {
      await expect(addressField(page, 'Straße & Hausnummer')).toHaveValue(TORSTRASSE.streetAndHousenumber)
      await expect(addressField(page, 'PLZ')).toHaveValue(TORSTRASSE.zipCode)
      await expect(addressField(page, 'Ort')).toHaveValue(TORSTRASSE.city)
    },
    done: (page) => expect(page).toHaveURL(/\/stores$/),
  },
  {
    name: 'branch list: the search on entry',
    call: SEARCH,
    lacking: { branches: 'none' },
    title: 'Die Filialen in deiner Nähe konnten nicht geladen werden.',
    open: (page) => openWithStorage(page, '/stores', { order: { deliveryType: 'PICKUP', address: TORSTRASSE } }),
    busy: (screen) => screen.locator('ion-progress-bar'),
    kept: async (page) => {
      await expect(visiblePage(page).getByText('Torstraße 140, 10119 Berlin')).toBeVisible()
    },
    done: (page) => expect(visiblePage(page).locator('.branch-card').first()).toBeVisible(),
  },
  {
    name: 'catalogue: the categories on entry',
    call: '**/api/ordering/branches/*/categories*',
    lacking: { categories: [] },
    title: 'Das Sortiment für diesen Termin konnte nicht geladen werden.',
    open: async (page) => {
      await page.clock.install({ time: MORNING })
      await openEveryDay(page)
      await openWithStorage(page, '/stores', { order: { deliveryType: 'DELIVERY', address: TORSTRASSE }, cart: { items: [] } })
      await visiblePage(page).locator('.branch-card').first().click()
      await visiblePage(page).locator('.slot', { hasText: '10:00' }).click()
      await visiblePage(page).getByRole('button', { name: 'Weiter' }).click()
      await expect(page).toHaveURL(/\/product$/)
    },
    busy: (screen) => screen.locator('ion-progress-bar'),
    done: (page) => expect(visiblePage(page).locator('.product-card').first()).toBeVisible(),
  },
  {
    name: 'order list: the orders on entry',
    call: '**/api/customer/orders',
    lacking: { orders: [] },
    title: 'Deine Bestellungen konnten nicht aktualisiert werden.',
    open: async (page) => openWithStorage(page, '/orders', await demoCustomerStorage(page)),
    busy: (screen) => screen.locator('ion-progress-bar'),
    done: (page) => expect(visiblePage(page).locator('.order-card').first()).toBeVisible(),
  },
]

/** The screen is never blank: its frame stands, with a heading, the notice or the sign that it is loading. */
async function expectShown(screen: Locator) {
  await expect(screen.locator('ion-header')).toBeVisible()
  await expect(screen.getByRole('heading').or(screen.getByRole('alert')).or(screen.getByRole('progressbar')).first()).toBeVisible()
}

test.describe('failure sweep', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_|validateAddress error|Error fetching|Quick order error|API error/] })

  for (const screenCall of SCREEN_CALLS) {
    test.describe(screenCall.name, () => {
      for (const [failure, answer] of Object.entries(FAILURES) as [Failure, (typeof FAILURES)[Failure]][]) {
        test(failure, async ({ page }) => {
          // only this call fails, and only until the customer tries again
          let failing = true
          let calls = 0
          await page.route(screenCall.call, (route) => {
            calls += 1
            return failing || failure === 'slow answer' ? answer(route, screenCall.lacking) : route.fallback()
          })
          await screenCall.open(page)
          await screenCall.act?.(page)
          const screen = visiblePage(page)

          if (failure === 'slow answer') {
            await expect(screenCall.busy(screen).first()).toBeVisible()
            await expectShown(screen)
            await screenCall.kept?.(page)
            // a second tap while the answer is on its way sends no second request
            await screenCall.act?.(page, { force: true, timeout: 1000 })
            await screenCall.done(page)
            expect(calls).toBe(1)
            return
          }

          const notice = screen.getByRole('alert').filter({ hasText: screenCall.title })
          await expect(notice).toBeVisible()
          // a lost connection reads as offline: the device could not reach anything
          await expect(notice).toContainText(/offline|Server|Antwort|schiefgelaufen/)
          await expectShown(screen)
          await screenCall.kept?.(page)

          failing = false
          await notice.getByRole('button', { name: 'Erneut versuchen' }).click()
          await screenCall.done(page)
        })
      }
    })
  }
})
