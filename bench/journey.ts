// In Chromium as on a cheap phone (4x CPU slowdown): taps on the first screen right after its first
// paint (slow 4G), the time from the first paint until the app's own screen answers (first visit,
// and second visit with the code from the service worker), and the journey new order → address →
// branch list → date → catalogue (400 products) → cart → confirmation, per screen change: longest
// task and slowest tap-to-next-paint at 4x, and on Slow 3G the time until progress shows and until
// the next screen is in. With BENCH_BEFORE_DIR, another build (e.g. of main) runs beside this one.
// Run after a build: npx tsx bench/journey.ts
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBackend } from './support/demoBackend'
import { openAllDay } from './support/openAllDay'
import { PLAIN_PAGE, writePlainPage } from './support/plainPage'

const PORT = Number(process.env.BENCH_JOURNEY_PORT ?? 8232)
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 10)
const VISIT_RUNS = 5
const PRODUCTS = 400
const TASK_GOAL_MS = 50
const TAP_GOAL_MS = 100
// a lost tap: the app's screen is up this long after it and the address screen has not come
const LOST_AFTER_MS = 3000

// Lighthouse's slow 4G and DevTools' Slow 3G
const SLOW_4G = { latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const SLOW_3G = { latency: 2000, downloadThroughput: (500 * 1000 * 0.8) / 8, uploadThroughput: (500 * 1000 * 0.8) / 8 }
type Network = typeof SLOW_4G | null


interface BenchWindow {
  bench: {
    fcp: number | null
    screenLive: number | null
    interactions: { id: number; start: number; duration: number }[]
    longTasks: number[]
    tapAt: number
    progressAt: number | null
    watchProgress: boolean
    fromPath: string
  }
}

/** Paints, the moment the static picture gives way to the app's screen, taps, long tasks, and the first sign of progress after a tap. */
function observe(): void {
  const w = window as unknown as BenchWindow
  const bench: BenchWindow['bench'] = { fcp: null, screenLive: null, interactions: [], longTasks: [], tapAt: 0, progressAt: null, watchProgress: false, fromPath: '' }
  w.bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) if (e.interactionId) bench.interactions.push({ id: e.interactionId, start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  let pictureSeen = false
  new MutationObserver(() => {
    const picture = document.getElementById('first-paint')
    if (picture) pictureSeen = true
    else if (pictureSeen && bench.screenLive === null) bench.screenLive = performance.now()
    // progress: a busy control, a spinner or progress bar, or the next screen on its way in
    if (!bench.watchProgress || bench.progressAt !== null) return
    if (location.pathname !== bench.fromPath || document.querySelector('[aria-busy="true"], ion-spinner, ion-progress-bar, ion-loading')) bench.progressAt = performance.now()
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy', 'class'] })
}

const readBench = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).bench)

async function throttle(page: Page, network: Network): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  }
  return cdp
}

async function newContext(browser: Browser, port: number, locale: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: `http://localhost:${port}`, viewport: { width: 390, height: 844 }, locale, timezoneId: 'Europe/Berlin', serviceWorkers })
  await context.addInitScript(observe)
  return context
}

const median = (values: number[]) => (values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : NaN)
const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '–')
const millis = (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '–')

interface FirstTap {
  reached: boolean
  fcp: number
  screenLive: number
  /** from the tap to the address screen */
  toAddress: number
  /** the tap's own next paint: its pressed look */
  pressed: number
}

/**
 * Opens the first screen and taps the pickup card where the picture shows it, as soon as the first
 * paint is there; the tap counts when the address screen comes.
 */
async function tapRightAfterPaint(page: Page, card: { x: number; y: number }): Promise<FirstTap> {
  await page.goto('/new-order', { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as BenchWindow).bench.fcp !== null, undefined, { polling: 10, timeout: 60_000 })
  await page.mouse.click(card.x, card.y)
  const tappedAt = await page.evaluate(() => performance.now())
  let reached = true
  let addressAt = NaN
  try {
    await page.waitForFunction(() => (window as unknown as BenchWindow).bench.screenLive !== null, undefined, { polling: 50, timeout: 60_000 })
    addressAt = (await (await page.waitForFunction(() => location.pathname === '/address' && performance.now(), undefined, { polling: 20, timeout: LOST_AFTER_MS })).jsonValue()) as number
  } catch {
    reached = false
  }
  const bench = await readBench(page)
  const tap = bench.interactions.find((i) => i.start >= (bench.fcp ?? 0))
  return {
    reached,
    fcp: bench.fcp ?? NaN,
    screenLive: bench.screenLive ?? NaN,
    toAddress: reached ? addressAt - (tap?.start ?? tappedAt) : NaN,
    pressed: tap?.duration ?? 0,
  }
}

