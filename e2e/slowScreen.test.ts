/*
 * Holds the address screen's script back at the network until the test lets it go, which leaves
 * time to look at the page between tap and screen change. The saved order and the reported steps
 * then show which tap counted.
 */
import { expect, savedStore, test, visiblePage } from './fixtures'

// A screen whose code comes slowly, as on Slow 3G: the tap is answered at once and only once.
test.describe('a screen change whose code is slow to come', () => {
  test('shows progress on the tapped card, takes no second tap, and goes on once the code is in', async ({ page }) => {
    let letThrough: () => void = () => undefined
    // The promise executor runs at once, so `letThrough` already resolves `released` before a
    // request can wait on it.
    const released = new Promise<void>((resolve) => (letThrough = resolve))
    await page.route('**/assets/AddressPage-*.js', async (route) => {
      await released
      await route.continue()
    })
    const steps: string[] = []
    // Listening starts before the first `goto`, or the step '/new-order' would be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/analyze/step')) steps.push((r.postDataJSON() as { step: string }).step)
    })
    await page.goto('/new-order')
    const screen = visiblePage(page)
    const delivery = screen.locator('.choice', { hasText: 'Liefern' })
    await delivery.click()

    await expect(delivery).toHaveAttribute('aria-busy', 'true')
    await expect(delivery).toHaveClass(/screen-change-progress/)
    // a second tap, elsewhere on the screen, starts nothing
    await screen.locator('.choice', { hasText: 'Abholen' }).click({ force: true })
    expect((await savedStore(page, 'order')).deliveryType).toBe('DELIVERY')

    letThrough()
    await expect(page).toHaveURL(/\/address$/)
    await expect(page.locator('.screen-change-progress')).toHaveCount(0)
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
    expect((await savedStore(page, 'order')).deliveryType).toBe('DELIVERY')
    // Polled, as the last report may follow the URL change; the exact list also rules out a
    // repeated step.
    await expect.poll(() => steps).toEqual(['/new-order', '/address'])
  })
})
