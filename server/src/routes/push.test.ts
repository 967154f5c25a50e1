/*
 * Checks registering, looking up and removing push devices, once with a customer's bearer token
 * and once as a guest. The tests share the server and the login, and each removes the device it
 * registered, so none is left behind.
 */
import { describe, expect, it } from 'vitest'
import { bearer, call } from '../../test/support'
import { app, token } from '../../test/loggedInServer'

// FCM tokens are long and carry ":" and "-"
const deviceToken = `fcm:${'a1-B2_c3'.repeat(20)}`
/**
 * The token stands in the path unescaped, so the route has to accept its colon and its length of 4
 * + 8 * 20 = 164 characters.
 */
const path = `/api/Customer/pushnotifications/${deviceToken}`

describe('push devices', () => {
  it('registers, checks and unregisters a customer device', async () => {
    const registered = await call(app, { method: 'POST', url: '/api/Customer/pushnotifications', payload: { deviceToken, tokenType: 'WEB' }, headers: bearer(token) })
    expect(registered.status).toBe(201)
    expect((await call(app, { url: path, headers: bearer(token) })).body).toMatchObject({ deviceToken, tokenType: 'WEB' })
    // the same device is not the guest's
    expect((await call(app, { url: path })).status).toBe(404)
    expect((await call(app, { method: 'DELETE', url: path, headers: bearer(token) })).status).toBe(204)
    expect((await call(app, { url: path, headers: bearer(token) })).status).toBe(404)
    expect((await call(app, { method: 'DELETE', url: path, headers: bearer(token) })).status).toBe(404)
  })

  it('keeps guest devices apart from customers', async () => {
    await call(app, { method: 'POST', url: '/api/Customer/pushnotifications', payload: { deviceToken: 'guest-device', tokenType: 'ANDROID' } })
    expect((await call(app, { url: '/api/Customer/pushnotifications/guest-device' })).status).toBe(200)
    // The customer's delete must miss the guest's device; the 204 on the next line shows that it
    // is still there.
    expect((await call(app, { method: 'DELETE', url: '/api/Customer/pushnotifications/guest-device', headers: bearer(token) })).status).toBe(404)
    expect((await call(app, { method: 'DELETE', url: '/api/Customer/pushnotifications/guest-device' })).status).toBe(204)
  })
})
