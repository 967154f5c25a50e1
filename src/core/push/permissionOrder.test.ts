/*
 * Checks when the system's permission question may appear, by running the real push service and
 * user store over a simulated operating system. Each look at the permission and each question is
 * recorded in one event list, so tests can assert both that a question came and that it came late
 * enough. Looking leaves the permission as it is; only a question can turn 'prompt' into the
 * customer's answer. The push service is the app's shared instance, so its state has to be reset
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PermissionState } from '@capacitor/core'
import { useUserStore } from '@/core/stores/user'
import { standInFetch } from '@/test/fetchStandIn'
import { PushNotificationService } from './PushNotificationService'

// The operating system as the messaging provider sees it: the permission, and the customer's answer
// should the question be put. Every look and every question is recorded in order.
const os = vi.hoisted(() => ({ permission: 'prompt' as PermissionState, answer: 'granted' as PermissionState, events: [] as string[] }))
vi.mock('@/platform/messaging', () => ({
  messaging: async () => ({
    checkPermission: async () => {
      os.events.push('look')
      return os.permission
    },
    // The answer takes effect only while the permission is 'prompt'; once granted or denied, a
    // further question is recorded but changes nothing.
    requestPermission: async () => {
      os.events.push('question')
      if (os.permission === 'prompt') os.permission = os.answer
      return os.permission
    },
    // Throws without the permission, so the service has to stop at its permission check before it
    // reaches for a token.
    getToken: async () => {
      if (os.permission !== 'granted') throw new Error('messaging/permission-blocked')
      return 'device-7'
    },
    onTokenReceived: async () => {},
    onNotificationReceived: async () => {},
    onNotificationActionPerformed: async () => {},
  }),
}))
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), platformName: () => 'web' }))

const DEVICE = '/Customer/pushnotifications/device-7'

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(os, { permission: 'prompt', answer: 'granted', events: [] })
  // The shared instance outlives a test: left initialised, it would skip both look and question in
  // the next one. Its listener promise is private and stays, which does not matter here because
  // the handlers attached above do nothing.
  Object.assign(PushNotificationService, { isInitialized: false, fcmToken: null })
  for (const level of ['error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  useUserStore().setAuth({ token: 'tok' })
})

describe('on a device that was never asked', () => {
  it('the status check and the app\'s own prompt come before any question of the system', async () => {
    standInFetch({})
    const push = PushNotificationService
    await push.initialize()
    expect(await push.checkPushNotificationStatus('tok')).toBe(false)
    expect(await push.unregisterPushNotifications('tok')).toBe(false)
    expect(await useUserStore().askForPushNotifications()).toBe(true)
    // None of the four calls above may ask; the permission therefore is still 'prompt' and the
    // system's question remains available for the customer's own choice.
    expect(os.events).not.toContain('question')
    expect(os.permission).toBe('prompt')
  })

  it.each<[PermissionState, boolean, string[]]>([
    ['granted', true, ['POST /Customer/pushnotifications']],
    ['denied', false, []],
  ])('allowing in the app\'s prompt puts the question; answered %s, the device is registered: %s', async (answer, registered, sent) => {
    os.answer = answer
    const { requests } = standInFetch({ 'POST /Customer/pushnotifications': { status: 201 } })
    const user = useUserStore()
    expect(await user.askForPushNotifications()).toBe(true)
    // Marks the end of the events so far, so that the first question can be shown to come from
    // allowing and not from the app's prompt.
    const beforeAllowing = os.events.length

    expect(await user.enablePushNotifications()).toBe(registered)

    // If no question was put at all, indexOf gives -1, which is below any length, so this fails in
    // that case too.
    expect(os.events.indexOf('question')).toBeGreaterThanOrEqual(beforeAllowing)
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(sent)
    if (registered) expect(requests[0]).toMatchObject({ body: { deviceToken: 'device-7', tokenType: 'WEB' }, headers: { authorization: 'Bearer tok' } })
  })

  it('the order\'s push choice puts the question when the order body asks for the device', async () => {
    expect(await PushNotificationService.createPushNotificationDevice()).toEqual({ deviceToken: 'device-7', tokenType: 'WEB' })
    expect(os.events).toContain('question')
  })
})

describe('on a device that allowed notifications before', () => {
  // Runs after the file-wide reset, which sets 'prompt', and so overrides it for this group.
  beforeEach(() => {
    os.permission = 'granted'
  })

  it.each([
    ['registered', { status: 200, json: { deviceToken: 'device-7' } }, true],
    ['not registered', { status: 404 }, false],
  ])('the status check reads the token without a question: %s', async (_, reply, registered) => {
    const { requests } = standInFetch({ [`GET ${DEVICE}`]: reply })
    expect(await PushNotificationService.checkPushNotificationStatus('tok')).toBe(registered)
    expect(requests[0].headers.authorization).toBe('Bearer tok')
    // The token was needed for the request path, yet with the permission already granted a look is
    // enough to obtain it.
    expect(os.events).not.toContain('question')
  })
})
