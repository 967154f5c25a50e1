import { loadInCurrentWindow, openSystemBrowser } from './browser'
import { isNativePlatform } from './runtime'

// Kept apart from browser.ts, which the first screen loads: only the order confirmation needs these.

/**
 * Hands the customer to the payment page: on a phone in the system browser over the app, with
 * each system's usual presentation (closed again when the payment service returns to the app's
 * scheme); on the web in this window, which the payment service later loads the app's return
 * address into.
 */
export async function openPaymentPage(url: string): Promise<void> {
  if (isNativePlatform()) await openSystemBrowser(url)
  else loadInCurrentWindow(url)
}

/** Calls back when the browser shows this page again from its back-forward cache, with its old state. */
export function onPageRestored(handler: () => void): () => void {
  const listener = (event: PageTransitionEvent) => {
    if (event.persisted) handler()
  }
  window.addEventListener('pageshow', listener)
  return () => window.removeEventListener('pageshow', listener)
}
