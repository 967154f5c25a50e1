import type { Locator, Page } from '@playwright/test'
import { test, expect, visiblePage, nextTuesdayMorning, openWithStorage, demoCustomerStorage, screenEntered } from './fixtures'
import { chooseSlot, DELIVERY_TO_TORSTRASSE } from './toCart'
import { firstBranchOpensThisMorning } from './orderFlow'

// The keyboard alone: a logged-in customer orders from the first screen to the payment page, each
// step counting its key presses (Tab and Shift+Tab to move, the keys that act, the letters typed).
// The figures are printed; the date screen's and the catalogue's steps have a ceiling, so that a
// screen that makes keyboard users tab through dozens of controls again fails here. Then the slots
// and the catalogue's cards on their own.

interface Count {
  moves: number
  acts: number
  typed: number
}

// the tab budget of one search for a control: a screen needing more is a dead end for keyboard users
const TAB_LIMIT = 400

/** The control that holds the keyboard focus, followed into shadow trees; contained in `target`? */
async function holdsFocus(target: Locator): Promise<boolean> {
  if ((await target.count()) !== 1) return false
  // a card out of the view's reach is taken down again: gone, it holds no focus
  return target.evaluate((element) => {
    let node: Element | null = document.activeElement
    while (node?.shadowRoot?.activeElement) node = node.shadowRoot.activeElement
    for (let n: Node | null = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === element) return true
    return false
  }, undefined, { timeout: 1000 }).catch(() => false)
}

class Keyboard {
  readonly steps: [string, Count][] = []
  private count: Count = { moves: 0, acts: 0, typed: 0 }

  constructor(private readonly page: Page) {}

  /** A new step; with a ceiling, it fails once it takes more Tabs than that. */
  step(name: string, tabCeiling = TAB_LIMIT) {
    this.count = { moves: 0, acts: 0, typed: 0 }
    this.steps.push([name, this.count])
    this.ceiling = tabCeiling
  }

  private ceiling = TAB_LIMIT

  /** Tabs (forwards, or backwards with Shift) until the focus is on or in `target`. */
  async tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
    for (let n = 0; n < TAB_LIMIT; n++) {
      if (await holdsFocus(target)) {
        expect(this.count.moves, `Tabs of the step "${this.steps.at(-1)?.[0]}"`).toBeLessThanOrEqual(this.ceiling)
        return
      }
      await this.page.keyboard.press(key)
      this.count.moves++
    }
    throw new Error(`${TAB_LIMIT} presses of ${key} did not reach ${target}`)
  }

  async press(key: string) {
    await this.page.keyboard.press(key)
    this.count.acts++
  }

  async type(text: string) {
    await this.page.keyboard.type(text)
    this.count.typed += text.length
  }

  report(): string {
    const rows = this.steps.map(([name, c]) => `${name.padEnd(34)} ${String(c.moves).padStart(5)} ${String(c.acts).padStart(5)} ${String(c.typed).padStart(6)}`)
    const total = this.steps.reduce((sum, [, c]) => sum + c.moves + c.acts + c.typed, 0)
    return ['step                                Tabs  acts  typed', ...rows, `all key presses: ${total}`].join('\n')
  }
}

