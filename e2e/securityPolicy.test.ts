/*
 * Loads the app in a real browser and checks its protective response headers, then adds an inline
 * script and expects the browser to block it. The blocking shows in two ways: the violation event
 * and the global the script would have set.
 */
import { test, expect, visiblePage } from './fixtures'

test.describe('the security policy', () => {
  // the one error this test provokes on purpose
  test.use({ allowedConsoleErrors: [/Content Security Policy/] })

  test('comes with the app and refuses a script the server did not send', async ({ page }) => {
    const answer = await page.goto('/new-order')
    expect(answer?.headers()).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
    await expect(visiblePage(page).getByRole('heading').first()).toBeVisible()

    // Not awaited here: the listener must be waiting before the script is added, and the event
    // comes only after that.
    const violation = page.evaluate(
      () => new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })),
    )
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.injected = true'
      document.body.append(script)
    })
    expect(await violation).toBe('script-src-elem')
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined()
  })
})
