import { SplashScreen } from '@capacitor/splash-screen'
import { isNativePlatform } from './runtime'

/** Phones: takes the launch screen away once the first screen is shown, so no blank page shows in between. */
export function hideSplashScreen(): Promise<void> {
  return isNativePlatform() ? SplashScreen.hide() : Promise.resolve()
}
