/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/splash-screen" />
import { existsSync, readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

export type NativePlatform = 'android' | 'ios'

/** Where a developer puts the Firebase files; they are never committed. */
export const FIREBASE_FILES: Record<NativePlatform, string> = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
}
export const PUSH_PLUGIN = '@capacitor-firebase/messaging'
/** The ground of the launch screens: the dark roast of the night theme, on which the logo's light lettering shows. */
export const LAUNCH_BACKGROUND = '#1c1511'

function packageJson(path: string): { dependencies?: Record<string, string>; capacitor?: unknown } {
  return JSON.parse(readFileSync(path, 'utf8'))
}

/** The app's dependencies that carry native code, recognised as the Capacitor CLI does: by their "capacitor" member. */
function nativePlugins(): string[] {
  return Object.keys(packageJson('package.json').dependencies ?? {}).filter(
    (name) => packageJson(`node_modules/${name}/package.json`).capacitor !== undefined,
  )
}

/**
 * The plugins built into one phone project. Without its Firebase file the messaging plugin stays
 * out: on iOS it would stop the app at launch, and the app then finds no push plugin and keeps push off.
 */
export function pluginsFor(platform: NativePlatform): string[] {
  const withPush = existsSync(FIREBASE_FILES[platform])
  return nativePlugins().filter((name) => withPush || name !== PUSH_PLUGIN)
}

const config: CapacitorConfig = {
  appId: 'de.krumello.app',
  appName: 'Krumello',
  webDir: 'dist',
  android: { includePlugins: pluginsFor('android') },
  ios: { includePlugins: pluginsFor('ios') },
  plugins: {
    // the web view ends below the status bar, whose background the app sets for the colour scheme
    StatusBar: { overlaysWebView: false, style: 'DEFAULT', backgroundColor: '#ffffff' },
    // Ionic moves focused fields above the keyboard itself when only ion-app is resized
    Keyboard: { resize: KeyboardResize.Ionic },
    // the app hides the splash once its first screen is mounted, so no blank page shows in between
    SplashScreen: { launchAutoHide: false, backgroundColor: LAUNCH_BACKGROUND, showSpinner: false },
  },
}

export default config
