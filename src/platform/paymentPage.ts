import { Browser } from '@capacitor/browser'
import { isNativePlatform } from './runtime'

// Kept apart from browser.ts, which the first screen loads: only the order confirmation needs these.

/**
 * Hands the customer to the payment page: on a phone in the system browser over the app (closed
 * again when the payment service returns to the app's scheme), on the web in this window, which
 * the payment service later loads the app's return address into. The system browser's look is the
 * platform's own; iOS shows it full screen.
 */
export async function openPaymentPage(url: string): Promise<void> {
  if (isNativePlatform()) await Browser.open({ url, presentationStyle: 'fullscreen' })
  else window.location.assign(url)
}

/** Calls back when the browser shows this page again from its back-forward cache, with its old state. */
export function onPageRestored(handler: () => void): () => void {
  const listener = (event: PageTransitionEvent) => {
    if (event.persisted) handler()
  }
  window.addEventListener('pageshow', listener)
  return () => window.removeEventListener('pageshow', listener)
}
