/*
 * Checks the push toggle against a mocked push service: it must show what the service reports at
 * the start and, after a tap, the state that really came about. Each test sets the service's
 * answers first, mounts the toggle with a logged-in customer, then flips it and reads its
 * position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { i18n } from '@/core/i18n'
import { useUserStore } from '@/core/stores/user'
import PushNotify from './PushNotify.vue'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const service = vi.hoisted(() => ({
  initialize: vi.fn(),
  checkPushNotificationStatus: vi.fn(),
  registerPushNotifications: vi.fn(),
  unregisterPushNotifications: vi.fn(),
}))
vi.mock('@/core/push/PushNotificationService', () => ({ PushNotificationService: service }))

beforeEach(() => {
  // Also drops the mocks' return values, so the defaults below have to be set after it.
  vi.resetAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  service.initialize.mockResolvedValue(undefined)
})

/**
 * The status is set before mounting, since the toggle asks for it while it starts. The login gives
 * it the token that the service calls are checked for.
 */
async function toggleWith(registered: boolean) {
  service.checkPushNotificationStatus.mockResolvedValue(registered)
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().setAuth({ token: 'customer-token' })
  const toggle = mount(PushNotify, { global: { plugins: [pinia, i18n] } })
  await flushPromises()
  const element = () => toggle.find('ion-toggle')
  // as the customer's tap does: the toggle switches itself, then reports the change
  const flip = async (checked: boolean) => {
    ;(element().element as HTMLIonToggleElement).checked = checked
    element().element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }))
    await flushPromises()
  }
  // Reads the element's own checked property, which flip changes first, so a toggle that fails to
  // switch back is noticed.
  return { isOn: () => (element().element as HTMLIonToggleElement).checked, flip }
}

describe('push toggle', () => {
  it('shows whether this device is registered for the logged-in customer', async () => {
    expect((await toggleWith(true)).isOn()).toBe(true)
    expect(service.checkPushNotificationStatus).toHaveBeenCalledWith('customer-token')
    expect((await toggleWith(false)).isOn()).toBe(false)
  })

  it('shows off when the service cannot start', async () => {
    // The service would report the device as registered, so the off position can come just from
    // the failed start.
    service.initialize.mockRejectedValue(new Error('no messaging'))
    const { isOn } = await toggleWith(true)
    expect(isOn()).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Failed to initialize push notifications:', 'no messaging')
  })

  it.each([
    ['a registration that works stays on', true, true, undefined],
    ['a refused registration switches back off', false, false, 'Failed to register push notifications'],
    ['a failing registration switches back off', new Error('offline'), false, 'Error registering push notifications:'],
  ])('%s', async (_case, outcome, on, logged) => {
    // A refusal resolves to false and a failure rejects; both must end switched off, but each with
    // its own log message.
    if (outcome instanceof Error) service.registerPushNotifications.mockRejectedValue(outcome)
    else service.registerPushNotifications.mockResolvedValue(outcome)
    const { isOn, flip } = await toggleWith(false)
    await flip(true)
    expect(service.registerPushNotifications).toHaveBeenCalledWith('customer-token')
    expect(isOn()).toBe(on)
    // Flattened, so the message is found in whichever call or argument it was logged.
    if (logged) expect(vi.mocked(console.error).mock.calls.flat()).toContain(logged)
  })

  it.each([
    ['an unregistration that works stays off', true, false],
    // the device still gets notifications: the toggle must not claim otherwise
    ['a refused unregistration switches back on', false, true],
  ])('%s', async (_case, unregistered, on) => {
    // False means the service refused, so the flip to off must be undone.
    service.unregisterPushNotifications.mockResolvedValue(unregistered)
    const { isOn, flip } = await toggleWith(true)
    await flip(false)
    expect(service.unregisterPushNotifications).toHaveBeenCalledWith('customer-token')
    expect(isOn()).toBe(on)
  })
})