/** Where the picture shows the pickup card, read once from an unthrottled load. */
async function pickupCard(browser: Browser, port: number): Promise<{ x: number; y: number }> {
  const context = await newContext(browser, port, 'de-DE')
  const page = await context.newPage()
  await page.route('**/assets/*.js', (route) => route.abort())
  await page.goto('/new-order')
  const box = await page.locator('#first-paint .fp-card').nth(1).boundingBox()
  await context.close()
  if (!box) throw new Error('the static picture shows no pickup card')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function firstTaps(browser: Browser, port: number, locale: string, card: { x: number; y: number }): Promise<FirstTap[]> {
  const runs: FirstTap[] = []
  for (let i = 0; i < TAP_RUNS; i++) {
    const context = await newContext(browser, port, locale)
    const page = await context.newPage()
    await throttle(page, SLOW_4G)
    runs.push(await tapRightAfterPaint(page, card))
    await context.close()
  }
  return runs
}

/** A second visit: the first one leaves the service worker with the app's code; then the same tap right after the paint. */
async function secondVisits(browser: Browser, port: number, card: { x: number; y: number }): Promise<FirstTap[]> {
  const runs: FirstTap[] = []
  for (let i = 0; i < VISIT_RUNS; i++) {
    const context = await newContext(browser, port, 'de-DE', 'allow')
    const first = await context.newPage()
    await first.goto('/new-order')
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await first.close()
    const page = await context.newPage()
    await throttle(page, SLOW_4G)
    runs.push(await tapRightAfterPaint(page, card))
    await context.close()
  }
  return runs
}

async function plainPaints(browser: Browser, port: number): Promise<number[]> {
  const paints: number[] = []
  for (let i = 0; i < VISIT_RUNS; i++) {
    const context = await newContext(browser, port, 'de-DE')
    const page = await context.newPage()
    await throttle(page, SLOW_4G)
    await page.goto(`/${PLAIN_PAGE}`)
    await page.waitForFunction(() => (window as unknown as BenchWindow).bench.fcp !== null, undefined, { polling: 10 })
    paints.push((await readBench(page)).fcp ?? NaN)
    await context.close()
  }
  return paints
}

interface Stage {
  name: string
  longestTask: number
  slowestTap: number
  progressAfter: number
  screenAfter: number
}

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Waits, asking the page every 50 ms, until `probe` answers a number. */
async function until(page: Page, probe: (arg: string) => number | false, arg: string): Promise<number> {
  for (const deadline = Date.now() + 120_000; Date.now() < deadline; await new Promise((resolve) => setTimeout(resolve, 50))) {
    const answer = await page.evaluate(probe, arg)
    if (answer !== false) return answer
  }
  throw new Error(`the page did not come to ${arg}`)
}

/** The screen at `path` has come in: its heading holds the focus. */
const entered = (page: Page, path: string) => until(page, (p) => location.pathname === p && document.activeElement?.tagName === 'H1' && performance.now(), path)

const settle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 500)))

/**
 * One screen change: a tap in the middle of `target`, then until the screen at `path` has come in
 * (and shows `ready`, where given) and settled. The tap goes to the screen's coordinates, found
 * beforehand, and the waiting asks the page in small calls: the tool's own actionability checks and
 * waiting machinery run in the page's main thread, tasks of about 50 ms at 4x CPU that would count
 * as the app's.
 */
async function screenChange(page: Page, name: string, path: string, target: Locator, ready?: string): Promise<Stage> {
  await settle(page)
  const box = await target.boundingBox()
  if (!box) throw new Error(`${name}: nothing to tap`)
  await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).bench
    b.longTasks.length = 0
    b.interactions.length = 0
    b.progressAt = null
    b.fromPath = location.pathname
    b.tapAt = performance.now()
  })
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  const at = await entered(page, path)
  if (ready) await until(page, (selector) => document.querySelector(`.ion-page:not(.ion-page-hidden) ${selector}`) !== null && performance.now(), ready)
  await settle(page)
  const bench = await readBench(page)
  const start = bench.interactions[0]?.start ?? bench.tapAt
  return {
    name,
    longestTask: Math.max(0, ...bench.longTasks),
    slowestTap: Math.max(0, ...bench.interactions.map((i) => i.duration)),
    progressAfter: Math.min(bench.progressAt ?? Infinity, at) - start,
    screenAfter: at - start,
  }
}

