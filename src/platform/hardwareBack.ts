import { App } from '@capacitor/app'
import { platformName } from './runtime'

/** Whether the device has a back button of its own (Android). */
export function hasHardwareBackButton(): boolean {
  return platformName() === 'android'
}

/**
 * Android hands a press of the back button to the page, as the "backbutton" event that Ionic answers,
 * only while the app listens to the button itself; without a listener it would step back in the
 * web view's history behind any open sheet, and do nothing on the first screen.
 */
export function receiveHardwareBackButton(): void {
  void App.addListener('backButton', () => {})
}

/** Sends the app to the background, as Android does for the first screen of an app. */
export function leaveApp(): Promise<void> {
  return App.minimizeApp()
}
