/*
 * Drives the last-order store against the real order and branch stores, on a new Pinia and an
 * emptied localStorage for each test. `finishedOrder` fills the two source stores,
 * `saveFromStores` copies from them, and `applyToStores` writes back into them. A restart is
 * played by building a second Pinia over the same localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import type { DeliveryType } from '@/core/model/address'
import { useOrderStore } from '@/core/stores/order'
import { aBranch } from '@/test/factories'
import { useBranchStore } from './branch'
import { useLastOrderStore } from './lastOrder'

vi.mock('@/core/session/orderSession', () => ({ resetOrderSession: vi.fn() }))

/**
 * Pinia holds back plugins until it is installed in an app, so without the `createApp` line the
 * stores would neither save nor restore.
 */
function freshStores() {
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

/**
 * An empty text passes through `??` unchanged, so '' for the delivery type or the country reaches
 * the order store instead of the default.
 */
function finishedOrder(changes: { deliveryType?: DeliveryType | ''; country?: string; qrCodeId?: number | null; branch?: boolean } = {}) {
  const order = useOrderStore()
  order.deliveryType = changes.deliveryType ?? 'DELIVERY'
  order.setAddress({ streetAndHousenumber: 'Zeil 5', zipCode: '60311', city: 'Frankfurt am Main', country: changes.country ?? 'Deutschland' })
  order.qrCodeId = changes.qrCodeId ?? null
  if (changes.branch !== false) useBranchStore().setBranch(aBranch({ name: 'Krumello Zeil' }))
}

describe('lastOrder store', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
  })

  it('remembers a finished order with its type and "Deutschland" for a missing country', () => {
    finishedOrder({ country: '' })
    const lastOrder = useLastOrderStore()
    lastOrder.saveFromStores()
    expect(lastOrder.deliveryType).toBe('DELIVERY')
    expect(lastOrder.address).toEqual({ streetAndHousenumber: 'Zeil 5', zipCode: '60311', city: 'Frankfurt am Main', country: 'Deutschland' })
    expect(lastOrder.branch?.name).toBe('Krumello Zeil')
    expect(lastOrder.hasData).toBe(true)
  })

  // Each row trips one guard of `saveFromStores` and leaves the other two satisfied.
  it.each([
    ['no delivery type', { deliveryType: '' as const }],
    ['no selected branch', { branch: false }],
    ['a QR-code order', { qrCodeId: 12 }],
  ])('keeps the previous choice after an order with %s', (_case, changes) => {
    const lastOrder = useLastOrderStore()
    // Filled first with values unlike those of `finishedOrder`: PICKUP against DELIVERY, "Alt 1"
    // against "Zeil 5", so an overwrite would show.
    lastOrder.$patch({ deliveryType: 'PICKUP', address: { streetAndHousenumber: 'Alt 1', zipCode: '1', city: 'A', country: 'Deutschland' }, branch: aBranch() })
    finishedOrder(changes)
    lastOrder.saveFromStores()
    expect(lastOrder.deliveryType).toBe('PICKUP')
    expect(lastOrder.address?.streetAndHousenumber).toBe('Alt 1')
  })

  it('puts the remembered choice into the order and the branch store, and nothing when it holds none', () => {
    const lastOrder = useLastOrderStore()
    expect(lastOrder.applyToStores()).toBe(false)
    expect(useOrderStore().deliveryType).toBe('')

    finishedOrder({ deliveryType: 'PICKUP' })
    lastOrder.saveFromStores()
    // Both stores are emptied, so what they hold afterwards can only come from `applyToStores`.
    useOrderStore().$reset()
    useBranchStore().$reset()

    expect(lastOrder.applyToStores()).toBe(true)
    expect(useOrderStore().deliveryType).toBe('PICKUP')
    expect(useOrderStore().address.city).toBe('Frankfurt am Main')
    expect(useBranchStore().branch?.name).toBe('Krumello Zeil')
  })

  it('survives a restart', async () => {
    finishedOrder()
    useLastOrderStore().saveFromStores()
    // The plugin saves from a store subscription that runs with Vue's next flush; without this
    // wait the second Pinia would find nothing stored.
    await nextTick()
    freshStores()
    expect(useLastOrderStore().hasData).toBe(true)
    expect(useLastOrderStore().branch?.name).toBe('Krumello Zeil')
  })
})
