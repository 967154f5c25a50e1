/*
 * Runs the push service on top of the real provider choice in messaging.ts, with the runtime and
 * the Firebase plugin mocked as an iOS phone. The hoisted `phone` object steers it: whether the
 * plugin is present, which permission it answers, and which listeners were attached. Each test
 * first sets that state, then starts a service, because the provider is picked at first use and
 * kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FirebaseMessaging } from '@capacitor-firebase/messaging'

const phone = vi.hoisted(() => ({ pushPlugin: true, permission: 'granted', listeners: {} as Record<string, (event: never) => void> }))

vi.mock('./runtime', () => ({ isNativePlatform: () => true, platformName: () => 'ios', isPluginAvailable: (name: string) => name === 'FirebaseMessaging' && phone.pushPlugin }))
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    checkPermissions: vi.fn(async () => ({ receive: phone.permission })),
    requestPermissions: vi.fn(async () => ({ receive: phone.permission })),
    getToken: vi.fn(async () => ({ token: 'apns-fcm-1' })),
    addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
      // Kept by event name so that a test can fire the event itself.
      phone.listeners[name] = listener
      return { remove: async () => {} }
    }),
  },
}))

/** The service of a freshly started app: the messaging provider is chosen once per start. */
async function startedService() {
  // messaging.ts holds its provider in a module variable. Without the reset, the test without the
  // plugin would be given the Firebase provider of an earlier test.
  vi.resetModules()
  const { createPushNotificationService } = await import('@/core/push/PushNotificationService')
  return createPushNotificationService()
}

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(phone, { pushPlugin: true, permission: 'granted', listeners: {} })
  for (const level of ['error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

describe('push on a phone built with Firebase', () => {
  it("takes the plugin's token without a web push key and attaches each listener once", async () => {
    const service = await startedService()
    // The refusal comes first: it must yield no token, yet leave the same service able to get one
    // once permission is granted.
    phone.permission = 'denied'
    expect(await service.getToken()).toBeNull()
    phone.permission = 'granted'
    expect(await service.getToken()).toBe('apns-fcm-1')
    expect(await service.hasPermissions()).toBe(true)

    // The empty options show the phone branch, which passes no vapidKey; a single call also shows
    // that the refused attempt never asked for a token.
    expect(FirebaseMessaging.getToken).toHaveBeenCalledExactlyOnceWith({})
    expect(vi.mocked(FirebaseMessaging.addListener).mock.calls.map(([name]) => name)).toEqual(['tokenReceived', 'notificationReceived', 'notificationActionPerformed'])
    expect(await service.createPushNotificationDevice()).toEqual({ deviceToken: 'apns-fcm-1', tokenType: 'IOS' })
  })

  it('follows a new token that the plugin issues', async () => {
    const service = await startedService()
    await service.initialize()
    // Plays the plugin's part: the provider unwraps `event.token` and hands the bare text to the
    // service's handler.
    phone.listeners.tokenReceived({ token: 'apns-fcm-2' } as never)
    expect(await service.getToken()).toBe('apns-fcm-2')
  })
})

it('push stays off on a phone built without Firebase, without touching the plugin', async () => {
  phone.pushPlugin = false
  const service = await startedService()

  expect(await service.getToken()).toBeNull()
  expect(await service.hasPermissions()).toBe(false)
  expect(await service.registerPushNotifications('tok')).toBe(false)
  for (const method of Object.values(FirebaseMessaging)) expect(method).not.toHaveBeenCalled()
})
