/*
 * Walks a headless Chromium through the local app from the store list to the product page, then
 * prints which element holds focus after each Tab press, before and after one Enter.
 */
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
const exe = execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' })
const page = await ctx.newPage()
const base = 'http://localhost:8371'
// Runs before the page's own scripts on every load, so the app finds the delivery address at
// startup; a reload writes it again.
await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)) }, { order: { deliveryType: 'DELIVERY', address: { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' } } })
await page.clock.install({ time: new Date('2027-01-05T07:00:00+01:00') })
await page.goto(base + '/stores')
/**
 * Locators resolve anew at each use, so vp follows the last page not hidden as the clicks below
 * navigate.
 */
const vp = page.locator('.ion-page:not(.ion-page-hidden)').last()
await vp.locator('.branch-card').first().click()
await vp.locator('.slot').first().click()
await vp.getByRole('button', { name: 'Weiter', exact: true }).click()
await page.waitForURL(/product/)
await page.waitForTimeout(1500)
/**
 * document.activeElement stops at a shadow host, so the loop descends to the innermost focused
 * element.
 */
const who = () => page.evaluate(() => { let n = document.activeElement; while (n?.shadowRoot?.activeElement) n = n.shadowRoot.activeElement; return (n?.tagName + ':' + (n?.getAttribute('aria-label') || n?.textContent?.trim().slice(0, 25))) })
const out = []
for (let i = 0; i < 12; i++) { await page.keyboard.press('Tab'); out.push(await who()) }
console.log(out.join(' | '))
await page.keyboard.press('Enter'); await page.waitForTimeout(800)
console.log('after enter:', await who())
const o2 = []
for (let i = 0; i < 6; i++) { await page.keyboard.press('Tab'); o2.push(await who()) }
console.log(o2.join(' | '))
await browser.close()
