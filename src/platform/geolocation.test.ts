/*
 * Checks the location permission, the position and the settings shortcut against mocked plugins.
 * The shared `phone.native` flag picks the platform branch; it is set back to true before each
 * test, along with clearing the recorded calls. Clearing leaves resolved values in place, so each
 * test that needs a plugin answer sets its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { getCurrentCoordinates, openAppSettings, requestLocationPermission } from './geolocation'

/**
 * vi.mock calls are lifted above the imports, so the object their factories use has to be hoisted
 * too.
 */
const phone = vi.hoisted(() => ({ native: true }))
vi.mock('./runtime', () => ({ isNativePlatform: () => phone.native }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { requestPermissions: vi.fn(), getCurrentPosition: vi.fn() } }))
// The real exports are kept because the code and the last test read the settings enums; only
// `open` is replaced.
vi.mock('capacitor-native-settings', async (original) => ({ ...(await original<object>()), NativeSettings: { open: vi.fn(async () => ({ status: true })) } }))

beforeEach(() => {
  phone.native = true
  vi.clearAllMocks()
})

describe('the location permission on a phone', () => {
  // One granted precision is enough: denied with granted gives true, while a prompt state counts
  // as not granted.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['granted', 'denied', true],
    ['denied', 'denied', false],
    ['prompt-with-rationale', 'prompt', false],
  ] as const)('precise %s, coarse %s: %s', async (location, coarseLocation, granted) => {
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue({ location, coarseLocation })
    expect(await requestLocationPermission()).toBe(granted)
    expect(Geolocation.requestPermissions).toHaveBeenCalledExactlyOnceWith()
  })

  it('is not asked for in a browser, which asks with the position request', async () => {
    phone.native = false
    // Undefined, not false: the web has not been refused, it is still undecided.
    expect(await requestLocationPermission()).toBeUndefined()
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled()
  })
})

describe('the position on a phone', () => {
  it('is a fresh, precise one within the platform time limit', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 0,
      coords: { latitude: 52.53, longitude: 13.4, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
    })
    // The plugin's answer also carries accuracy and other fields; toEqual fails if any of them
    // leaks into the result.
    expect(await getCurrentCoordinates()).toEqual({ latitude: 52.53, longitude: 13.4 })
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledExactlyOnceWith({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 })
  })

  it("fails with the platform's message", async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('Location services are not enabled'))
    await expect(getCurrentCoordinates()).rejects.toThrow('Location services are not enabled')
  })
})

it("opens the app's own settings page on either system", async () => {
  await openAppSettings()
  expect(NativeSettings.open).toHaveBeenCalledExactlyOnceWith({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
})
