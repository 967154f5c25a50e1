import type { Router } from 'vue-router'
import { config } from '@/config'
import { closeSystemBrowser } from '@/platform/browser'
import { log, messageOf } from '@/platform/log'

function closePaymentBrowser(): void {
  closeSystemBrowser().catch((e) => log.warn('Error closing the browser:', messageOf(e)))
}

/**
 * Answers a URL that opened the phone app: the payment return addresses and QR-code links of the
 * app's own scheme, and the web app's https links that the phone app takes over.
 */
export async function handleAppUrl(url: string, router: Router): Promise<void> {
  // the system hands the app only the https links of its own web address, so the path is the screen
  if (url.startsWith('https://')) {
    const { pathname, search, hash } = new URL(url)
    await router.push(pathname + search + hash)
    return
  }
  if (url.includes('order-confirmation')) closePaymentBrowser()
  if (url.includes('order-success')) {
    await router.push('/order-success')
    closePaymentBrowser()
  }
  if (url.includes('qr-order')) {
    const rest = url.replace(config.customUriScheme, '')
    // from the root, so that a link arriving on "/orders/7" does not land below it
    await router.push('/' + rest.replace(/^\/+/, ''))
  }
}
