/*
 * Drives the address screen in a browser, first with typed addresses and then with the position
 * button. Nearly each test enters through the order-type cards, fills or locates an address,
 * presses continue and then checks the URL, the notice or toast and what was saved. Some tests use
 * the backend's own answers, while others replace the branch search or the geocoding answer by a
 * route, which has to be registered before the click that triggers the request. Continue has two
 * outcomes to tell apart: moving on to the stores, or staying on the address screen with a
 * suggestion or an error.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, visiblePage, openWithStorage, savedStore, toast } from './fixtures'

/**
 * The address in its validated spelling. The saved store is compared with it by toEqual, so the
 * country has to match too, although no test types one.
 */
const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }

/**
 * A string name matches as a case-insensitive substring, so a further text field whose label
 * contains "ort" would make the lookup for 'Ort' ambiguous and fail it. The locator is looked up
 * afresh on each use.
 */
const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: label })
// the notice that asks to confirm the address the backend suggests
const confirmation = (screen: Locator) => screen.getByRole('status')

/**
 * Loads the app anew, so routes, init scripts, the clock and request listeners that must affect
 * the start have to be set up before this call. The card defaults to delivery.
 */
async function openAddressScreen(page: Page, card: 'Liefern' | 'Abholen' = 'Liefern'): Promise<Locator> {
  await page.goto('/new-order')
  await visiblePage(page).getByRole('img', { name: card }).click()
  // Waiting for the URL keeps the caller from acting while the order-type screen is still showing.
  await expect(page).toHaveURL(/\/address$/)
  return visiblePage(page)
}

async function typeAddress(screen: Locator, street: string, zipCode: string, city: string) {
  await field(screen, 'Straße & Hausnummer').fill(street)
  await field(screen, 'PLZ').fill(zipCode)
  await field(screen, 'Ort').fill(city)
}

/**
 * Counts from the moment it is called, so call it before the first search. It returns a function
 * because the number keeps changing. A request counts when it is sent, whatever its answer, and a
 * URL with a query string would not match endsWith.
 */
function countSearches(page: Page): () => number {
  let count = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/ordering/branches/byAddress')) count += 1
  })
  return () => count
}

/**
 * A single read without retries. Call it after an assertion that has waited for the save to be
 * done, such as the change to the stores URL.
 */
const savedAddress = async (page: Page) => (await savedStore(page, 'order')).address

