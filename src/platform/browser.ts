import { Browser } from '@capacitor/browser'
import { isNativePlatform } from './runtime'

/** Shows an address in the system browser over the app (phones). */
export function openSystemBrowser(url: string): Promise<void> {
  return Browser.open({ url })
}

export function closeSystemBrowser(): Promise<void> {
  return Browser.close()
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
