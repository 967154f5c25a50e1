/*
 * Checks two user store actions, askForPushNotifications and enablePushNotifications, against a
 * mocked PushNotificationService, so that no real device or permission is involved. Every test
 * starts with a fresh store that holds the token 'tok', sets what the service answers, calls the
 * action and compares its result. Failures lean in opposite directions: asking answers true when
 * the check fails, enabling answers false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { PushNotificationService } from './PushNotificationService'

// Vitest lifts this call above the imports, which is why the service imported above is already
// this set of mock functions.
vi.mock('./PushNotificationService', () => ({
  PushNotificationService: { checkPushNotificationStatus: vi.fn(), hasPermissions: vi.fn(), registerPushNotifications: vi.fn() },
}))
const push = vi.mocked(PushNotificationService)

beforeEach(() => {
  setActivePinia(createPinia())
  // Must run before the console spy is set up: afterwards it would also drop the spy's silent
  // implementation.
  vi.resetAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  useUserStore().setAuth({ token: 'tok' })
})

describe('askForPushNotifications', () => {
  // Asking is worthwhile only when the device is neither registered nor permitted, the one row
  // that expects true.
  it.each([
    ['a registered device', true, false, false],
    ['an unregistered device without permission', false, false, true],
    ['an unregistered device with permission', false, true, false],
  ])('for %s answers %s', async (_, registered, permitted, expected) => {
    push.checkPushNotificationStatus.mockResolvedValue(registered)
    push.hasPermissions.mockResolvedValue(permitted)
    expect(await useUserStore().askForPushNotifications()).toBe(expected)
    expect(push.checkPushNotificationStatus).toHaveBeenCalledWith('tok')
  })

  it('answers at most once, and a second time false without asking the service', async () => {
    push.checkPushNotificationStatus.mockResolvedValue(false)
    push.hasPermissions.mockResolvedValue(false)
    const user = useUserStore()
    expect(await user.askForPushNotifications()).toBe(true)
    expect(await user.askForPushNotifications()).toBe(false)
    // One call after two questions: the second answer came from the store's own flag, checked
    // next.
    expect(push.checkPushNotificationStatus).toHaveBeenCalledTimes(1)
    expect(user.hasAskedForPushNotifications).toBe(true)
  })

  it('answers true and logs when asking fails', async () => {
    push.checkPushNotificationStatus.mockRejectedValue(new Error('boom'))
    expect(await useUserStore().askForPushNotifications()).toBe(true)
    // The log receives the error's message, not the Error object.
    expect(console.error).toHaveBeenCalledWith('Error checking push notification status:', 'boom')
  })
})

describe('enablePushNotifications', () => {
  it.each([true, false])('registers with the customer\'s token and answers %s', async (result) => {
    push.registerPushNotifications.mockResolvedValue(result)
    expect(await useUserStore().enablePushNotifications()).toBe(result)
    expect(push.registerPushNotifications).toHaveBeenCalledWith('tok')
  })

  it('answers false and logs when registering throws', async () => {
    push.registerPushNotifications.mockRejectedValue(new Error('boom'))
    expect(await useUserStore().enablePushNotifications()).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Error enabling push notifications:', 'boom')
  })
})
