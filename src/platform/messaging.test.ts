/*
 * Checks the web without a Firebase configuration, where messaging() falls back to the local
 * provider. Its token lives in storage, so storage is cleared before each test, and stubbed
 * globals are restored afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { localProvider, messaging } from './messaging'

// firebase must never load without a configuration; loading it would fail these tests
vi.mock('firebase/app', () => ({ initializeApp: () => { throw new Error('firebase loaded') }, getApps: () => [] }))
// The proxy answers any property with a throwing function, so no plugin method can be called
// unnoticed.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: new Proxy({}, { get: () => () => { throw new Error('plugin used') } }) }))

beforeEach(() => window.localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

it('without a Firebase configuration the web uses the local provider with one stable device token', async () => {
  const first = await (await messaging()).getToken()
  expect(first).toMatch(/^local-[0-9a-f]{32}$/)
  // A newly built provider shares only the storage with the first, so an equal token proves it was
  // saved.
  expect(await localProvider().getToken()).toBe(first)
})

it.each([
  ['default', 'prompt'],
  ['granted', 'granted'],
  ['denied', 'denied'],
])('maps the browser permission %s to %s', async (browser, state) => {
  vi.stubGlobal('Notification', { permission: browser, requestPermission: async () => browser })
  const provider = localProvider()
  expect(await provider.checkPermission()).toBe(state)
  expect(await provider.requestPermission()).toBe(state)
})

it('answers denied where the browser has no notifications', async () => {
  // The provider looks at window.Notification on each call, so stubbing it as undefined is enough.
  vi.stubGlobal('Notification', undefined)
  expect(await localProvider().requestPermission()).toBe('denied')
})
