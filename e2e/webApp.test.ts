import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, visiblePage } from './fixtures'

test('the app names its manifest, which starts at the new order with icons from the logo', async ({ page }) => {
  await page.goto('/new-order')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await page.request.get(href!)).json()
  expect(manifest).toMatchObject({ short_name: 'Krumello', start_url: '/new-order', display: 'standalone' })
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const answer = await page.request.get(icon.src)
    expect(answer.headers()['content-type'], icon.src).toContain(icon.type)
  }
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
})

// Chromium's own installability check, the one that decides on the install prompt (Lighthouse 12 no
// longer audits it). A private window is never offered the install, so the check runs in a profile of
// its own.
test('Chromium finds the app installable', async ({ playwright, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'krumello-install-'))
  const context = await playwright.chromium.launchPersistentContext(profile, { ...test.info().project.use.launchOptions, baseURL })
  try {
    const page = await context.newPage()
    await page.goto('/new-order')
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1)
    const cdp = await context.newCDPSession(page)
    const { errors } = await cdp.send('Page.getAppManifest')
    expect(errors).toEqual([])
    // the manifest and its icons load after the page: the check is asked again until they are there
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId)).toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [/Failed to fetch|ERR_INTERNET_DISCONNECTED|Network Error/] })

  test('once visited, the app starts without a network from its own copy and says that it is offline', async ({ page, context }) => {
    await page.goto('/new-order')
    // the first visit installs the service worker; from the next start on it answers
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.reload()
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

    await context.setOffline(true)
    await page.goto('/new-order')
    await expect(visiblePage(page).getByRole('heading', { name: 'Liefern oder abholen?' })).toBeVisible()
    // the browser's offline emulation leaves the flag of a document loaded under it at online; set anew,
    // it reaches the flag as a device's loss of connection does
    await context.setOffline(false)
    await context.setOffline(true)
    await expect(page.getByRole('status').filter({ hasText: 'Du bist offline' })).toBeVisible()

    // the device's connection back ends the notice
    await context.setOffline(false)
    await expect(page.getByText('Du bist offline')).toBeHidden()
  })
})
