import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform()
}

/** Whether the phone project was built with this native plugin (a plugin can be left out of a build). */
export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name)
}
