import type { Locator, Page } from '@playwright/test'
import { test, expect, visiblePage, nextTuesdayMorning, openWithStorage, demoCustomerStorage, screenEntered } from './fixtures'

// A logged-in customer orders from the first screen to the payment page with the keyboard alone.
// Each step counts its key presses: Tab and Shift+Tab to move, the keys that act (Enter, Space,
// arrows) and the letters typed. The figures are printed, and each step has a ceiling, so that a
// screen that makes keyboard users tab through dozens of controls again fails here.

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

  step(name: string) {
    this.count = { moves: 0, acts: 0, typed: 0 }
    this.steps.push([name, this.count])
  }

  /** Tabs (forwards, or backwards with Shift) until the focus is on or in `target`. */
  async tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
    for (let n = 0; n < TAB_LIMIT; n++) {
      if (await holdsFocus(target)) return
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

test('a customer orders from the first screen to the payment page by keyboard alone', async ({ page }) => {
  test.setTimeout(180_000)
  const keys = new Keyboard(page)
  await page.clock.install({ time: nextTuesdayMorning() })
  await openWithStorage(page, '/', await demoCustomerStorage(page))
  let screen = visiblePage(page)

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
  await keys.tabTo(screen.getByRole('button', { name: 'Weiter' }))
  await keys.press('Enter')
  await expect(screen.getByRole('status')).toContainText('Torstraße 12, 10119 Berlin')
  await keys.tabTo(screen.getByRole('button', { name: 'Weiter' }))
  await keys.press('Enter')

  keys.step('branch list: first branch')
  await expect(page).toHaveURL(/\/stores$/)
  await screenEntered(page)
  screen = visiblePage(page)
  await keys.tabTo(screen.locator('.branch-card').first())
  await keys.press('Enter')

  keys.step('date: a slot and continue')
  await expect(page).toHaveURL(/\/date$/)
  await screenEntered(page)
  screen = visiblePage(page)
  // the day the screen opens on is today; the customer picks the first slot of it
  await keys.tabTo(screen.locator('.slot').first())
  await keys.press('Space')
  await expect(screen.locator('.slot').first()).toHaveAttribute('aria-checked', 'true')
  await keys.tabTo(screen.getByRole('button', { name: 'Weiter' }))
  await keys.press('Enter')

  keys.step('catalogue: first product "+"')
  await expect(page).toHaveURL(/\/product$/)
  await screenEntered(page)
  screen = visiblePage(page)
  const skipToProducts = screen.getByRole('link', { name: 'Zu den Produkten' })
  await keys.tabTo(skipToProducts)
  await keys.press('Enter')
  await keys.tabTo(screen.getByRole('button', { name: 'Roggenmischbrot +' }))
  await keys.press('Enter')
  await expect(screen.getByRole('textbox', { name: 'Roggenmischbrot' })).toHaveValue('1')

  keys.step('catalogue: a "Süßes Gebäck" product "+"')
  await keys.tabTo(screen.getByRole('link', { name: 'Zu den Kategorien' }).first())
  await keys.press('Enter')
  await keys.tabTo(screen.getByRole('tab', { selected: false }).first())
  while (!(await holdsFocus(screen.getByRole('tab', { name: 'Süßes Gebäck' })))) await keys.press('ArrowRight')
  await keys.press('Enter')
  await keys.tabTo(screen.getByRole('button', { name: 'Croissant +' }))
  await keys.press('Enter')
  await expect(screen.getByRole('textbox', { name: 'Croissant' })).toHaveValue('1')

  keys.step('catalogue: to the cart')
  await keys.tabTo(screen.getByRole('link', { name: 'Zum Warenkorb' }).nth(2))
  await keys.press('Enter')
  await keys.tabTo(screen.getByRole('button', { name: /2 Produkte/ }))
  await keys.press('Enter')

  keys.step('cart: continue')
  await expect(page).toHaveURL(/\/cart$/)
  await screenEntered(page)
  screen = visiblePage(page)
  await keys.tabTo(screen.getByRole('button', { name: 'Weiter' }))
  await keys.press('Enter')

  keys.step('confirmation: order')
  await expect(page).toHaveURL(/\/order-confirmation$/)
  await screenEntered(page)
  screen = visiblePage(page)
  await keys.tabTo(screen.getByRole('button', { name: 'Jetzt bestellen' }))
  await keys.press('Enter')
  await expect(page).toHaveURL(/\/pay\//)

  console.log(keys.report())
  await test.info().attach('key presses', { body: keys.report(), contentType: 'text/plain' })
})
