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
  if (url.includes('qr-order')) {
    const rest = url.replace(config.customUriScheme, '')
    // from the root, so that a link arriving on "/orders/7" does not land below it
    await router.push('/' + rest.replace(/^\/+/, ''))
  }
}
