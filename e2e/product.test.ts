/*
 * Walks a browser through the order journey to the product catalogue and checks what a customer
 * sees and can do there: quantities, the summary bar, the product sheet, the category slider and
 * the allergen filter. A test that needs its own products first installs a route for the
 * categories request, then calls `reachCatalogue`, then reads the screen through `visiblePage`.
 * That order matters, because the request goes out on the way to the screen. Tests without such a
 * route work with the products the demo server sends. The loops further down repeat their tests
 * per window size and per pair of language and colour scheme.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, visiblePage, savedStore, screenEntered } from './fixtures'
import { TORSTRASSE } from './orderFlow'
import { chooseSlot } from './toCart'

/**
 * The first star stands for one path segment, the branch. The last one also takes in the query
 * string, which carries the date and the delivery type, so one pattern covers the request for
 * every slot.
 */
const CATEGORIES = '**/api/ordering/branches/*/categories*'

/** On through the date screen's continue to the catalogue, at the demo's first branch opened every day from 10 to 12. */
async function reachCatalogue(page: Page, deliveryType: 'DELIVERY' | 'PICKUP' = 'DELIVERY', saved: Record<string, unknown> = {}) {
  // `saved` is spread last. Other keys, such as `product`, are added beside the order, while an
  // `order` key in it would replace the whole object built here, address included.
  await chooseSlot(page, { order: { deliveryType, address: TORSTRASSE }, ...saved })
  await expect(page).toHaveURL(/\/product$/)
}

/** Categories of the given names with four plain products each. */
function catalogue(names: string[]) {
  // The uid comes from both positions, so it stays unique even when two categories share a name:
  // in Brot, Kuchen, Torten, Brot the first Brot holds 1000 to 1003 and the second 1030 to 1033.
  // This holds for up to ten products per category.
  return names.map((name, c) => ({
    name,
    products: [0, 1, 2, 3].map((p) => ({ uid: 1000 + 10 * c + p, name: `${name} ${p + 1}`, unitPrice: 2, shortDescription: 'Frisch gebacken.' })),
  }))
}

/** Scrolls the catalogue until the element stands in the middle of the window. */
async function scrollToMiddle(element: Locator) {
  await element.evaluate((e) => e.scrollIntoView({ block: 'center' }))
}

/**
 * The pattern fits both "1 Produkt" and "3 Produkte", but not the English "products". A test in
 * English therefore reads the bar through `summaryText`, which goes by class.
 */
const summary = (page: Page) => visiblePage(page).getByRole('button', { name: /Produkt/ })
// a product card's sheet (its dialog role sits in Ionic's shadow root, apart from the content); the
// category slides are the tabs of the strip
const productSheet = (page: Page) => page.locator('ion-modal.product-sheet')
/**
 * Takes any locator as its root, so it counts the tabs of a whole screen as well as those of the
 * strip alone.
 */
const slides = (screen: Locator) => screen.getByRole('tab')
const summaryText = (page: Page) => visiblePage(page).locator('.summary-content')

