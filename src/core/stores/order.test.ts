/*
 * Checks the order store's getters, its `setCompany` action and the reading of a saved delivery
 * type. Most tests run on a bare Pinia that saves nothing. The saved-type cases swap in one with
 * the persistence plugin, and fill localStorage before the store is first used, because that is
 * when the plugin reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { useOrderStore } from './order'
import { aCompany } from '@/test/factories'

vi.mock('@/core/session/orderSession', () => ({ resetOrderSession: vi.fn() }))

describe('order store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // the saved text is read into its type: in any case, anything else as none chosen
  it.each([
    ['pickup', { deliveryType: 'PICKUP', isPickup: true, isDelivery: false, hasDeliveryTypeSelected: true }],
    ['DELIVERY', { deliveryType: 'DELIVERY', isPickup: false, isDelivery: true, hasDeliveryTypeSelected: true }],
    ['', { deliveryType: '', isPickup: false, isDelivery: false, hasDeliveryTypeSelected: false }],
    ['express', { deliveryType: '', isPickup: false, isDelivery: false, hasDeliveryTypeSelected: false }],
  ])('a saved delivery type "%s"', (deliveryType, expected) => {
    // One member is enough: the read-back check judges only the members present, and the others
    // keep their start values. "express" passes it as a text and is then turned into ''.
    localStorage.setItem('order', JSON.stringify({ deliveryType }))
    const pinia = createPinia().use(piniaPluginPersistedstate)
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const order = useOrderStore()
    expect({ deliveryType: order.deliveryType, isPickup: order.isPickup, isDelivery: order.isDelivery, hasDeliveryTypeSelected: order.hasDeliveryTypeSelected }).toEqual(expected)
    localStorage.clear()
  })

  it('needs every member of the address, the country included', () => {
    const order = useOrderStore()
    order.setAddress({ streetAndHousenumber: 'Zeil 1', zipCode: '60313', city: 'Frankfurt am Main', country: 'Deutschland' })
    expect(order.hasAddressSelected).toBe(true)
    // `setAddress` copied the fields into the store, so this changes the store's own address and
    // the getter computes again.
    order.address.country = ''
    expect(order.hasAddressSelected).toBe(false)
  })

  it.each([
    ['Tischnummer', true],
    ['tischnummer', false],
    ['Abholung', false],
  ])('a QR order of type "%s" is a table order: %s', (qrCodeType, expected) => {
    const order = useOrderStore()
    // Any id makes this a QR order, so the type alone decides each row; the comparison is exact,
    // which is why "tischnummer" fails.
    order.qrCodeId = 3
    order.qrCodeType = qrCodeType
    expect(order.isTableQrOrder).toBe(expected)
  })

  it('setCompany without company data empties it and keeps the country', () => {
    const order = useOrderStore()
    // An old name is put in first, so that the test sees the company replaced and not merely left
    // empty.
    order.company.companyName = 'Alt GmbH'
    order.setCompany(undefined)
    expect(order.company).toEqual({ email: '', companyName: '', address: { streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' } })
  })

  it('setCompany copies the customer company, a missing house number leaving one blank', () => {
    const order = useOrderStore()
    order.isCompanyAddress = true
    order.setCompany(aCompany({ streetNo: undefined }))
    // Street and number are joined with a space, so "Hauptstraße" and a missing number give
    // "Hauptstraße " with the space kept. That text is not empty, which is all
    // `isCompanyAddressValid` asks of it.
    expect(order.company.address.streetAndHousenumber).toBe('Hauptstraße ')
    expect(order.company.companyName).toBe('Beispiel GmbH')
    expect(order.isCompanyAddress).toBe(true)
    expect(order.isCompanyAddressValid).toBe(true)
  })
})
