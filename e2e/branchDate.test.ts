/*
 * Drives the branch list and the date screen in a real browser, from an order put into storage up
 * to the chosen slot. Tests first set the browser's clock if the time matters, then intercept the
 * branch search, and only then open the list, because the search and the first look at the time
 * happen while the page loads. Some tests alter the demo backend's answer, others replace it with
 * one made-up branch whose opening data decides what the date screen offers. Clicking the first
 * card leads from the list to the date screen, where slots, deadlines and calendar days are
 * checked against times worked out by hand from that opening data.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, savedStore } from './fixtures'

const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
const SEARCH = '**/api/ordering/branches/byAddress'

type Json = Record<string, unknown>

/**
 * The search starts when the page opens, so routes and clock must be in place before this is
 * called.
 */
function openStores(page: Page, deliveryType: 'DELIVERY' | 'PICKUP', address = TORSTRASSE, path = '/stores') {
  return openWithStorage(page, path, { order: { deliveryType, address } })
}

/** Passes the search to the demo backend and lets the test change its branches. */
function editSearch(page: Page, edit: (branches: Json[]) => Json[]) {
  // The promise is returned so that callers can await it; without that the page could send its
  // search before the handler is registered.
  return page.route(SEARCH, async (route: Route) => {
    // route.fetch sends the intercepted request on for real, so this depends on a running backend.
    // Only the branches are swapped afterwards, and the other members of the answer stay as they
    // came.
    const answer = (await (await route.fetch()).json()) as { branches: Json[] }
    await route.fulfill({ json: { ...answer, branches: edit(answer.branches) } })
  })
}

/** Answers the search with one branch of the given opening data. */
function oneBranch(page: Page, branch: Json) {
  // The given members are spread last, so they win over the defaults. A test passes just the
  // opening data, and could override the name or distance the same way.
  return page.route(SEARCH, (route) =>
    route.fulfill({
      json: {
        branches: [{ uid: 'b-test', id: 1, name: 'Testbäckerei', address: 'Torstraße 1, 10119 Berlin, Deutschland', distanceKm: 1, ...branch }],
        validatedAddress: {},
      },
    }),
  )
}

/**
 * Gives all seven days the same opening. The argument is spread last, so a passed closed: true
 * would replace the default false.
 */
const everyDay = (opening: Json) =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((dayOfWeek) => ({ dayOfWeek, closed: false, ...opening }))

// a Tuesday; the browser's clock starts on it in Berlin time and flows on (with time standing still,
// Vue drops a click on a nested component)
const TUESDAY = '2026-03-10'
/**
 * The fixed +01:00 is Berlin's winter offset, right for 10 March but not for a date after the
 * clocks change at the end of the month. at('23:30') is 22:30 UTC on the same day, whatever the
 * zone of the machine running the tests.
 */
const at = (time: string) => new Date(`${TUESDAY}T${time}:00+01:00`)

/**
 * Waiting for the address to end in /date keeps the following steps from looking at the list while
 * the app is still navigating.
 */
async function chooseTheBranch(page: Page) {
  await visiblePage(page).locator('.branch-card').first().click()
  await expect(page).toHaveURL(/\/date$/)
}

