import type { Router } from 'vue-router'
import { config } from '@/config'
import { closeSystemBrowser } from '@/platform/browser'
import { log, messageOf } from '@/platform/log'

function closePaymentBrowser(): void {
  closeSystemBrowser().catch((e) => log.warn('Error closing the browser:', messageOf(e)))
}

/**
 * Answers a URL that opened the phone app: the payment return addresses and QR-code links of the
 * app's own scheme, and the web app's addresses that open the app (its https links for QR orders
 * and order links, a QR code printed with the shop's web link).
 */
export async function handleAppUrl(url: string, router: Router): Promise<void> {
  const webPath = webPathOf(url)
  if (webPath !== null) {
    await router.push(webPath)
    return
  }
  if (url.includes('order-confirmation')) closePaymentBrowser()
  if (url.includes('order-success')) {
    await router.push('/order-success')
    closePaymentBrowser()
  }
  if (url.includes('qr-order')) {
    // from the root, so that a link arriving on "/orders/7" does not land below it
    await router.push('/' + url.replace(config.customUriScheme, '').replace(/^\/+/, ''))
  }
}

/** The screen a web address of the app names: its path; none for anything else. */
function webPathOf(url: string): string | null {
  if (!/^https?:\/\//.test(url)) return null
  try {
    const { pathname, search, hash } = new URL(url)
    return pathname + search + hash
  } catch {
    // not a usable address: taken as a path, as it is
    return null
  }
}