async function journey(browser: Browser, port: number, network: Network): Promise<Stage[]> {
  const context = await newContext(browser, port, 'de-DE')
  const login = await context.request.post('/api/Member/login', { data: { email: 'anna.becker@example.com', password: 'Krumello2025!' } })
  const { user } = (await login.json()) as { user: unknown }
  await context.addInitScript((saved) => window.localStorage.setItem('user', JSON.stringify(saved)), { authUser: user })
  const page = await context.newPage()
  await openAllDay(page)
  await throttle(page, network)
  await page.goto('/new-order')
  await page.waitForFunction(() => (window as unknown as BenchWindow).bench.screenLive !== null, undefined, { timeout: 120_000 })
  await entered(page, '/new-order')
  // the code of later screens, as loaded ahead at idle, and the first screen's own start are over
  await page.waitForTimeout(network ? 3000 : 2500)
  await page.evaluate((watch) => ((window as unknown as BenchWindow).bench.watchProgress = watch), network !== null)

  const stages: Stage[] = []
  const steps: [string, string, Locator, string?][] = [
    ['new order → address', '/address', page.locator('.ion-page .choices .choice').first()],
    ['address → branch list', '/stores', visible(page).locator('ion-button.continue')],
    ['branch list → date', '/date', visible(page).locator('.branch-card').first()],
    [`date → catalogue (${PRODUCTS} products)`, '/product', visible(page).locator('.continue-bar ion-button'), '.product-card'],
    ['catalogue → cart', '/cart', visible(page).locator('ion-button.summary')],
    ['cart → confirmation', '/order-confirmation', visible(page).locator('ion-button.next')],
  ]
  // what each screen needs before its continue, outside the figures
  const before: Record<string, () => Promise<void>> = {
    '/stores': async () => {
      await visible(page).getByRole('textbox', { name: 'Straße & Hausnummer' }).fill('Torstraße 140')
      await visible(page).getByRole('textbox', { name: 'PLZ' }).fill('10119')
      await visible(page).getByRole('textbox', { name: 'Ort' }).fill('Berlin')
    },
    '/product': async () => {
      await visible(page).locator('.slot').first().click()
      await visible(page).locator('.continue-bar ion-button').waitFor()
    },
    '/cart': async () => {
      await visible(page).locator('.product-card').first().getByRole('button', { name: /\+$/ }).click()
      await visible(page).locator('ion-button.summary:not(.button-disabled)').waitFor()
    },
  }
  for (const [name, path, target, ready] of steps) {
    try {
      await before[path]?.()
      stages.push(await screenChange(page, name, path, target, ready))
    } catch (e) {
      // a step that does not come leaves its figures and the later ones empty, not the whole run
      console.error(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
      break
    }
  }
  await context.close()
  return stages
}

interface Build {
  label: string
  port: number
  card: { x: number; y: number }
  taps: Record<string, FirstTap[]>
  second: FirstTap[]
  plain: number[]
  cpu: Stage[]
  slow3g: Stage[]
}

async function serve(label: string, dir: string, port: number, work: string) {
  const appDir = join(work, String(port))
  cpSync(dir, appDir, { recursive: true })
  writePlainPage(appDir, 'de')
  return startBackend({ port, appDir, dbFile: join(work, `${port}.db`), env: { SEED_BENCH_PRODUCTS: String(PRODUCTS) } })
}

/** Each figure for every build in turn, so that the load of the shared machine falls on all alike. */
async function measure(browser: Browser, builds: { label: string; port: number }[]): Promise<Build[]> {
  const results: Build[] = []
  for (const { label, port } of builds) results.push({ label, port, card: await pickupCard(browser, port), taps: { de: [], en: [] }, second: [], plain: [], cpu: [], slow3g: [] })
  for (const b of results) b.taps.de = await firstTaps(browser, b.port, 'de-DE', b.card)
  for (const b of results) b.taps.en = await firstTaps(browser, b.port, 'en-US', b.card)
  for (const b of results) b.second = await secondVisits(browser, b.port, b.card)
  for (const b of results) b.plain = await plainPaints(browser, b.port)
  for (const b of results) b.cpu = await journey(browser, b.port, null)
  for (const b of results) b.slow3g = await journey(browser, b.port, SLOW_3G)
  return results
}

function row(label: string, cells: string[]): string {
  return label.padEnd(52) + cells.map((c) => c.padEnd(30)).join('')
}

const stageNames = (builds: Build[], stages: (b: Build) => Stage[]) => [...new Set(builds.flatMap((b) => stages(b).map((s) => s.name)))]

function report(builds: Build[]): void {
  const cells = (f: (b: Build) => string) => builds.map(f)
  const goal = (met: boolean) => (met ? 'met' : 'MISSED')
  console.log(row('', cells((b) => b.label)))
  console.log('taps on "Abholen"/"Pickup" right after the first paint, 4x CPU, slow 4G')
  for (const lang of ['de', 'en']) {
    console.log(row(`  reached the address screen (${lang})`, cells((b) => `${b.taps[lang].filter((t) => t.reached).length} of ${b.taps[lang].length}`)))
  }
  const all = (b: Build) => [...b.taps.de, ...b.taps.en]
  console.log(row('  pressed look: tap to next paint, median / worst', cells((b) => `${millis(median(all(b).map((t) => t.pressed)))} / ${millis(Math.max(...all(b).map((t) => t.pressed)))}`)))
  console.log(row('  tap → address screen, median', cells((b) => seconds(median(all(b).filter((t) => t.reached).map((t) => t.toAddress))))))
  console.log('first paint → the app\'s own screen answers taps (medians), 4x CPU, slow 4G')
  const paintToLive = (runs: FirstTap[]) => median(runs.map((t) => t.screenLive - t.fcp))
  console.log(row('  first visit: first paint', cells((b) => seconds(median(all(b).map((t) => t.fcp))))))
  console.log(row('  first visit: first paint → screen live', cells((b) => `${seconds(paintToLive(all(b)))} — goal <= 1.0 s ${goal(paintToLive(all(b)) <= 1000)}`)))
  console.log(row('  second visit: first paint', cells((b) => seconds(median(b.second.map((t) => t.fcp))))))
  console.log(row('  second visit: first paint → screen live', cells((b) => `${seconds(paintToLive(b.second))} — goal <= 0.5 s ${goal(paintToLive(b.second) <= 500)}`)))
  console.log(row('  second visit: tap → address screen, reached', cells((b) => `${seconds(median(b.second.filter((t) => t.reached).map((t) => t.toAddress)))}, ${b.second.filter((t) => t.reached).length} of ${b.second.length}`)))
  console.log(row('  plain HTML page, same content: first paint', cells((b) => seconds(median(b.plain)))))
  console.log(`journey at 4x CPU (no network slowdown): longest task / slowest tap to next paint — goals <= ${TASK_GOAL_MS} / <= ${TAP_GOAL_MS} ms`)
  for (const name of stageNames(builds, (b) => b.cpu)) {
    console.log(row(`  ${name}`, cells((b) => {
      const stage = b.cpu.find((s) => s.name === name)
      return stage ? `${millis(stage.longestTask)} / ${millis(stage.slowestTap)} ${goal(stage.longestTask <= TASK_GOAL_MS && stage.slowestTap <= TAP_GOAL_MS)}` : 'not reached'
    })))
  }
  console.log('journey on Slow 3G at 4x CPU: progress shown / next screen in, after the tap')
  for (const name of stageNames(builds, (b) => b.slow3g)) {
    console.log(row(`  ${name}`, cells((b) => {
      const stage = b.slow3g.find((s) => s.name === name)
      return stage ? `${millis(stage.progressAfter)} / ${seconds(stage.screenAfter)}` : 'not reached'
    })))
  }
}

const work = mkdtempSync(join(tmpdir(), 'krumello-journey-'))
const builds = [{ label: 'this build', dir: 'dist', port: PORT }]
if (process.env.BENCH_BEFORE_DIR) builds.push({ label: process.env.BENCH_BEFORE_LABEL ?? 'BENCH_BEFORE_DIR', dir: process.env.BENCH_BEFORE_DIR, port: PORT + 1 })
const servers = []
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
try {
  for (const b of builds) servers.push(await serve(b.label, b.dir, b.port, work))
  report(await measure(browser, builds))
} finally {
  await browser.close()
  for (const server of servers) server.kill()
  rmSync(work, { recursive: true, force: true })
}
