/*
 * Checks that hideSplashScreen calls the plugin on a phone and leaves it alone in a browser.
 */
import { expect, it, vi } from 'vitest'
import { SplashScreen } from '@capacitor/splash-screen'
import { hideSplashScreen } from './splashScreen'

const phone = vi.hoisted(() => ({ native: true }))
vi.mock('./runtime', () => ({ isNativePlatform: () => phone.native }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }))

it.each([
  [true, 1],
  [false, 0],
])('native %s: the launch screen is hidden %i times', async (native, times) => {
  phone.native = native
  // Both rows share one mock; uncleared, the browser row would still count the phone row's call.
  vi.mocked(SplashScreen.hide).mockClear()
  await hideSplashScreen()
  expect(SplashScreen.hide).toHaveBeenCalledTimes(times)
})
