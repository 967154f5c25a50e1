import { log, messageOf } from '@/platform/log'

/** Registers the service worker that keeps the app's own copy for starting offline. */
export function registerServiceWorker(): void {
  // the development server serves none
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((e: unknown) => log.warn('Error registering the offline copy:', messageOf(e)))
}
