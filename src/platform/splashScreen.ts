import { isNativePlatform } from './runtime'

/** Phones: takes the launch screen away once the first screen is shown, so no blank page shows in between. */
export async function hideSplashScreen(): Promise<void> {
  if (!isNativePlatform()) return
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await SplashScreen.hide()
}
