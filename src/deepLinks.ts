import type { Router } from 'vue-router'
import { config } from '@/config'
import { closeSystemBrowser } from '@/platform/browser'
import { log, messageOf } from '@/platform/log'

function closePaymentBrowser(): void {
  closeSystemBrowser().catch((e) => log.warn('Error closing the browser:', messageOf(e)))
}

/** Answers a URL that opened the phone app: the payment return addresses and QR-code links. */
export async function handleAppUrl(url: string, router: Router): Promise<void> {
  if (url.includes('order-confirmation')) closePaymentBrowser()
  if (url.includes('order-success')) {
    await router.push('/order-success')
    closePaymentBrowser()
  }
  if (url.includes('qr-order')) await router.push(qrOrderPathOf(url))
}

/**
 * The app path a QR link names. A link of the app's own scheme is the rest after the scheme; a web
 * address of the app (a QR code printed with the shop's web link) is its own path.
 */
function qrOrderPathOf(url: string): string {
  const rest = url.startsWith(config.customUriScheme) ? url.replace(config.customUriScheme, '') : (webPathOf(url) ?? url)
  // from the root, so that a link arriving on "/orders/7" does not land below it
  return '/' + rest.replace(/^\/+/, '')
}

function webPathOf(url: string): string | null {
  try {
    const { pathname, search, hash } = new URL(url)
    return pathname + search + hash
  } catch {
    // not an address at all: taken as a path, as it is
    return null
  }
}