test.describe('a whole order', () => {
  // the logged-in app asks the backend about this device's notifications, which it does not know yet
  test.use({ permissions: ['notifications'], allowedConsoleErrors: [/status of 404/] })

  test('a customer orders from the first screen to the payment page by keyboard alone', async ({ page }) => {
    test.setTimeout(180_000)
    const keys = new Keyboard(page)
    await page.clock.install({ time: nextTuesdayMorning() })
    await openWithStorage(page, '/', await demoCustomerStorage(page))
    let screen = visiblePage(page)
    try {

      keys.step('new order: delivery')
      await expect(screen.getByRole('img', { name: 'Liefern' })).toBeVisible()
      await keys.tabTo(screen.getByRole('button', { name: 'Liefern' }))
      await keys.press('Enter')

      keys.step('address: three fields and continue')
      await expect(page).toHaveURL(/\/address$/)
      await screenEntered(page)
      screen = visiblePage(page)
      for (const [label, text] of [['Straße & Hausnummer', 'torstr. 12'], ['PLZ', '10115'], ['Ort', 'berlin']]) {
        const field = screen.getByRole('textbox', { name: label })
        await keys.tabTo(field)
        await keys.press('ControlOrMeta+a')
        await keys.type(text)
      }
      await keys.tabTo(screen.getByRole('button', { name: 'Weiter', exact: true }))
      await keys.press('Enter')
      await expect(screen.getByRole('status')).toContainText('Torstraße 12, 10119 Berlin')
      await keys.tabTo(screen.getByRole('button', { name: 'Weiter', exact: true }))
      await keys.press('Enter')

      keys.step('branch list: first branch')
      await expect(page).toHaveURL(/\/stores$/)
      await screenEntered(page)
      screen = visiblePage(page)
      await keys.tabTo(screen.locator('.branch-card').first())
      await keys.press('Enter')

      keys.step('date: a slot and continue', 6)
      await expect(page).toHaveURL(/\/date$/)
      await screenEntered(page)
      screen = visiblePage(page)
      // the day the screen opens on is today; the customer picks the first slot of it
      await keys.tabTo(screen.locator('.slot').first())
      await keys.press('Space')
      await expect(screen.locator('.slot').first()).toHaveAttribute('aria-checked', 'true')
      await keys.tabTo(screen.getByRole('button', { name: 'Weiter', exact: true }))
      await keys.press('Enter')

      keys.step('catalogue: first product "+"', 8)
      await expect(page).toHaveURL(/\/product$/)
      await screenEntered(page)
      screen = visiblePage(page)
      const skipToProducts = screen.getByRole('link', { name: 'Zu den Produkten' })
      await keys.tabTo(skipToProducts)
      await keys.press('Enter')
      await keys.tabTo(screen.getByRole('button', { name: 'Roggenmischbrot +', exact: true }))
      await keys.press('Enter')
      await expect(screen.getByRole('textbox', { name: 'Roggenmischbrot', exact: true })).toHaveValue('1')

      keys.step('catalogue: a "Süßes Gebäck" product "+"', 12)
      // back up to the strip, along it by the arrows, and on into the chosen category
      await keys.tabTo(screen.locator('[role="tab"][tabindex="0"]'), 'Shift+Tab')
      const slideNames = (await screen.getByRole('tab').allTextContents()).map((name) => name.trim())
      const at = slideNames.indexOf((await screen.locator('[role="tab"]:focus').textContent())?.trim() ?? '')
      const wanted = slideNames.indexOf('Süßes Gebäck')
      for (let n = at; n !== wanted; n += Math.sign(wanted - at)) await keys.press(wanted > at ? 'ArrowRight' : 'ArrowLeft')
      await expect(screen.getByRole('tab', { name: 'Süßes Gebäck' })).toBeFocused()
      await keys.press('Enter')
      await expect(screen.getByRole('heading', { name: 'Süßes Gebäck' })).toBeFocused()
      await keys.tabTo(screen.getByRole('button', { name: 'Croissant +', exact: true }))
      await keys.press('Enter')
      await expect(screen.getByRole('textbox', { name: 'Croissant', exact: true })).toHaveValue('1')

      keys.step('catalogue: to the cart', 8)
      // the way out at the end of the category above
      await keys.tabTo(screen.locator('.category').nth(1).getByRole('link', { name: 'Zur Summe' }), 'Shift+Tab')
      await keys.press('Enter')
      await keys.tabTo(screen.getByRole('button', { name: /^2 Produkte/ }))
      await keys.press('Enter')

      keys.step('cart: continue')
      await expect(page).toHaveURL(/\/cart$/)
      await screenEntered(page)
      screen = visiblePage(page)
      await keys.tabTo(screen.getByRole('button', { name: 'Weiter', exact: true }))
      await keys.press('Enter')

      keys.step('confirmation: order')
      await expect(page).toHaveURL(/\/order-confirmation$/)
      await screenEntered(page)
      screen = visiblePage(page)
      await keys.tabTo(screen.getByRole('button', { name: 'Jetzt bestellen' }))
      await keys.press('Enter')
      await expect(page).toHaveURL(/\/pay\//)
    } finally {
      console.log(keys.report())
      await test.info().attach('key presses', { body: keys.report(), contentType: 'text/plain' })
    }
  })
})

/** The product whose card holds the focus, and which of its controls: its name, "−", the count or "+". */
function focusedProductControl(page: Page): Promise<{ product: string; control: string } | null> {
  return page.evaluate(() => {
    const focused = document.activeElement
    const card = focused?.closest('.product-card')
    if (!focused || !card) return null
    const product = card.querySelector('.product-open')?.textContent?.trim() ?? ''
    const label = focused.getAttribute('aria-label') ?? ''
    const control = focused.classList.contains('product-open') ? 'name' : label === product ? 'count' : label.slice(product.length).trim() || 'other'
    return { product, control }
  })
}

test('the slots are one Tab stop: the arrows move the choice, Tab goes on to continue', async ({ page }) => {
  await firstBranchOpensThisMorning(page)
  await openWithStorage(page, '/stores', { order: DELIVERY_TO_TORSTRASSE })
  await visiblePage(page).locator('.branch-card').first().click()
  await expect(page).toHaveURL(/\/date$/)
  const screen = visiblePage(page)
  const slots = screen.getByRole('radiogroup', { name: 'Wähle die gewünschte Lieferzeit' })
  const last = (await slots.getByRole('radio').allTextContents()).at(-1)?.trim() ?? ''
  await slots.getByRole('radio', { name: '10:30' }).click()
  // round the group: past the first comes the last again
  for (const [key, time] of [['ArrowRight', '11:00'], ['ArrowLeft', '10:30'], ['ArrowUp', '10:00'], ['ArrowLeft', last], ['ArrowDown', '10:00'], ['End', last], ['Home', '10:00']]) {
    await page.keyboard.press(key)
    await expect(slots.getByRole('radio', { name: time })).toBeFocused()
    await expect(slots.getByRole('radio', { checked: true })).toHaveText(time)
  }
  await page.keyboard.press('Tab')
  await expect(screen.getByRole('button', { name: 'Weiter', exact: true })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(slots.getByRole('radio', { name: '10:00' })).toBeFocused()
})

test.describe('the keyboard in the catalogue', () => {
  test('Tab reaches every product in reading order, however fast, and Shift+Tab enters each card before at its "+"', async ({ page }) => {
    test.setTimeout(120_000)
    await chooseSlot(page)
    await expect(page).toHaveURL(/\/product$/)
    await screenEntered(page)
    const screen = visiblePage(page)
    // every product is named in the page, its card built or not, in reading order
    const names = screen.locator('.product-name, .stand-in-name')
    await expect.poll(() => names.count()).toBeGreaterThan(30)
    const expected = (await names.allTextContents()).map((name) => name.trim())

    await screen.locator('.product-open').first().focus()
    const reached = [expected[0]]
    for (let n = 0; n < expected.length * 8 && reached.length < expected.length; n++) {
      await page.keyboard.press('Tab')
      const focused = await focusedProductControl(page)
      if (focused?.control === 'name') reached.push(focused.product)
    }
    expect(reached).toEqual(expected)

    // backwards from the last product's name (past a category's skip links): each card before it is entered at its "+"
    const back: string[] = []
    for (let k = 2; k <= 4; k++) {
      let focused = null
      for (let n = 0; n < 4 && !focused; n++) {
        await page.keyboard.press('Shift+Tab')
        focused = await focusedProductControl(page)
      }
      back.push(`${focused?.product} ${focused?.control}`)
      for (let n = 0; n < 8 && (await focusedProductControl(page))?.control !== 'name'; n++) await page.keyboard.press('Shift+Tab')
    }
    expect(back).toEqual([2, 3, 4].map((k) => `${expected.at(-k)} +`))
  })
})
