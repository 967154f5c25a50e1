import { isNativePlatform } from './runtime'

// loaded at the first use: only phones show the system browser, and only for a few pages
const inAppBrowser = () => import('@capacitor/inappbrowser')

/**
 * Shows an address in the system browser over the app (phones), with each system's usual
 * presentation: a bottom sheet without title that fades on Android, a full-screen sheet with a
 * "Done" button on iOS.
 */
export async function openSystemBrowser(url: string): Promise<void> {
  const { DefaultSystemBrowserOptions, InAppBrowser } = await inAppBrowser()
  await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions })
}

export async function closeSystemBrowser(): Promise<void> {
  const { InAppBrowser } = await inAppBrowser()
  await InAppBrowser.close()
}

export function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener')
}

export function loadInCurrentWindow(url: string): void {
  window.location.assign(url)
}

/** Restarts the app at a path so that no screen or unsaved state remains. */
export function reloadAt(path: string): void {
  window.location.assign(path)
}

/** The web app's own origin, e.g. "http://localhost:8100"; empty inside the phone app. */
export function webOrigin(): string {
  return isNativePlatform() ? '' : window.location.origin
}
