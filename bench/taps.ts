// In Chromium with a 4x CPU slowdown, as on a cheap phone: the time from a tap to the next paint
// (Event Timing, as INP counts it: the longest event of the interaction) for the taps of an order,
// and the longest task while a catalogue of 400 products renders and scrolls to its end.
// Run after a build: npx tsx bench/taps.ts
import { chromium, type Locator, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBackend } from './support/demoBackend'
import { openAllDay } from './support/openAllDay'

const PORT = Number(process.env.BENCH_TAPS_PORT ?? 8231)
const PRODUCTS = 400
const REPEATS = 5
const TAP_GOAL_MS = 100
const TASK_GOAL_MS = 50
// Event Timing reports no event shorter than this
const THRESHOLD_MS = 16

const ORDER = { deliveryType: 'DELIVERY', address: { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' } }

interface BenchWindow {
  interactions: { id: number; duration: number }[]
  longTasks: number[]
}

function observe(threshold: number): void {
  const w = window as unknown as BenchWindow
  w.interactions = []
  w.longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) w.interactions.push({ id: entry.interactionId, duration: entry.duration })
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
}

const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 500)))

/** Tap to next paint of one tap: the longest event of its interaction; 0 when all stayed under the threshold. */
async function tapToNextPaint(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  await settle(page)
  await page.evaluate(() => ((window as unknown as BenchWindow).interactions.length = 0))
  await target.click()
  await settle(page)
  return page.evaluate(() => Math.max(0, ...(window as unknown as BenchWindow).interactions.map((i) => i.duration)))
}

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Open days of the shown month that are not the chosen one. */
function otherDays(page: Page): Locator {
  return visible(page).locator('.month-calendar button.day:not([disabled]):not(.chosen)')
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500)
  for (let step = 0; step < 400; step++) {
    const atEnd = await visible(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement()
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      })
    if (atEnd) return
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(50)
  }
  throw new Error('the catalogue did not scroll to its end')
}

const describe = (label: string, times: number[]) => {
  const worst = Math.max(...times)
  const shown = times.map((t) => (t === 0 ? `<${THRESHOLD_MS}` : String(Math.round(t)))).join(', ')
  return `${label.padEnd(26)} worst ${worst === 0 ? `<${THRESHOLD_MS}` : Math.round(worst)} ms (${shown}) — goal <= ${TAP_GOAL_MS} ms ${worst <= TAP_GOAL_MS ? 'met' : 'MISSED'}`
}

const work = mkdtempSync(join(tmpdir(), 'krumello-taps-'))
const server = await startBackend({ port: PORT, appDir: 'dist', dbFile: join(work, 'bench.db'), env: { SEED_BENCH_PRODUCTS: String(PRODUCTS) } })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ baseURL: `http://localhost:${PORT}`, viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' })
  const page = await context.newPage()
  await page.addInitScript(observe, THRESHOLD_MS)
  await page.addInitScript((order) => window.localStorage.setItem('order', JSON.stringify(order)), ORDER)
  await openAllDay(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  await page.goto('/stores')
  await visible(page).locator('.branch-card').first().click()
  await page.waitForURL(/\/date$/)
  await visible(page).locator('.slot').first().waitFor()

  const days: number[] = []
  for (let i = 0; i < REPEATS; i++) {
    days.push(await tapToNextPaint(page, otherDays(page).nth(i % 2)))
    await visible(page).locator('.slot').first().waitFor()
  }
  const slots: number[] = []
  for (let i = 0; i < REPEATS; i++) slots.push(await tapToNextPaint(page, visible(page).locator('.slot').nth(1 + (i % 2))))

  // found by plain selectors while the tasks are counted: Playwright's role queries run in the page
  // and, over a catalogue's hundreds of names, are long tasks of their own
  const next = visible(page).locator('.continue-bar ion-button')
  await next.waitFor()
  await settle(page)
  await page.evaluate(() => ((window as unknown as BenchWindow).longTasks.length = 0))
  await next.click()
  await page.waitForURL(/\/product$/)
  const cards = visible(page).locator('.product-card')
  await cards.first().waitFor()
  await scrollToEnd(page)
  await settle(page)
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).longTasks)
  // every product is named on the page; only the cards near the view are built
  const shownProducts = await visible(page).getByRole('heading', { level: 3 }).count()
  const builtCards = await cards.count()

  const pluses: number[] = []
  for (let i = 0; i < REPEATS; i++) pluses.push(await tapToNextPaint(page, cards.nth(builtCards - 1 - (i % 3)).getByRole('button', { name: /\+$/ })))

  await visible(page).getByRole('button', { name: /Produkte/ }).click()
  await page.waitForURL(/\/cart$/)
  await visible(page).getByTestId('coupon-row').click()
  const sheet = page.locator('ion-modal.coupon-sheet')
  await sheet.getByLabel('Gutscheincode:').fill('BROT10')
  const coupon = [await tapToNextPaint(page, sheet.getByRole('button', { name: 'Coupon Speichern' }))]
  await visible(page).getByTestId('coupon-row').filter({ hasText: 'BROT10' }).waitFor()

  console.log(`tap to next paint at 4x CPU slowdown (Event Timing, longest event of the tap; ${REPEATS} taps where repeatable)`)
  console.log(describe('"+" on a product', pluses))
  console.log(describe('choosing a day', days))
  console.log(describe('choosing a slot', slots))
  console.log(describe('saving a coupon', coupon))
  const longest = Math.max(0, ...tasks)
  console.log(
    `catalogue of ${shownProducts} products, render and scroll to the end: longest task ${Math.round(longest)} ms, ${tasks.filter((t) => t > TASK_GOAL_MS).length} tasks over ${TASK_GOAL_MS} ms — goal no task > ${TASK_GOAL_MS} ms ${longest <= TASK_GOAL_MS ? 'met' : 'MISSED'}`,
  )
  if (tasks.length) console.log(`  longest five (ms): ${[...tasks].sort((a, b) => b - a).slice(0, 5).map(Math.round).join(', ')}`)
} finally {
  await browser.close()
  server.kill()
  rmSync(work, { recursive: true, force: true })
}