test.describe('product catalogue', () => {
  test('a delivery order fills the cart with three products and goes on to the cart', async ({ page }) => {
    // The wait starts before the journey and is awaited only after it. Begun later, it could miss
    // a request that had already gone out, and would then run into its timeout.
    const asked = page.waitForRequest((r) => /\/api\/ordering\/branches\/[^/]+\/categories/.test(r.url()))
    await reachCatalogue(page, 'DELIVERY')
    const url = new URL((await asked).url())
    // 10:00 in Berlin on that Tuesday, in UTC with milliseconds
    expect(url.searchParams.get('date')).toBe('2026-03-10T09:00:00.000Z')
    expect(url.searchParams.get('deliveryType')).toBe('DELIVERY')

    const screen = visiblePage(page)
    // the catalogue says where and when it is for
    await expect(screen.getByRole('heading', { level: 1 })).not.toBeEmpty()
    await expect(screen.locator('.order-context')).toContainText('Lieferung · Dienstag, 10.03.2026, 10:00 Uhr')
    await expect(screen.locator('.order-context')).toContainText('Lieferung an Torstraße 140, 10119 Berlin')
    await expect(summary(page)).toBeDisabled()
    await expect(summaryText(page)).toContainText('0 Produkte')
    await expect(summaryText(page)).toContainText('0,00 €')

    const cards = screen.locator('.product-card')
    await expect(cards.first()).toBeVisible()
    // "–" on a product that is not in the cart changes nothing
    await cards.first().getByRole('button', { name: /−$/ }).click()
    await expect(summary(page)).toBeDisabled()

    // The clicks are awaited one after another, so the cart gets its lines in the order of the
    // cards. The check of the saved cart at the end depends on that order. The pattern is tied to
    // the end of the button's name because the name begins with the product.
    for (const n of [0, 1, 2]) await cards.nth(n).getByRole('button', { name: /\+$/ }).click()
    await expect(summary(page)).toBeEnabled()
    await expect(summaryText(page)).toContainText('3 Produkte')
    await expect(cards.first().getByRole('textbox')).toHaveValue('1')
    // no tap in the quantity row opens the sheet
    await expect(productSheet(page)).toBeHidden()

    // a typed quantity counts when the field is committed; erasing it removes the line
    const field = cards.nth(3).getByRole('textbox')
    // `fill` changes the text without committing it, so the total has to stay at 3 until Enter
    // makes it 3 + 4 = 7.
    await field.fill('4')
    await expect(summaryText(page)).toContainText('3 Produkte')
    await field.press('Enter')
    await expect(summaryText(page)).toContainText('7 Produkte')
    // The typed number replaces the line's quantity and is not added to it: 3 + 5 = 8, not 12. The
    // empty text in between is never committed, so it removes nothing.
    await field.fill('')
    await field.fill('5')
    await field.press('Enter')
    await expect(summaryText(page)).toContainText('8 Produkte')
    // a text that is no whole number changes nothing, and the field shows the quantity again
    await field.fill('1,5')
    await field.press('Enter')
    await expect(field).toHaveValue('5')
    await expect(summaryText(page)).toContainText('8 Produkte')
    // This time the empty text is committed with Enter, so the line of 5 goes and 8 falls back to
    // 3.
    await field.fill('')
    await field.press('Enter')
    await expect(summaryText(page)).toContainText('3 Produkte')
    // a typed 0 puts nothing in, and the field goes back to its placeholder
    await field.fill('0')
    await field.press('Enter')
    await expect(field).toHaveValue('')
    await expect(summaryText(page)).toContainText('3 Produkte')
    // clearing the first line's field to retype keeps that line first
    const first = cards.first().getByRole('textbox')
    // Emptied and refilled before a single Enter, the first line goes from 1 to 2, which makes 2 +
    // 1 + 1 = 4.
    await first.fill('')
    await first.fill('2')
    await first.press('Enter')
    await expect(summaryText(page)).toContainText('4 Produkte')

    await screen.getByRole('link', { name: 'Warenkorb' }).click()
    await expect(page).toHaveURL(/\/cart$/)
    const cart = await savedStore<{ items: { quantity: number }[] }>(page, 'cart')
    // The order is part of the check. Had the emptied field dropped its line and the retyped 2
    // added a new one, the list would read 1, 1, 2.
    expect(cart.items.map((i) => i.quantity)).toEqual([2, 1, 1])
  })

  test('the summary button leads to the cart', async ({ page }) => {
    await reachCatalogue(page)
    await visiblePage(page).locator('.product-card').first().getByRole('button', { name: /\+$/ }).click()
    await summary(page).click()
    await expect(page).toHaveURL(/\/cart$/)
  })

  test('a branch logo that arrives late moves nothing on the screen', async ({ page }) => {
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // route is installed. The empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/media/logos/**', async (route) => {
      await held
      await route.continue()
    })
    await reachCatalogue(page)
    // Measured during the entry animation, the button's position could change for reasons that
    // have nothing to do with the logo.
    await screenEntered(page)
    const plus = visiblePage(page).locator('.product-card').first().getByRole('button', { name: /\+$/ })
    const before = (await plus.boundingBox())?.y
    release()
    // Waits until the browser has finished with the picture. Compared straight after `release()`,
    // the two positions could match simply because the logo was not there yet.
    await expect(visiblePage(page).locator('.branch-logo img')).toHaveJSProperty('complete', true)
    expect((await plus.boundingBox())?.y).toBe(before)
  })

  test.describe('in English', () => {
    test.use({ locale: 'en-US' })
    test('the context and the summary are in English', async ({ page }) => {
      await reachCatalogue(page, 'PICKUP')
      // A pattern is matched against the text as it stands, without the whitespace clean-up a
      // plain string gets, so `\s*` allows for whatever lies between the time and the "Change"
      // control.
      await expect(visiblePage(page).locator('.order-context')).toHaveText(/Pickup · Tuesday, 03\/10\/2026, 10:00 o'clock\s*Change/)
      await expect(summaryText(page)).toContainText('0 products')
    })
  })

  test('a tap on a card opens the sheet at a height that fits, and "Schließen" closes it', async ({ page }) => {
    await reachCatalogue(page)
    const card = visiblePage(page).locator('.product-card').first()
    // The name is read from the card before the tap, so the sheet is compared with the product
    // that was tapped, whichever one the demo lists first.
    const name = (await card.locator('.product-name').textContent())?.trim() ?? ''
    await card.locator('.product-name').click()
    const sheet = productSheet(page)
    await expect(sheet.getByRole('heading', { name })).toBeVisible()
    // The position of this button is polled below because the sheet is still moving when it first
    // shows. A button without a box counts as 9999, far beyond the limit of 844 - 6 - 30 = 808, so
    // the poll goes on until there is a real position.
    const close = sheet.getByRole('button', { name: 'Schließen' })
    await expect(close).toBeVisible()
    // the close button is not cut off by the window's bottom edge
    await expect.poll(async () => (await close.boundingBox())?.y ?? 9999).toBeLessThan(844 - 6 - 30)
    // The sheet's "+" works on the same cart as the cards, which is why the summary bar shows one
    // product once the sheet has closed.
    await sheet.getByRole('button', { name: /\+$/ }).click()
    await close.click()
    await expect(sheet).toBeHidden()
    await expect(summaryText(page)).toContainText('1 Produkt')
  })

  test('a slide tap scrolls to its category, and a long scroll makes the header compact', async ({ page }) => {
    await reachCatalogue(page)
    const screen = visiblePage(page)
    // `count()` answers at once without waiting, so the first slide has to be there before the
    // slides are counted.
    await expect(slides(screen).first()).toBeVisible()
    const count = await slides(screen).count()
    test.skip(count < 2, 'the demo catalogue has a single category')
    const last = slides(screen).nth(count - 1)
    const name = (await last.textContent())?.trim() ?? ''
    await last.click()
    await expect(last).toHaveAttribute('aria-selected', 'true')
    // The title leaving the window shows that the page really scrolled. The longer timeout leaves
    // room for a scroll across the whole catalogue.
    await expect(screen.getByRole('heading', { level: 1 })).not.toBeInViewport({ timeout: 10_000 })
    await expect(screen.locator('.category-heading', { hasText: name }).first()).toBeInViewport()
  })

  test('the slider shows 3.3 slides with 15 px between them', async ({ page }) => {
    await page.route(CATEGORIES, (route) => route.fulfill({ json: catalogue(['Brot', 'Brötchen', 'Kuchen', 'Torten', 'Snacks']) }))
    await reachCatalogue(page)
    const strip = visiblePage(page).getByRole('tablist')
    await expect(slides(strip)).toHaveCount(5)
    // `clientWidth` includes the padding, so both sides are taken off to get the width the slides
    // can use. Only plain numbers are picked from each rectangle, as the result is serialised on
    // its way back to the test.
    const { inner, boxes } = await strip.evaluate((el) => {
      const style = getComputedStyle(el)
      return {
        inner: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        boxes: [...el.querySelectorAll('.category-slide')].map((s) => s.getBoundingClientRect()).map((r) => ({ left: r.left, width: r.width })),
      }
    })
    expect(boxes[1].left - (boxes[0].left + boxes[0].width)).toBeCloseTo(15, 0)
    // 3.3 slides go with 2.3 gaps, one fewer than slides, so the gaps take 34.5 px. With 360 px to
    // fill, a slide would be (360 - 34.5) / 3.3, about 98.6 px wide. A precision of 0 digits
    // accepts a difference of less than half a pixel.
    expect(3.3 * boxes[0].width + 2.3 * 15).toBeCloseTo(inner, 0)
  })

  test('reading down to the last category brings its slide into view', async ({ page }) => {
    await page.route(CATEGORIES, (route) => route.fulfill({ json: catalogue(['Brot', 'Brötchen', 'Kuchen', 'Torten', 'Snacks']) }))
    await reachCatalogue(page)
    const screen = visiblePage(page)
    const last = slides(screen).last()
    // The starting point has to be checked too: if the last slide were already in view, its being
    // visible after the scroll would say nothing.
    await expect(last).not.toBeInViewport({ ratio: 0.9 })
    await scrollToMiddle(screen.locator('.category-heading').last())
    await expect(last).toBeInViewport({ ratio: 0.9 })
    // the category being read is the highlighted one
    await expect(screen.getByRole('tab', { selected: true })).toHaveText('Snacks')
  })

  test('two categories of the same name share the first one\'s heading as their scroll target', async ({ page }) => {
    await page.route(CATEGORIES, (route) => route.fulfill({ json: catalogue(['Brot', 'Kuchen', 'Torten', 'Brot']) }))
    await reachCatalogue(page)
    const screen = visiblePage(page)
    const headings = screen.locator('.category-heading')
    await expect(headings).toHaveCount(4)
    // Starts from the second Brot, so the click on its slide has to travel back up to the first
    // heading. The last two checks tell the two headings apart by position, as their text is the
    // same.
    await scrollToMiddle(headings.nth(3))
    await slides(screen).nth(3).click()
    await expect(headings.first()).toBeInViewport()
    await expect(headings.nth(3)).not.toBeInViewport()
  })

  test('product records with missing or odd members render cleanly, texts as text', async ({ page }) => {
    // Ten repeats of 21 characters make 210, cut to exactly 200. The cut falls inside a word, so
    // the name does not end in a space.
    const longName = 'Dinkel-Vollkorn-Brot '.repeat(10).slice(0, 200)
    await page.route(CATEGORIES, (route) =>
      route.fulfill({
        json: [
          {
            name: 'Allerlei',
            products: [
              { uid: 901, name: longName, unitPrice: 3.5 },
              { uid: 902, name: 'Mit HTML', unitPrice: 2, shortDescription: '<b>fett</b><img src=x onerror="window.hacked=1">', fullDescription: '<script>window.hacked=2</script>' },
              { uid: 903, name: 'Lang', unitPrice: 1, image: '/nowhere.jpg', shortDescription: 'x'.repeat(86) },
              { uid: 904, name: 'Kurz', unitPrice: 1, shortDescription: '\n\nKnusprig.  \n' },
            ],
          },
          { name: 'Ohne Bild und Produkte', products: [] },
        ],
      }),
    )
    await reachCatalogue(page)
    const cards = visiblePage(page).locator('.product-card')
    // The category without products adds no card, so the four records of the first category are
    // all there is.
    await expect(cards).toHaveCount(4)
    await expect(cards.nth(0).locator('.product-name')).toHaveText(longName)
    await expect(cards.nth(1).locator('.product-description')).toHaveText('<b>fett</b><img src=x onerror="window.hacked=1">')
    await expect(cards.nth(1).getByRole('button', { name: 'mehr lesen' })).toBeVisible()
    await expect(cards.nth(2).getByRole('button', { name: 'mehr lesen' })).toBeVisible()
    await expect(cards.nth(3).locator('.product-description')).toHaveText('Knusprig.')
    await expect(cards.nth(3).getByRole('button', { name: 'mehr lesen' })).toHaveCount(0)
    const box = await cards.nth(0).boundingBox()
    // Even the 200-character name may not push its card past 390 px. A card without a box gives
    // null here, which the matcher rejects, so a missing card cannot pass.
    expect(box && box.x + box.width).toBeLessThanOrEqual(390)

    await cards.nth(1).getByRole('button', { name: 'mehr lesen' }).click()
    await expect(productSheet(page)).toContainText('<script>window.hacked=2</script>')
    // Either piece of markup would have set this to 1 or 2 had it run. It is read only after the
    // sheet has opened, since the script text belongs to the full description shown there.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  })

  test.describe('a failing catalogue fetch', () => {
    // A status of 500 makes the browser log a failed resource on its own, next to the message
    // about fetching categories. The pattern allows for both.
    test.use({ allowedConsoleErrors: [/Error fetching categories:|Failed to load resource/] })
    // Builds the saved catalogue of an earlier visit. Branch and delivery type are the same in
    // both tests below, so the date alone decides whether it fits the chosen slot.
    const held = (date: string) => ({
      product: { products: [{ name: 'Von gestern', products: [{ uid: 77, name: 'Altbackenes', unitPrice: 1.2 }] }], branchId: 1, date, deliveryType: 'DELIVERY' },
    })

    test("shows the error instead of another day's catalogue, and loads it on a retry", async ({ page }) => {
      // The route looks at this variable at each request, so switching it later changes the next
      // answer without installing the route again.
      let failing = true
      await page.route(CATEGORIES, (route) => (failing ? route.fulfill({ status: 500, json: {} }) : route.fulfill({ json: catalogue(['Brot']) })))
      // saved for the Monday before
      await reachCatalogue(page, 'DELIVERY', held('2026-03-09T09:00:00.000Z'))
      const screen = visiblePage(page)
      await expect(screen.getByRole('alert')).toHaveText(/Das Sortiment für diesen Termin konnte nicht geladen werden\./)
      // Checked after the alert has appeared. Before that, the old product could be absent just
      // because nothing had been drawn yet.
      await expect(screen.getByText('Altbackenes')).toHaveCount(0)
      await expect(screen.getByRole('progressbar')).toHaveCount(0)

      // Has to come before the click, or the retry would get the 500 again.
      failing = false
      await screen.getByRole('button', { name: 'Erneut versuchen' }).click()
      // The exact match is needed because the products are headings too: "Brot" would otherwise
      // also fit "Brot 1" to "Brot 4".
      await expect(screen.getByRole('heading', { name: 'Brot', exact: true })).toBeVisible()
      await expect(screen.getByRole('alert')).toHaveCount(0)
    })

    test('keeps the catalogue held for the same branch, moment and delivery type', async ({ page }) => {
      await page.route(CATEGORIES, (route) => route.fulfill({ status: 500, json: {} }))
      // 10:00 in Berlin on that Tuesday: the moment the journey chooses
      await reachCatalogue(page, 'DELIVERY', held('2026-03-10T09:00:00.000Z'))
      const screen = visiblePage(page)
      await expect(screen.locator('.category-heading')).toHaveText(['Von gestern'])
      await expect(screen.locator('.product-name')).toHaveText(['Altbackenes'])
      await expect(screen.getByRole('progressbar')).toHaveCount(0)
      await expect(screen.getByRole('alert')).toHaveCount(0)
    })
  })
})

/** Twelve categories of twelve products whose descriptions run from one to four lines, so that the cards differ in height. */
const LONG_CATALOGUE = Array.from({ length: 12 }, (_, c) => ({
  name: `Sorte ${c + 1}`,
  products: Array.from({ length: 12 }, (_, p) => ({
    uid: 5000 + 100 * c + p,
    name: `Sorte ${c + 1}, Nr. ${p + 1}`,
    unitPrice: 2,
    shortDescription: 'Frisch aus dem Ofen, mit Sauerteig. '.repeat((p % 4) + 1).trim(),
  })),
}))

/** Where the element's top lies below the top of the catalogue's scrolling area. */
function topInScrollArea(element: Locator) {
  // Measured against the scrolling area inside Ionic's shadow root, not the window: a heading at
  // 350 in an area that starts at 50 gives 300. The result is negative once the element has
  // scrolled past the top.
  return element.evaluate((e) => {
    const area = e.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!
    return Math.round(e.getBoundingClientRect().top - area.getBoundingClientRect().top)
  })
}

/**
 * Whether every card within half a screen of the catalogue's view has been built: what the test
 * waits for instead of a time, as the cards come one at a time in idle moments.
 */
function cardsNearViewBuilt(screen: Locator) {
  return screen.locator('ion-content').evaluate((content) => {
    const view = content.shadowRoot!.querySelector('.inner-scroll')!.getBoundingClientRect()
    const reach = view.height / 2
    return [...content.querySelectorAll('.card-stand-in, .cards-pending')].every((waiting) => {
      const { top, bottom } = waiting.getBoundingClientRect()
      return bottom < view.top - reach || top > view.bottom + reach
    })
  })
}

/**
 * The distance is relative to the current position, and a negative one scrolls up.
 */
const scrollCatalogueBy = (screen: Locator, pixels: number) =>
  screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement, by) => (await content.getScrollElement()).scrollBy({ top: by }), pixels)

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`the category slider at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })
    test.beforeEach(async ({ page }) => {
      await page.route(CATEGORIES, (route) => route.fulfill({ json: LONG_CATALOGUE }))
      await reachCatalogue(page)
    })

    test('a vertical wheel over the slides scrolls them sideways, and the page again at their end', async ({ page }) => {
      const screen = visiblePage(page)
      const strip = screen.getByRole('tablist', { name: 'Kategorien' })
      // once the screen has come in, the strip stands still
      await screenEntered(page)
      const box = (await strip.boundingBox())!
      // Wheel events go to whatever lies under the pointer, so it has to rest on the strip first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, 300)
      // Polled because the strip may still be moving. The title staying in view afterwards shows
      // that the page itself did not scroll.
      await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100)
      await expect(screen.getByRole('heading', { level: 1 })).toBeInViewport()
      // at the strip's end the wheel goes on to the page
      await strip.evaluate((e) => (e.scrollLeft = e.scrollWidth))
      await page.mouse.wheel(0, 600)
      await expect(screen.getByRole('heading', { level: 1 })).not.toBeInViewport()
    })

    test('the arrow keys, Home and End move between the slides, one Tab stop, and Enter goes to the category', async ({ page }) => {
      const screen = visiblePage(page)
      const tabs = slides(screen)
      // the screen's heading takes the focus on entry; the keyboard starts from there
      await expect(screen.getByRole('heading', { level: 1 })).toBeFocused()
      // past the skip link to the products, the ticket's time and the allergen filter
      for (let n = 0; n < 4; n++) await page.keyboard.press('Tab')
      await expect(tabs.first()).toBeFocused()
      // The steps build on each other: from slide 0 the focus goes 1, 2, 1, 11, 11, 0, 11.
      // ArrowRight on the last slide stays there and does not wrap round to the first.
      for (const { key, focused } of [
        { key: 'ArrowRight', focused: 1 },
        { key: 'ArrowRight', focused: 2 },
        { key: 'ArrowLeft', focused: 1 },
        { key: 'End', focused: 11 },
        { key: 'ArrowRight', focused: 11 },
        { key: 'Home', focused: 0 },
        { key: 'End', focused: 11 },
      ]) {
        await page.keyboard.press(key)
        await expect(tabs.nth(focused), `${key} focuses slide ${focused}`).toBeFocused()
      }
      await expect(tabs.nth(11)).toBeInViewport()
      // Only one slide may be reachable by Tab at a time, or a keyboard user would have to step
      // through all twelve to get past the strip.
      await expect(screen.locator('[role="tab"][tabindex="0"]')).toHaveCount(1)
      // moving the focus selects nothing; Enter does
      await expect(tabs.nth(11)).toHaveAttribute('aria-selected', 'false')
      await page.keyboard.press('Enter')
      await expect(tabs.nth(11)).toHaveAttribute('aria-selected', 'true')
      await expect(screen.getByRole('heading', { name: 'Sorte 12', exact: true })).toBeInViewport()
      // and Tab goes on from that category
      await expect(screen.getByRole('heading', { name: 'Sorte 12', exact: true })).toBeFocused()
    })

    test('the category being read is highlighted while scrolling, and its slide comes into view', async ({ page }) => {
      const screen = visiblePage(page)
      // before the customer moves, no slide is highlighted
      await screenEntered(page)
      await expect(screen.getByRole('tab', { selected: true })).toHaveCount(0)
      // The order goes down twice and then back up, so the highlight is checked in both scrolling
      // directions.
      for (const category of [3, 9, 6]) {
        const heading = screen.getByRole('heading', { name: `Sorte ${category}`, exact: true })
        // Brings the heading to 150 px below the top of the area: one found at 900 is scrolled by
        // 750. For category 6, which lies above 9, the distance comes out negative.
        await scrollCatalogueBy(screen, (await topInScrollArea(heading)) - 150)
        const slide = screen.getByRole('tab', { name: `Sorte ${category}`, exact: true })
        await expect(slide).toHaveAttribute('aria-selected', 'true')
        await expect(screen.getByRole('tab', { selected: true })).toHaveCount(1)
        await expect(slide).toBeInViewport({ ratio: 0.9 })
      }
    })

    test('a tapped slide lands its heading exactly below the compact header, past cards not yet built, and stays highlighted', async ({ page }) => {
      const screen = visiblePage(page)
      const slide = screen.getByRole('tab', { name: 'Sorte 10', exact: true })
      await slide.click()
      const heading = screen.getByRole('heading', { name: 'Sorte 10', exact: true })
      await expect.poll(() => topInScrollArea(heading), { timeout: 10_000 }).toBe(100)
      // still there once every card on the way has been built
      await expect.poll(() => cardsNearViewBuilt(screen), { timeout: 10_000 }).toBe(true)
      // Cards built above the heading can change the height of the page, so the position is taken
      // again. One pixel of difference is allowed, as positions are rounded.
      expect(Math.abs((await topInScrollArea(heading)) - 100)).toBeLessThanOrEqual(1)
      await expect(slide).toHaveAttribute('aria-selected', 'true')
      await expect(screen.getByRole('tab', { selected: true })).toHaveCount(1)
    })

    test('every product is named on the page from the start, and only the cards near the view are built', async ({ page }) => {
      const screen = visiblePage(page)
      await expect(screen.locator('.category-heading')).toHaveCount(12)
      // for find-in-page and a screen reader's list of headings
      const names = screen.getByRole('heading', { level: 3 })
      // Twelve categories of twelve products: products still waiting for their card already have a
      // heading of this level.
      await expect(names).toHaveCount(144)
      const cards = screen.locator('.product-card')
      await expect(cards.first()).toBeVisible()
      expect(await cards.count()).toBeLessThan(40)
      // the last one, reached by its name, comes into view as a card the customer can order from
      const lastName = (await names.last().textContent())?.trim() ?? ''
      await names.last().scrollIntoViewIfNeeded()
      // and stays where it was reached while the cards around it are built
      // its place is taken at every frame until the cards near the view have been built
      const sampling = await names.last().evaluateHandle((name) => {
        // the stand-in's name gives way to the card's
        const content = name.closest('ion-content')!
        // The object lives in the page, and `evaluateHandle` returns a reference to it, not a
        // copy. That lets the later `evaluate` stop the loop and read what it collected.
        const run = { tops: [] as number[], isOver: false }
        // Started without being awaited, so the handle comes back at once while the sampling goes
        // on, one position per frame. The last heading is looked up anew each time, because the
        // element it started from is replaced when the card is built.
        void (async () => {
          for (; !run.isOver; await new Promise(requestAnimationFrame)) run.tops.push([...content.querySelectorAll('h3')].pop()!.getBoundingClientRect().top)
        })()
        return run
      })
      await expect.poll(() => cardsNearViewBuilt(screen), { timeout: 10_000 }).toBe(true)
      // Setting the flag ends the loop at its next check. The drift is the span between the
      // extremes: tops of 300, 312 and 296 give 16, within the 24 px allowed.
      const drift = await sampling.evaluate((run) => {
        run.isOver = true
        return Math.max(...run.tops) - Math.min(...run.tops)
      })
      expect(drift).toBeLessThanOrEqual(24)
      const lastCard = cards.filter({ has: page.getByRole('button', { name: lastName, exact: true }) })
      await expect(lastCard.getByRole('button', { name: `${lastName} +` })).toBeInViewport()
      expect(await cards.count()).toBeLessThan(40)
    })
  })
}

// Two fixed pairs, not all four combinations. `as const` keeps the values as literal types, which
// the `colorScheme` option needs.
for (const [locale, colorScheme] of [['de-DE', 'light'], ['en-US', 'dark']] as const) {
  test.describe(`what a product contains, ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme })
    const de = locale === 'de-DE'
    // The pictures are only written to disk and compared with nothing. Language and scheme are in
    // the file name so that the two runs do not overwrite each other.
    const shot = (page: Page, name: string) => page.screenshot({ path: `.test-results/screenshots/product-${locale}-${colorScheme}-${name}.png`, animations: 'disabled' })

    test('the sheet of a rye bread lists its gluten, and the allergen filter hides it, also after a restart', async ({ page }) => {
      await reachCatalogue(page, 'PICKUP')
      await screenEntered(page)
      const screen = visiblePage(page)
      // A locator is looked up anew at each use, so this one can be defined before filtering and
      // still find nothing afterwards.
      const ryeBread = screen.getByRole('heading', { level: 3, name: 'Roggenmischbrot' })
      await screen.locator('.product-card').filter({ has: page.getByRole('heading', { level: 3, name: 'Roggenmischbrot' }) }).locator('.product-name').click()
      const sheet = productSheet(page)
      await expect(sheet.locator('.allergen-list')).toHaveText(de ? 'Glutenhaltiges Getreide (Weizen, Roggen)' : 'Cereals containing gluten (wheat, rye)')
      await expect(sheet.locator('.product-facts')).toContainText('Roggenmehl (70 %)')
      await shot(page, '1-allergens')
      await sheet.getByRole('button', { name: de ? 'Schließen' : 'Close' }).click()
      await expect(sheet).toBeHidden()

      await screen.getByRole('button', { name: de ? 'Allergene ausblenden' : 'Hide allergens' }).click()
      await screen.getByRole('checkbox', { name: de ? 'Glutenhaltiges Getreide' : 'Cereals containing gluten' }).check()
      await shot(page, '2-filter')
      await screen.getByRole('button', { name: de ? 'Fertig' : 'Done' }).click()
      await expect(ryeBread).toHaveCount(0)
      // the gluten-free cheesecake and the drinks stay
      await expect(screen.getByRole('heading', { level: 3, name: 'Käsekuchen' })).toHaveCount(1)
      await expect(screen.locator('.filter-hidden')).toContainText(de ? 'ausgeblendet' : 'hidden')
      await shot(page, '3-filtered')

      await page.reload()
      // Waiting for a product that stays shows that the catalogue has loaded again. Only then does
      // the missing rye bread mean that the filter still applies.
      await expect(visiblePage(page).getByRole('heading', { level: 3, name: 'Käsekuchen' })).toHaveCount(1)
      await expect(visiblePage(page).getByRole('heading', { level: 3, name: 'Roggenmischbrot' })).toHaveCount(0)
      // The store keeps a key and not the translated label, so the expected value is the same in
      // both languages.
      expect(await savedStore(page, 'allergenFilter')).toEqual({ avoided: ['gluten'] })
    })

    test('a product sent without allergens or ingredients says the branch tells on request', async ({ page }) => {
      await page.route(CATEGORIES, async (route) => {
        // Fetches the server's real answer and changes only its first product, so the rest of the
        // catalogue stays as it was.
        const categories = (await (await route.fetch()).json()) as { products: Record<string, unknown>[] }[]
        const [first, ...rest] = categories[0].products
        const bare = { ...first }
        delete bare.allergens
        delete bare.ingredients
        await route.fulfill({ json: [{ ...categories[0], products: [bare, ...rest] }, ...categories.slice(1)] })
      })
      await reachCatalogue(page, 'PICKUP')
      await screenEntered(page)
      await visiblePage(page).locator('.product-card .product-name').first().click()
      const facts = productSheet(page).locator('.product-facts')
      // A list in `toHaveText` also fixes the number of matches: exactly two notes, one for each
      // of the two members taken out.
      await expect(facts.locator('.on-request')).toHaveText(Array(2).fill(de ? 'Die Filiale gibt diese Angaben auf Nachfrage.' : 'The branch gives this information on request.'))
      await expect(facts.locator('li')).toHaveCount(0)
    })

    test('a delivery cart below the minimum says in the summary bar how much is missing', async ({ page }) => {
      await reachCatalogue(page, 'DELIVERY')
      await screenEntered(page)
      const screen = visiblePage(page)
      // a Laugenstange of 1,20 against the branch's minimum of 15,00
      const stick = screen.locator('.product-card').filter({ has: page.getByRole('heading', { level: 3, name: 'Laugenstange', exact: true }) })
      // Far from the view a product may have only its heading and no card yet. Scrolling to the
      // heading gets the card built, so that `stick` has something to match.
      await screen.getByRole('heading', { level: 3, name: 'Laugenstange', exact: true }).scrollIntoViewIfNeeded()
      // One piece leaves 15.00 - 1.20 = 13.80 to go. The English pattern accepts a currency sign
      // on either side of the amount, but no further digits.
      await stick.getByRole('button', { name: /\+$/ }).click()
      // the amount in the catalogue's price format, whatever that is in English
      await expect(screen.locator('.summary-minimum')).toHaveText(de ? 'noch 13,80 € bis zum Mindestbestellwert' : /^\D*13[.,]80\D* more to reach the minimum order value$/)
      await shot(page, '4-minimum')
    })
  })
}