test.describe('branch list', () => {
  test('a pickup order shows distances in the German number format and no delivery minimum', async ({ page }) => {
    // 2.25 needs rounding and a decimal comma, while 3 shows that a whole number gets no ",0".
    // Both values are set here so that the result doesn't depend on the backend's data.
    await editSearch(page, ([first, second, ...rest]) => [{ ...first, distanceKm: 2.25, minimumOrderValue: 15 }, { ...second, distanceKm: 3, minimumOrderValue: 0 }, ...rest])
    await openStores(page, 'PICKUP')
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Wähle eine Filiale in deiner Nähe' })).toBeVisible()
    await expect(screen.locator('.searched-address')).toHaveText('Torstraße 140, 10119 Berlin, Deutschland')
    await expect(screen.getByRole('heading', { name: 'Filialen in deiner Nähe' })).toBeVisible()

    const cards = screen.locator('.branch-card')
    await expect(cards.first().locator('.branch-distance')).toHaveText('2,3 km entfernt')
    // a minimum and free delivery are no matter for a pickup
    await expect(cards.first()).not.toContainText('Mindestbestellwert')
    await expect(cards.first()).not.toContainText('Lieferung ab Mindestbestellwert kostenlos')
    await expect(cards.nth(1).locator('.branch-distance')).toHaveText('3 km entfernt')
  })

  test.describe('in English', () => {
    // Sets the browser's language for this group only; the same 2.25 then has to read 2.3 with a
    // point.
    test.use({ locale: 'en-US' })
    test('the distance follows the device locale', async ({ page }) => {
      await editSearch(page, ([first, ...rest]) => [{ ...first, distanceKm: 2.25 }, ...rest])
      await openStores(page, 'PICKUP')
      const screen = visiblePage(page)
      await expect(screen.getByRole('heading', { name: 'Select a branch near you' })).toBeVisible()
      await expect(screen.locator('.branch-card').first().locator('.branch-distance')).toHaveText('2.3 km away')
    })
  })

  test('a delivery order shows the delivery address and no distances, in the order of the answer', async ({ page }) => {
    // Filled inside the route handler, so it is empty until the search has been answered. A second
    // search would append the names again and make the comparison below fail.
    const names: string[] = []
    await editSearch(page, (branches) => {
      // Reversing a copy gives an order the backend did not choose itself, so a list that sorted
      // the branches back would be noticed.
      const reversed = [...branches].reverse()
      names.push(...reversed.map((b) => String(b.name)))
      return reversed
    })
    await openStores(page, 'DELIVERY')
    const screen = visiblePage(page)
    await expect(screen.locator('.searched-address')).toContainText('Lieferadresse:')
    await expect(screen.locator('.searched-lines')).toContainText('10119 Berlin')
    await expect(screen.locator('.branch-card').first()).toBeVisible()
    // allTextContents reads once and doesn't wait, which is why a visible card is awaited first.
    // toEqual then compares both the names and their order.
    expect(await screen.locator('.branch-name').allTextContents()).toEqual(names)
    await expect(screen.locator('.branch-distance')).toHaveCount(0)
  })

  test('an address without branches shows the empty state', async ({ page }) => {
    await page.route(SEARCH, (route) => route.fulfill({ json: { branches: [], validatedAddress: {} } }))
    await openStores(page, 'DELIVERY')
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Keine Bäckereien 😱' })).toBeVisible()
    await expect(screen.getByText('Das ist uns unangenehm.')).toBeVisible()
    await expect(screen.getByText('In Deiner Umgebung scheint noch keine Bäckerei Krumello zu benutzen.')).toBeVisible()
    await expect(screen.locator('.branch-card')).toHaveCount(0)
  })

  test.describe('a failing search keeps the customer on the list with a retry', () => {
    // A 400 or 500 makes the browser log "Failed to load resource" by itself, so that text is
    // permitted here along with the app's own message.
    test.use({ allowedConsoleErrors: [/Error fetching branches:|Failed to load resource/] })
    // Makes one separate test per status, so a refused request and a broken server must both end
    // in the same message and retry button.
    for (const status of [400, 500]) {
      test(`status ${status}`, async ({ page }) => {
        await page.route(SEARCH, (route) => route.fulfill({ status, json: { errors: { address: ['kaputt'] } } }))
        await openStores(page, 'DELIVERY')
        await expect(visiblePage(page).getByRole('alert')).toContainText('Die Filialen in deiner Nähe konnten nicht geladen werden.')
        await expect(visiblePage(page).getByRole('button', { name: 'Erneut versuchen' })).toBeVisible()
        await expect(page).toHaveURL(/\/stores$/)
      })
    }
  })

  test('coming back from the date screen shows the loaded list without a new search', async ({ page }) => {
    let searches = 0
    // Listens before the list is opened, otherwise the first search would be missed. The right
    // side of && runs only for the search address, so other requests leave the counter alone.
    page.on('request', (r) => r.url().endsWith('/api/ordering/branches/byAddress') && searches++)
    await openStores(page, 'PICKUP')
    await chooseTheBranch(page)
    await visiblePage(page).getByRole('button', { name: 'Zurück' }).click()
    await expect(page).toHaveURL(/\/stores$/)
    await expect(visiblePage(page).locator('.branch-card').first()).toBeVisible()
    // A plain number is compared once without retrying, so the card is awaited above to give a
    // possible second search the time to show up.
    expect(searches).toBe(1)
  })

  test('branch records with missing or odd members render cleanly, texts as text', async ({ page }) => {
    // Nine characters repeated 22 times make a name of 198, long enough to push a card wider than
    // the screen if it didn't wrap. The blank at its end does no harm, because toHaveText
    // normalizes whitespace.
    const longName = 'Bäckerei '.repeat(22).slice(0, 200)
    // The first record has nothing but uid, id and name, and the answer has no validatedAddress.
    // The second carries markup in its name and address, which must appear letter by letter.
    await page.route(SEARCH, (route) =>
      route.fulfill({
        json: {
          branches: [
            { uid: 'x1', id: 1, name: longName },
            { uid: 'x2', id: 2, name: '<b>Fett</b><img src=x onerror="window.hacked=1">', logo: '/nowhere.png', address: '<i>Straße</i> 1, 10119 Berlin, Deutschland', minimumOrderValue: 12.5 },
          ],
        },
      }),
    )
    await openStores(page, 'PICKUP')
    const cards = visiblePage(page).locator('.branch-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first().locator('.branch-name')).toHaveText(longName)
    await expect(cards.first()).not.toContainText('Mindestbestellwert')
    await expect(cards.nth(1).locator('.branch-name')).toHaveText('<b>Fett</b><img src=x onerror="window.hacked=1">')
    await expect(cards.nth(1)).toContainText('<i>Straße</i> 1')
    // the card stays within the phone's width
    const box = await cards.first().boundingBox()
    // boundingBox gives null for an element that isn't visible. The null then reaches the matcher,
    // which fails, so a missing card cannot pass as a narrow one.
    expect(box && box.x + box.width).toBeLessThanOrEqual(390)
    // Had the name been parsed as HTML, the broken image would have run its onerror and set this
    // to 1.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  })
})

test.describe('date and slot', () => {
  test('late in the day the calendar moves on to tomorrow', async ({ page }) => {
    // Installed before the page opens so that the app never sees the real time. 23:30 lies after
    // the last slot at 12:00, which leaves nothing to book on Tuesday.
    await page.clock.install({ time: at('23:30') })
    await oneBranch(page, { openings: everyDay({ from: '08:00:00', to: '12:00:00', slotInterval: 60, openingType: 'ON_DEMAND', preperationTime: 30 }) })
    await openStores(page, 'PICKUP')
    await chooseTheBranch(page)
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Mittwoch, 11.03.2026' })).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Mittwoch, 11. März' })).toHaveAttribute('aria-pressed', 'true')
    await expect(screen.getByRole('heading', { name: 'Wähle die gewünschte Abholzeit:' })).toBeVisible()
    // Hourly steps from 08:00 to 12:00 give five slots, because the closing time itself counts as
    // one. An array in toHaveText checks number and order as well.
    await expect(screen.locator('.slot')).toHaveText(['08:00', '09:00', '10:00', '11:00', '12:00'])
    // The notice is about ordering for today, and the chosen day is tomorrow.
    await expect(screen.locator('[data-test="same-day-notice"]')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: 'Weiter' })).toBeDisabled()

    await screen.locator('.slot', { hasText: '10:00' }).click()
    await expect(screen.locator('.slot.selected')).toHaveText('10:00')
    await screen.getByRole('button', { name: 'Weiter' }).click()
    await expect(page).toHaveURL(/\/product$/)
  })

  test('when tomorrow is closed too, it stays on tomorrow and says so', async ({ page }) => {
    await page.clock.install({ time: at('23:30') })
    // Only Tuesday has an opening, and at 23:30 it is over. The calendar moves ahead a single day
    // and doesn't search on to the next Tuesday, so Wednesday is shown without slots.
    await oneBranch(page, { openings: [{ dayOfWeek: 'Tuesday', from: '08:00:00', to: '12:00:00', openingType: 'ON_DEMAND', preperationTime: 30 }] })
    await openStores(page, 'DELIVERY')
    await chooseTheBranch(page)
    const screen = visiblePage(page)
    await expect(screen.getByRole('heading', { name: 'Mittwoch, 11.03.2026' })).toBeVisible()
    await expect(screen.getByText('An diesem Tag sind leider keine Lieferungen möglich.')).toBeVisible()
    await expect(screen.locator('.slot')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: 'Weiter' })).toBeDisabled()
  })

  test('the same-day notice names the deadline of the first slot before any is chosen', async ({ page }) => {
    await page.clock.install({ time: at('07:00') })
    await oneBranch(page, { openings: everyDay({ from: '10:00:00', to: '11:00:00', slotInterval: 30, openingType: 'ON_DEMAND', preperationTime: 45 }) })
    await openStores(page, 'DELIVERY')
    await chooseTheBranch(page)
    const notice = visiblePage(page).locator('[data-test="same-day-notice"]')
    // The first slot is 10:00, and 45 minutes of preparation put the deadline at 09:15. The notice
    // leaves out the 5 minutes of margin that count when slots are offered.
    await expect(notice).toContainText('Bestellungen für Dienstag, 10.03.2026 um 10:00 Uhr')
    await expect(notice).toContainText('sind bis heute 09:15 Uhr .')
    await expect(notice.locator('strong')).toHaveText('heute 09:15 Uhr')
    await expect(visiblePage(page).getByRole('heading', { name: 'Wähle die gewünschte Lieferzeit:' })).toBeVisible()
  })

  test('a collective day has its one slot chosen, shows no slot buttons and continues at once', async ({ page }) => {
    await page.clock.install({ time: at('05:00') })
    // No slotInterval is given: a collective day has one slot, at its closing time. 07:30 less 60
    // minutes is 06:30, so at 05:00 it can still be ordered.
    await oneBranch(page, { openings: everyDay({ from: '06:00:00', to: '07:30:00', openingType: 'collective', preperationTime: 60 }) })
    await openStores(page, 'PICKUP')
    await chooseTheBranch(page)
    const screen = visiblePage(page)
    await expect(screen.getByText('Die Lieferung erfolgt bis 07:30 Uhr.')).toBeVisible()
    await expect(screen.locator('.slot')).toHaveCount(0)
    await expect(screen.locator('.slot-heading')).toHaveCount(0)
    // Nothing was picked before this click. Playwright waits for the button to be enabled, so it
    // only gets through if the slot was chosen by itself.
    await screen.getByRole('button', { name: 'Weiter' }).click()
    await expect(page).toHaveURL(/\/product$/)
  })

  test('the calendar starts weeks on Monday and enables only open days in range', async ({ page }) => {
    await page.clock.install({ time: at('07:00') })
    const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']
    // Saturday and Sunday have no entry at all and count as closed. The holiday entry for 12
    // March, a Thursday, has to win over the regular Thursday opening.
    await oneBranch(page, {
      openings: weekdays.map((dayOfWeek) => ({ dayOfWeek, from: '10:00:00', to: '11:00:00', openingType: 'ON_DEMAND', preperationTime: 10 })),
      holidayOpenings: [{ date: '2026-03-12', closed: true }],
    })
    await openStores(page, 'PICKUP')
    await chooseTheBranch(page)
    const screen = visiblePage(page)
    await expect(screen.getByRole('columnheader').first()).toHaveAttribute('abbr', 'Montag')
    // each day of the month is named in full; today is marked as the current date
    const day = (name: string) => screen.getByRole('button', { name, exact: true })
    // The names are matched exactly, so finding this button also shows that no reason such as
    // "geschlossen" was added to it.
    await expect(day('Dienstag, 10. März')).toBeEnabled()
    await expect(day('Dienstag, 10. März')).toHaveAttribute('aria-current', 'date')
    await expect(day('Mittwoch, 11. März')).toBeEnabled()
    // a day that cannot be picked says why
    await expect(day('Donnerstag, 12. März, geschlossen')).toBeDisabled() // a closed holiday
    await expect(day('Samstag, 14. März, geschlossen')).toBeDisabled()
    await expect(day('Montag, 9. März, nicht wählbar')).toBeDisabled() // yesterday

    await day('Mittwoch, 11. März').click()
    await expect(visiblePage(page).getByRole('heading', { name: 'Mittwoch, 11.03.2026' })).toBeVisible()
  })

  test('a slot that expired while the screen was open is dropped at continue, and the customer stays', async ({ page }) => {
    // Five minutes before the 10:00 slot stops being bookable, which leaves time to choose it
    // before the clock is moved.
    await page.clock.install({ time: at('09:20') })
    await oneBranch(page, { openings: everyDay({ from: '10:00:00', to: '11:00:00', slotInterval: 30, openingType: 'ON_DEMAND', preperationTime: 30 }) })
    await openStores(page, 'PICKUP')
    await chooseTheBranch(page)
    const screen = visiblePage(page)
    await screen.locator('.slot', { hasText: '10:00' }).click()
    const next = screen.getByRole('button', { name: 'Weiter' })
    await expect(next).toBeEnabled()
    // 10:00 less 30 minutes of preparation and 5 of margin: bookable until 09:25
    await page.clock.fastForward('06:00')
    // The six minutes skipped put the clock past 09:25, yet the button must still be enabled for
    // this click to happen. It is the click that checks the slot again, drops it and stays on the
    // screen.
    await next.click()
    await expect(next).toBeDisabled()
    await expect(page).toHaveURL(/\/date$/)
    // 10:30 less 35 minutes is 09:55, so the later slots remain on offer at about 09:26.
    await expect(screen.locator('.slot')).toHaveText(['10:30', '11:00'])
  })

  test.describe('on a phone set to New York time', () => {
    // On this date New York is five hours behind Berlin, as its summer time has already begun. Any
    // use of the device's zone would therefore shift deadlines and slots by hours.
    test.use({ timezoneId: 'America/New_York' })
    const MORNING = everyDay({ from: '07:00:00', to: '09:00:00', slotInterval: 30, openingType: 'ON_DEMAND', preperationTime: 30 })

    test('Tuesday 05:30 in Berlin, still Monday in New York: today is the shop\'s Tuesday, with its deadline in Berlin time', async ({ page }) => {
      await page.clock.install({ time: at('05:30') })
      await oneBranch(page, { openings: MORNING })
      await openStores(page, 'PICKUP')
      await chooseTheBranch(page)
      const screen = visiblePage(page)
      await expect(screen.getByRole('heading', { name: 'Dienstag, 10.03.2026' })).toBeVisible()
      await expect(screen.getByRole('button', { name: 'Dienstag, 10. März', exact: true })).toHaveAttribute('aria-current', 'date')
      await expect(screen.getByRole('button', { name: 'Montag, 9. März, nicht wählbar', exact: true })).toBeDisabled()
      // The first slot can be booked until 06:25, so at 05:30 in Berlin all five are still there.
      await expect(screen.locator('.slot')).toHaveText(['07:00', '07:30', '08:00', '08:30', '09:00'])
      await expect(screen.locator('[data-test="same-day-notice"] strong')).toHaveText('heute 06:30 Uhr')
    })

    test('Tuesday 07:00 in Berlin: only the slots Berlin can still prepare are offered, and the choice is kept as Berlin time', async ({ page }) => {
      // It is 02:00 on the device. Measured by that, even the 07:00 slot would still be bookable,
      // so its absence below shows that Berlin time decides.
      await page.clock.install({ time: at('07:00') })
      await oneBranch(page, { openings: MORNING })
      await openStores(page, 'PICKUP')
      await chooseTheBranch(page)
      const screen = visiblePage(page)
      // 07:30 less 30 minutes of preparation and 5 of margin was 06:55
      await expect(screen.locator('.slot')).toHaveText(['08:00', '08:30', '09:00'])
      await screen.locator('.slot', { hasText: '08:00' }).click()
      // The date and the time are stored as plain strings of the shop's day, without any
      // conversion to the device's zone.
      expect(await savedStore(page, 'date')).toMatchObject({ selectedDate: TUESDAY, selectedSlot: { time: '08:00:00' } })
      // The wait begins before the click and is awaited after it; started later, it could miss the
      // request.
      const categories = page.waitForRequest('**/api/ordering/branches/*/categories*')
      await screen.getByRole('button', { name: 'Weiter' }).click()
      // the catalogue is asked for the moment of that slot: 08:00 in Berlin is 07:00 UTC
      expect(new URL((await categories).url()).searchParams.get('date')).toBe(`${TUESDAY}T07:00:00.000Z`)
    })
  })

  test.describe('in English', () => {
    test.use({ locale: 'en-US' })
    test('the heading and texts follow the app language, weeks still start on Monday', async ({ page }) => {
      await page.clock.install({ time: at('07:00') })
      await oneBranch(page, { openings: everyDay({ from: '10:00:00', to: '10:30:00', openingType: 'ON_DEMAND', preperationTime: 30 }) })
      await openStores(page, 'PICKUP')
      await chooseTheBranch(page)
      const screen = visiblePage(page)
      // The English date puts the month first, so 03/10 is still 10 March.
      await expect(screen.getByRole('heading', { name: 'Tuesday, 03/10/2026' })).toBeVisible()
      await expect(screen.getByRole('button', { name: 'Wednesday, March 11', exact: true })).toBeEnabled()
      // American calendars usually begin on Sunday, so this shows that the start of the week
      // doesn't follow the locale.
      await expect(screen.getByRole('columnheader').first()).toHaveAttribute('abbr', 'Monday')
      await expect(screen.getByRole('button', { name: 'Next month' })).toBeVisible()
      await expect(screen.getByRole('heading', { name: 'Select the desired pickup time:' })).toBeVisible()
      await expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled()
    })
  })
})