test.describe('typed address', () => {
  test('continue waits for all three fields; an address as validated goes straight on', async ({ page }) => {
    const screen = await openAddressScreen(page)
    const next = screen.getByRole('button', { name: 'Weiter' })
    await expect(next).toBeDisabled()
    await field(screen, 'Straße & Hausnummer').fill('Torstraße 140')
    await field(screen, 'PLZ').fill('10119')
    await expect(next).toBeDisabled()
    // The lower-case city is deliberate: the answer says 'Berlin', yet the single click below goes
    // straight to the stores, so a difference in case alone asks for no confirmation.
    await field(screen, 'Ort').fill('berlin')
    await next.click()
    await expect(page).toHaveURL(/\/stores$/)
    expect(await savedAddress(page)).toEqual(TORSTRASSE)
  })

  test('an address the validation changed needs a second continue, and the form takes the suggestion', async ({ page }) => {
    const searches = countSearches(page)
    const screen = await openAddressScreen(page)
    // Two things differ from the validated address: the abbreviated street and the postal code,
    // 10115 instead of 10119.
    await typeAddress(screen, 'torstr 140', '10115', 'Berlin')
    await screen.getByRole('button', { name: 'Weiter' }).click()

    const notice = confirmation(screen)
    await expect(notice).toContainText('Adresse prüfen')
    await expect(notice).toContainText('Torstraße 140, 10119 Berlin, Deutschland')
    // the continue button was disabled while the search ran: the focus goes to the suggestion, and on from it
    await expect(notice).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(screen.getByRole('button', { name: 'Weiter' })).toBeFocused()
    await expect(screen.locator('ion-card.address-card')).toHaveClass(/needs-confirmation/)
    // The notice is already showing, so the search has been answered and this proves that the
    // first click did not navigate.
    await expect(page).toHaveURL(/\/address$/)

    await screen.getByRole('button', { name: 'Weiter' }).click()
    await expect(page).toHaveURL(/\/stores$/)
    // Two clicks but one search: the second continue accepts the suggestion without asking the
    // backend again.
    expect(searches()).toBe(1)
    expect(await savedAddress(page)).toEqual(TORSTRASSE)

    // back on the screen the form shows the accepted address and no pending confirmation
    await page.goBack()
    const again = visiblePage(page)
    await expect(field(again, 'PLZ')).toHaveValue('10119')
    await expect(field(again, 'Straße & Hausnummer')).toHaveValue('Torstraße 140')
    await expect(confirmation(again)).toHaveCount(0)
  })

  test('an edit after the suggestion validates again instead of accepting', async ({ page }) => {
    const searches = countSearches(page)
    const screen = await openAddressScreen(page)
    await typeAddress(screen, 'torstr 140', '10115', 'Berlin')
    const next = screen.getByRole('button', { name: 'Weiter' })
    await next.click()
    await expect(confirmation(screen)).toBeVisible()

    await field(screen, 'Straße & Hausnummer').fill('Friedrichstr 68')
    await next.click()
    // A notice was already visible before this click, so only the new text proves that the second
    // answer has arrived. The count below relies on that wait: one search for the first address
    // plus one for the edited street makes 2.
    await expect(confirmation(screen)).toContainText('Friedrichstraße 68, 10117 Berlin, Deutschland')
    expect(searches()).toBe(2)
    await expect(page).toHaveURL(/\/address$/)

    await next.click()
    await expect(page).toHaveURL(/\/stores$/)
    expect(await savedAddress(page)).toEqual({ streetAndHousenumber: 'Friedrichstraße 68', zipCode: '10117', city: 'Berlin', country: 'Deutschland' })
  })

  test('an erased field shows its error and disables continue; the clear button empties the form', async ({ page }) => {
    const screen = await openAddressScreen(page)
    await typeAddress(screen, 'Torstraße 140', '10119', 'Berlin')
    // The position button is offered only while the form is empty; with text in the fields it is
    // gone, and it returns after clearing.
    await expect(screen.locator('.gps-button')).toHaveCount(0)
    const city = field(screen, 'Ort')
    await city.click()
    await city.press('End')
    // End puts the caret behind the last letter, then six Backspaces, one for each letter of
    // 'Berlin', empty the field keystroke by keystroke.
    for (let i = 0; i < 'Berlin'.length; i += 1) await city.press('Backspace')
    await expect(screen.getByText('Ungültiger Ort')).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Weiter' })).toBeDisabled()

    await screen.locator('.clear-button').click()
    await expect(field(screen, 'Straße & Hausnummer')).toHaveValue('')
    await expect(screen.locator('.gps-button')).toBeVisible()
    // Emptying by the clear button differs from erasing by hand: the fields are blank again but no
    // error is shown.
    await expect(screen.getByText('Ungültiger Ort')).toHaveCount(0)
  })

  test.describe('an address the backend does not know', () => {
    test.use({ allowedConsoleErrors: [/validateAddress error|status of 400/] })
    test('keeps the customer on the screen with a hint', async ({ page }) => {
      const screen = await openAddressScreen(page)
      await typeAddress(screen, 'Nirgendwo 1', '99999', 'Atlantis')
      await screen.getByRole('button', { name: 'Weiter' }).click()
      await expect(toast(page)).toHaveText('Bitte überprüfe die Adresseingabe.')
      await expect(page).toHaveURL(/\/address$/)
    })
  })

  test.describe('a failing branch search', () => {
    test.use({ allowedConsoleErrors: [/validateAddress error|status of 503/] })
    test('answers with the API error', async ({ page }) => {
      await page.route('**/api/ordering/branches/byAddress', (route) => route.fulfill({ status: 503, json: {} }))
      const screen = await openAddressScreen(page)
      await typeAddress(screen, 'Torstraße 140', '10119', 'Berlin')
      await screen.getByRole('button', { name: 'Weiter' }).click()
      const notice = screen.getByRole('alert')
      await expect(notice).toContainText('API-Fehler')
      await expect(notice).toContainText('Bei uns ist etwas schiefgelaufen.')
      // a notice in the screen, not a toast over the back button
      await expect(toast(page)).toBeHidden()
    })
  })

  test('the last order fills an empty form and enables continue at once', async ({ page, request }) => {
    // Asks the backend directly, outside the page, for a branch that can stand in the stored last
    // order.
    const answer = await request.post('/api/ordering/branches/byAddress', { data: { deliveryType: 'DELIVERY', address: TORSTRASSE } })
    const { branches } = (await answer.json()) as { branches: unknown[] }
    await openWithStorage(page, '/new-order', { lastOrder: { deliveryType: 'DELIVERY', address: TORSTRASSE, branch: branches[0] } })
    // The stored order was a delivery and the card chosen here is pickup: the prefill does not
    // depend on the two matching.
    await visiblePage(page).getByRole('img', { name: 'Abholen' }).click()
    const screen = visiblePage(page)
    await expect(field(screen, 'Straße & Hausnummer')).toHaveValue('Torstraße 140')
    const next = screen.getByRole('button', { name: 'Weiter' })
    await expect(next).toBeEnabled()

    // the prefill judged the fields valid; erasing one judges it anew
    const zipCode = field(screen, 'PLZ')
    await zipCode.click()
    await zipCode.press('End')
    for (let i = 0; i < TORSTRASSE.zipCode.length; i += 1) await zipCode.press('Backspace')
    await expect(next).toBeDisabled()
    await expect(screen.getByText('Ungültige Postleitzahl')).toBeVisible()
  })
})

