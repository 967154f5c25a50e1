import { test, expect, openWithStorage, openMenu, savedStore } from './fixtures'

const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
const BREZEL = { uid: 301, name: 'Laugenbrezel', unitPrice: 1.6, quantity: 3 }

// A login saved before the demo database was reset: the backend knows no session for its token.
const staleLogin = {
  user: { authUser: { token: 'token-of-a-reset-database', firstName: 'Anna' } },
  order: { deliveryType: 'DELIVERY', address: TORSTRASSE },
  cart: { items: [BREZEL] },
}

for (const [locale, notice] of [
  ['de-DE', 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.'],
  ['en-US', 'Your session has ended. Please log in again.'],
] as const) {
  test.describe(`a saved login the backend no longer knows (${locale})`, () => {
    // the order list fetches the orders with the token, and with the permission granted the push
    // check would ask the backend too; the browser, the fetch and the check log the refusal
    test.use({ locale, permissions: ['notifications'], allowedConsoleErrors: [/status of 401|status code 401|Could not check push notification status/] })

    test('ends softly: the menu offers the login again, the order stays, the customer is told once', async ({ page }) => {
      const refused: string[] = []
      page.on('response', (r) => void (r.status() === 401 && refused.push(new URL(r.url()).pathname)))
      await openWithStorage(page, '/orders', staleLogin)

      await expect(page.getByText(notice)).toHaveCount(1)
      expect(refused).toContain('/api/customer/orders')
      expect(refused.every((path) => path === '/api/customer/orders' || path.startsWith('/api/Customer/pushnotifications/'))).toBe(true)

      const menu = await openMenu(page)
      await expect(menu.getByRole('link', { name: 'Login', exact: true })).toBeVisible()
      await expect(menu.getByRole('button', { name: 'Logout' })).toHaveCount(0)

      expect((await savedStore<{ authUser?: { token?: string } }>(page, 'user')).authUser?.token).toBeUndefined()
      expect(await savedStore(page, 'order')).toMatchObject({ deliveryType: 'DELIVERY', address: TORSTRASSE })
      expect((await savedStore(page, 'cart')).items).toEqual([expect.objectContaining({ uid: BREZEL.uid, quantity: BREZEL.quantity })])
      await expect(page.getByText(notice)).toHaveCount(1)
    })
  })
}
