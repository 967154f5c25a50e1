import { amountOf, type Cents } from '@/core/model/pricing'

/** An amount for German texts of the backend (pages, mails, invoices, refusals): "12,50 €". */
export function euroText(cents: Cents): string {
  return `${amountOf(cents).toFixed(2).replace('.', ',')} €`
}