test.describe('GPS', () => {
  test.describe('with a granted position', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.5292, longitude: 13.4015 } })
    test('fills the form from the position and enables continue', async ({ page }) => {
      const screen = await openAddressScreen(page)
      // The wait starts before the click and is awaited later; started after it, a fast request
      // could be missed.
      const asked = page.waitForRequest((r) => r.url().includes('/maps/api/geocode/json'))
      await screen.locator('.gps-button').click()
      // The whole query is compared: latitude before longitude, then the language. An added
      // parameter fails the test.
      expect(new URL((await asked).url()).search).toBe('?latlng=52.5292,13.4015&language=de')
      await expect(field(screen, 'Straße & Hausnummer')).toHaveValue('Torstraße 140')
      await expect(field(screen, 'PLZ')).toHaveValue('10119')
      await expect(field(screen, 'Ort')).toHaveValue('Berlin')
      await expect(screen.getByRole('button', { name: 'Weiter' })).toBeEnabled()
      await expect(screen.locator('.clear-button')).toBeVisible()
    })

    test('a position without a postal code still counts as valid and is searched as it is', async ({ page }) => {
      // The answer has neither a postal code nor a country. Street and number come as separate
      // parts and are joined with the street first.
      await page.route('**/maps/api/geocode/json*', (route) =>
        route.fulfill({
          json: {
            results: [
              {
                address_components: [
                  { long_name: '140', types: ['street_number'] },
                  { long_name: 'Torstraße', types: ['route'] },
                  { long_name: 'Berlin', types: ['locality', 'political'] },
                ],
              },
            ],
          },
        }),
      )
      const searched: unknown[] = []
      await page.route('**/api/ordering/branches/byAddress', async (route) => {
        searched.push(route.request().postDataJSON())
        await route.fulfill({ json: { branches: [] } })
      })
      const screen = await openAddressScreen(page)
      await screen.locator('.gps-button').click()
      await expect(field(screen, 'Ort')).toHaveValue('Berlin')
      await expect(field(screen, 'PLZ')).toHaveValue('')
      // The click waits until the button is enabled, so it also proves that the empty postal code
      // does not block continue.
      await screen.getByRole('button', { name: 'Weiter' }).click()
      // The click can return before the request reaches the route, so the array is polled instead
      // of read once.
      await expect.poll(() => searched).toHaveLength(1)
      // The postal code is sent as an empty string, and the country is 'Deutschland' although the
      // geocoding answer named none.
      expect(searched[0]).toEqual({ deliveryType: 'DELIVERY', address: { streetAndHousenumber: 'Torstraße 140', zipCode: '', city: 'Berlin', country: 'Deutschland' } })
      // no validated address in the answer: the customer stays, without a message
      await expect(page).toHaveURL(/\/address$/)
      await expect(toast(page)).toBeHidden()
    })

    test('a geocoding answer without results changes nothing', async ({ page }) => {
      await page.route('**/maps/api/geocode/json*', (route) => route.fulfill({ json: { results: [], status: 'ZERO_RESULTS' } }))
      const screen = await openAddressScreen(page)
      const answered = page.waitForResponse('**/maps/api/geocode/json*')
      await screen.locator('.gps-button').click()
      await answered
      // The enabled button shows that the lookup is over; without these waits the empty field
      // below would pass before the answer was handled.
      await expect(screen.locator('.gps-button')).toBeEnabled()
      await expect(field(screen, 'Straße & Hausnummer')).toHaveValue('')
      await expect(toast(page)).toBeHidden()
    })
  })

  test.describe('with a failing geocoding service', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.5292, longitude: 13.4015 }, allowedConsoleErrors: [/GPS error|status of 502/] })
    test('asks to allow location access', async ({ page }) => {
      await page.route('**/maps/api/geocode/json*', (route) => route.fulfill({ status: 502, body: '' }))
      const screen = await openAddressScreen(page)
      await screen.locator('.gps-button').click()
      await expect(toast(page)).toHaveText('Bitte erlaube den Zugriff auf deinen Standort in den Einstellungen.')
      await expect(field(screen, 'Ort')).toHaveValue('')
    })
  })

  // Stands outside the groups that grant geolocation, so the browser refuses the position.
  test('a refused permission says the location could not be found, without a settings button on the web', async ({ page }) => {
    const screen = await openAddressScreen(page)
    await screen.locator('.gps-button').click()
    await expect(toast(page)).toHaveText('Standort konnte nicht bestimmt werden.')
    await expect(screen.locator('.gps-button')).toBeEnabled()
    await expect(screen.getByRole('button', { name: 'Zu den Einstellungen' })).toHaveCount(0)
  })

  test('a position that never arrives ends after 8 seconds with the timeout message', async ({ page }) => {
    // Init scripts take effect at the next page load, so this has to come before the screen is
    // opened.
    await page.addInitScript(() => {
      // the browser keeps the request open, as a phone without a fix does
      window.navigator.geolocation.getCurrentPosition = () => {}
    })
    // Installed before the page loads so that the app's timers run on this clock. It keeps ticking
    // until pauseAt, whose time must still lie ahead: loading the screen has five minutes of clock
    // time.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00') })
    const screen = await openAddressScreen(page)
    // time stands still from here, so that the timer's 8 seconds are counted exactly
    await page.clock.pauseAt(new Date('2026-03-02T10:05:00'))
    await screen.locator('.gps-button').click()
    await expect(screen.locator('.gps-button ion-spinner')).toBeVisible()
    // the inner input follows only at the next animation frame, which waits for the clock: the
    // component's own property says it at once
    await expect(screen.locator('ion-input', { has: page.getByRole('textbox', { name: 'Ort' }) })).toHaveJSProperty('disabled', true)

    // 7,990 ms keep the spinner and 10 more make 8,000 and end it, so a limit shorter or longer by
    // more than a few milliseconds fails here.
    await page.clock.runFor(7_990)
    await expect(screen.locator('.gps-button ion-spinner')).toBeVisible()
    await page.clock.runFor(10)
    await expect(screen.locator('.gps-button ion-spinner')).toHaveCount(0)
    // the toast's own animation needs time to go on flowing
    await page.clock.resume()
    await expect(toast(page)).toHaveText('Zeitüberschreitung beim Abrufen des Standorts.')
    await expect(screen.locator('.gps-button')).toBeEnabled()
    await expect(field(screen, 'Ort')).toBeEnabled()
  })
})
