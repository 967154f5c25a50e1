import { isNativePlatform } from '@/platform/runtime'
import { downloadInBrowser, shareFromCache, type ShareTexts } from '@/platform/documents'
import { log, messageOf } from '@/platform/log'
import { invoiceFileName } from './orderDetail'

export interface HandOff {
  document: Blob
  /** the order's uid for a customer, its access code for a guest; named in the share text */
  idText: string
  orderNumber: string | number
  cancellation: boolean
  /** the share sheet's texts for that id */
  shareTexts: (idText: string) => ShareTexts
}

/** Gives the invoice to the customer: the share sheet on a phone, a download in a browser. */
export async function handOverInvoice({ document, idText, orderNumber, cancellation, shareTexts }: HandOff): Promise<void> {
  if (document.size === 0 || idText === '') return
  const fileName = invoiceFileName(orderNumber, cancellation)
  if (isNativePlatform()) {
    try {
      await shareFromCache(document, fileName, shareTexts(idText))
    } catch (e) {
      // a closed share sheet rejects too; the file is written, so the customer is not told anything
      log.error('Filesystem error:', messageOf(e))
    }
    return
  }
  try {
    downloadInBrowser(document, fileName)
  } catch (e) {
    log.error('API error:', messageOf(e))
  }
}
