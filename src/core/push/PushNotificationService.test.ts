/*
 * Exercises the push service against a scripted messaging provider and scripted backend replies.
 * The provider reads one shared state object for permission, token and platform, and stores the
 * handlers the service attaches so that a test can fire them itself. Each test gets a new service,
 * because the token, the initialised flag and the listener promise live inside the instance.
 * Failures are expected as null or false plus a logged line, not as exceptions, so many tests
 * check the answer and the log together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import { standInFetch, type Reply } from '@/test/fetchStandIn'
import { createPushNotificationService } from './PushNotificationService'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be created through
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => {
  const state = {
    permission: 'granted' as PermissionState,
    token: 'fcm-1',
    platform: 'web',
    handlers: {} as Record<string, (value: never) => void>,
  }
  // Each function reads the state when it is called, so a test can change the permission or token
  // between two calls of the same service.
  const provider = {
    checkPermission: vi.fn(async () => state.permission),
    requestPermission: vi.fn(async () => state.permission),
    getToken: vi.fn(async () => state.token),
    onTokenReceived: vi.fn(async (h: (t: string) => void) => void (state.handlers.token = h)),
    onNotificationReceived: vi.fn(async (h: (e: unknown) => void) => void (state.handlers.received = h)),
    onNotificationActionPerformed: vi.fn(async (h: (e: unknown) => void) => void (state.handlers.tapped = h)),
  }
  return { state, provider }
})
vi.mock('@/platform/messaging', () => ({ messaging: async () => fake.provider }))
// Keeps the rest of the device module and replaces only the platform name, which becomes the token
// type.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), platformName: () => fake.state.platform }))

const DEVICE_PATH = '/Customer/pushnotifications/fcm-1'
let service: ReturnType<typeof createPushNotificationService>

beforeEach(() => {
  // Assigned into the existing object, since the provider's functions hold on to that one; a new
  // object would not reach them.
  Object.assign(fake.state, { permission: 'granted', token: 'fcm-1', platform: 'web', handlers: {} })
  // Forgets recorded calls but keeps the implementations, so the call counts below start at 0 for
  // each test.
  vi.clearAllMocks()
  for (const level of ['error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  service = createPushNotificationService()
})

describe('with the permission denied', () => {
  it('has no token or device, registers nothing and checks nothing', async () => {
    fake.state.permission = 'denied'
    standInFetch({})

    expect(await service.getToken()).toBeNull()
    expect(await service.createPushNotificationDevice()).toBeNull()
    expect(await service.registerPushNotifications('tok')).toBe(false)
    expect(await service.checkPushNotificationStatus('tok')).toBe(false)
    // Unregistering and the status check look at the permission without asking; finding no token,
    // they answer false before any backend call.
    expect(await service.unregisterPushNotifications('tok')).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Push notification permissions not granted:', 'denied')
    expect(console.error).toHaveBeenCalledWith('Could not get device token')
  })

  it('asks again at the next use, attaching the listeners only once', async () => {
    fake.state.permission = 'denied'
    await service.getToken()
    fake.state.permission = 'granted'
    expect(await service.getToken()).toBe('fcm-1')
    await service.getToken()

    // The denied call and the first granted one each ask; the third returns early because the
    // service is initialised by then. The listeners of the denied attempt are kept, hence one
    // attachment for three calls.
    expect(fake.provider.requestPermission).toHaveBeenCalledTimes(2)
    expect(fake.provider.onTokenReceived).toHaveBeenCalledTimes(1)
    expect(service.isInitialized).toBe(true)
  })
})

it('attaches the listeners once when two callers initialise at the same moment', async () => {
  // Both calls start before either has set isInitialized, so both run the whole initialisation.
  // Only the shared listener promise keeps the handlers from being attached twice.
  expect(await Promise.all([service.getToken(), service.getToken()])).toEqual(['fcm-1', 'fcm-1'])
  expect(fake.provider.onTokenReceived).toHaveBeenCalledTimes(1)
  expect(vi.mocked(console.info).mock.calls.filter((c) => c[0] === 'added listeners to firebase messaging')).toHaveLength(1)
})

it('logs a failing initialisation and answers no token', async () => {
  // The rejection comes after the listeners are attached; it is caught inside the initialisation,
  // which leaves isInitialized false, and so getToken answers null.
  fake.provider.requestPermission.mockRejectedValueOnce(new Error('no service worker'))
  expect(await service.getToken()).toBeNull()
  expect(console.error).toHaveBeenCalledWith('Initializing notifications failed', 'no service worker')
})

it('keeps the token current and only logs arriving notifications', async () => {
  await service.initialize()
  // Fires the stored handler as a token renewal. The provider would still answer 'fcm-1', so
  // getToken returning 'fcm-2' shows that an initialised service uses its own field and does not
  // fetch the token again.
  fake.state.handlers.token('fcm-2' as never)
  fake.state.handlers.received({ notification: { title: 'Fertig' } } as never)

  expect(await service.getToken()).toBe('fcm-2')
  expect(console.info).toHaveBeenCalledWith('added listeners to firebase messaging')
  expect(console.info).toHaveBeenCalledWith('notificationReceived', '{"notification":{"title":"Fertig"}}')
})

describe('registerPushNotifications', () => {
  it.each([
    ['a customer', 'tok', 'Bearer tok', 'web', 'WEB', { status: 201 }],
    ['a guest', undefined, undefined, 'android', 'ANDROID', { status: 200, text: 'Created' }],
  ])('for %s sends the device with the upper-cased platform', async (_, token, header, platform, tokenType, reply) => {
    fake.state.platform = platform
    const { requests } = standInFetch({ 'POST /Customer/pushnotifications': reply })
    expect(await service.registerPushNotifications(token)).toBe(true)
    expect(requests[0].body).toEqual({ deviceToken: 'fcm-1', tokenType })
    // A guest has no customer token, so the request must carry no authorization header at all.
    expect(requests[0].headers.authorization).toBe(header)
  })

  it('answers false and logs message and status, never the token, when the backend refuses', async () => {
    standInFetch({ 'POST /Customer/pushnotifications': { status: 401 } })
    expect(await service.registerPushNotifications('tok-secret')).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Failed to register push notifications:', 'Request failed with status code 401', 401)
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('tok-secret')
  })
})

// Each row holds the reply, the answer and whether a failure is logged. A 404 counts as success,
// since a device the backend does not know is no longer registered, while a 200 counts as a
// failure: only the 204 confirms the removal.
it.each<[Reply, boolean, boolean]>([
  [{ status: 204 }, true, false],
  [{ status: 404, json: { message: 'unknown device' } }, true, false],
  [{ status: 200 }, false, true],
  [{ status: 500 }, false, true],
  ['network-error', false, true],
])('unregisterPushNotifications with %j answers %s', async (reply, result, logged) => {
  standInFetch({ [`DELETE ${DEVICE_PATH}`]: reply })
  expect(await service.unregisterPushNotifications('tok')).toBe(result)
  expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === 'Failed to unregister push notifications:')).toBe(logged)
})

// False has two meanings here, told apart by the log: a 404 or a 200 without a device is a plain
// "not registered", while a 204, a 503 or the like is a failed check and is logged.
it.each<[Reply, boolean, boolean]>([
  [{ status: 200, json: { deviceToken: 'fcm-1', tokenType: 'WEB' } }, true, false],
  [{ status: 200 }, false, false],
  [{ status: 404 }, false, false],
  [{ status: 204 }, false, true],
  [{ status: 503, text: 'down' }, false, true],
])('checkPushNotificationStatus with %j answers %s', async (reply, result, logged) => {
  standInFetch({ [`GET ${DEVICE_PATH}`]: reply })
  expect(await service.checkPushNotificationStatus('tok')).toBe(result)
  expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === 'Could not check push notification status')).toBe(logged)
})

it.each<[PermissionState, boolean]>([
  ['granted', true],
  ['prompt', false],
  ['denied', false],
])('hasPermissions for %s answers %s without asking', async (permission, result) => {
  fake.state.permission = permission
  expect(await service.hasPermissions()).toBe(result)
  // A mere look at the permission must not bring up the system's question, not even while it is
  // still 'prompt'.
  expect(fake.provider.requestPermission).not.toHaveBeenCalled()
})

it('hasPermissions answers false when the platform cannot tell', async () => {
  fake.provider.checkPermission.mockRejectedValueOnce(new Error('unavailable'))
  expect(await service.hasPermissions()).toBe(false)
  expect(console.error).toHaveBeenCalledWith('Failed to check permissions:', 'unavailable')
})
