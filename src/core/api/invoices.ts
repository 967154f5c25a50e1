import { apiClient, type ApiFailure, type QueryParams } from './client'

// Every PDF document begins with these bytes; an empty body or an error page is no invoice.
const PDF_SIGNATURE = '%PDF-'

async function pdfOf(path: string, query: QueryParams, token?: null): Promise<Blob> {
  const answer = await apiClient.send({ method: 'GET', path, query, as: 'blob', headers: { Accept: 'application/pdf' }, token })
  const bytes = answer.data
  if (bytes.size === 0 || (await bytes.slice(0, PDF_SIGNATURE.length).text()) !== PDF_SIGNATURE) {
    throw { code: 'ERR_BAD_RESPONSE', message: 'The answer is not a PDF document', status: answer.status } satisfies ApiFailure
  }
  return new Blob([bytes], { type: 'application/pdf' })
}

/** The logged-in customer's invoice, or cancellation invoice, of one order. */
export function fetchInvoice(uid: number | string, cancellation: boolean): Promise<Blob> {
  return pdfOf(`/Customer/orders/${encodeURIComponent(uid)}/invoice`, { cancellation })
}

/** A guest's invoice by the order's access code and e-mail address; never with the customer's token. */
export function fetchGuestInvoice(accessCode: string, email: string, cancellation: boolean): Promise<Blob> {
  return pdfOf('/GuestOrders/Invoice', { accessCode, email, cancellation }, null)
}
