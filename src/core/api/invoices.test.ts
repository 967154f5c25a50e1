/*
 * Checks both ways to an invoice, the customer's by order number and the guest's by access code
 * and e-mail. Each must send the right query and token and give back a PDF, and an answer that is
 * no PDF must reject.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTokenProvider } from './client'
import { fetchGuestInvoice, fetchInvoice } from './invoices'
import { standInFetch, type Reply } from '@/test/fetchStandIn'

const PDF = '%PDF-1.3 Rechnung 17'

beforeEach(() => {
  setActivePinia(createPinia())
  // A token is at hand in every test, so its absence from the guest request shows that it was held
  // back on purpose.
  setTokenProvider(() => 'tok-anna')
})

it('asks for the customer invoice with the bearer token and the cancellation flag', async () => {
  const { requests } = standInFetch({ 'GET /Customer/orders/17/invoice': { text: PDF } })
  const pdf = await fetchInvoice(17, true)
  expect(pdf.type).toBe('application/pdf')
  expect(await pdf.text()).toBe(PDF)
  expect(requests[0]).toMatchObject({ search: '?cancellation=true', headers: { authorization: 'Bearer tok-anna' } })
})

it('asks for the guest invoice without any token, the query percent-encoded in order', async () => {
  const { requests } = standInFetch({ 'GET /GuestOrders/Invoice': { text: PDF } })
  await fetchGuestInvoice('AB+C', 'lena&co@example.de', false)
  expect(requests[0].search).toBe('?accessCode=AB%2BC&email=lena%26co%40example.de&cancellation=false')
  expect(requests[0].headers.authorization).toBeUndefined()
})

// The first two replies have a success status, so their content alone must lead to the failure.
// The pattern accepts any ERR_BAD_ code but not ERR_NETWORK.
it.each<[string, Reply]>([
  ['an empty answer', { status: 200 }],
  ['an HTML page', { text: '<!doctype html><p>Wartung</p>' }],
  ['a refusal', { status: 409, json: { errors: { cancellation: ['nur für stornierte Bestellungen'] } } }],
])('takes %s for a failure', async (_, reply) => {
  standInFetch({ 'GET /Customer/orders/17/invoice': reply })
  await expect(fetchInvoice(17, false)).rejects.toMatchObject({ code: expect.stringMatching(/^ERR_BAD_/) })
})
