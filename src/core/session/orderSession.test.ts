/*
 * Checks which parts of an order in progress resetOrderSession clears and which it keeps. Each
 * test first fills all the stores involved through orderInProgress, then resets and compares their
 * state. What is kept falls into two kinds: values the reset puts back or never touches, and the
 * company data, which are not restored but filled again from the account.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useOrderStore } from '@/core/stores/order'
import { useDateStore } from '@/core/stores/date'
import { useCartStore } from '@/core/stores/cart'
import { useBranchStore } from '@/core/stores/branch'
import { useProductStore } from '@/core/stores/product'
import { useLastOrderStore } from '@/core/stores/lastOrder'
import { useUserStore } from '@/core/stores/user'
import { aBranch } from '@/test/factories'
import { resetOrderSession } from './orderSession'

const ADDRESS = { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }
const GUEST = { firstName: 'Lena', lastName: 'Schmidt', email: 'lena@example.com' }
/**
 * The account names its fields differently from the order: plz, ort and land become zipCode, city
 * and country, and street and streetNo are joined.
 */
const ACCOUNT_COMPANY = { email: 'buero@baeckerei.de', firmName: 'Becker GmbH', street: 'Zeil', streetNo: '5', plz: '60313', ort: 'Frankfurt', land: 'Deutschland' }

/** An order in progress in every store, ready to be placed. */
function orderInProgress() {
  const branch = aBranch({ uid: 2 })
  // The values checked after the reset differ from the store's initial ones, false for ringBell
  // where a fresh store has true, so a field that was not reset can't pass unnoticed.
  Object.assign(useOrderStore(), {
    deliveryType: 'DELIVERY',
    address: ADDRESS,
    isCompanyAddress: true,
    company: { email: 'typed@x.de', companyName: 'Getippt', address: ADDRESS },
    note: 'Hinterhof',
    ringBell: false,
    qrCodeId: 5,
    qrCodeType: 'Tischnummer',
    isReorder: true,
    enablePushNotificationsForOrder: false,
    guest: GUEST,
    uid: 41,
    orderCode: 'AC-41',
    orderCodeLogin: 'lena@example.com',
  })
  useDateStore().$patch({ selectedDate: '2026-03-10', selectedSlot: { time: '10:00:00', type: 'ON_DEMAND', preperationTime: 30 } })
  useCartStore().$patch({ items: [{ uid: 1, name: 'Brot', unitPrice: 3, quantity: 2 }], couponCode: 'WILLKOMMEN5', couponResult: { offerAmmount: 5 } })
  // The chosen branch is also part of the search result, which lets the tests show that the choice
  // goes while the list stays.
  useBranchStore().$patch({ branch, branches: [aBranch({ uid: 1 }), branch] })
  useProductStore().$patch({ products: [{ name: 'Brot', products: [] }], branchId: 20, date: 'x', deliveryType: 'DELIVERY' })
  useLastOrderStore().$patch({ deliveryType: 'PICKUP', address: ADDRESS, branch })
}

beforeEach(() => setActivePinia(createPinia()))

describe('resetOrderSession', () => {
  it('clears the order\'s own choices, slot, cart, chosen branch and catalogue', () => {
    orderInProgress()
    resetOrderSession()

    // toMatchObject looks only at the fields listed; the kept fields and the company have tests of
    // their own below.
    expect(useOrderStore().$state).toMatchObject({
      deliveryType: '',
      address: { streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' },
      isCompanyAddress: false,
      note: '',
      ringBell: true,
      qrCodeId: null,
      qrCodeType: null,
      isReorder: false,
      enablePushNotificationsForOrder: true,
    })
    expect(useDateStore().selectedSlot).toBeNull()
    expect(useCartStore().$state).toMatchObject({ items: [], couponCode: '', couponResult: {} })
    expect(useBranchStore().branch).toBeNull()
    expect(useProductStore().products).toEqual([])
  })

  it('keeps the guest contact, the guest access values, the branch search result and the last order', () => {
    orderInProgress()
    resetOrderSession()

    expect(useOrderStore().$state).toMatchObject({ guest: GUEST, uid: 41, orderCode: 'AC-41', orderCodeLogin: 'lena@example.com' })
    // Resetting the branch store would drop the list too; it is still there because the reset
    // reads it beforehand and writes it back afterwards.
    expect(useBranchStore().branches?.map((b) => b.uid)).toEqual([1, 2])
    // The reset never touches this store, so the quick order can still offer the last order.
    expect(useLastOrderStore().$state).toMatchObject({ deliveryType: 'PICKUP', address: ADDRESS })
  })

  it.each([
    ['a logged-in customer gets the account\'s company data again', { token: 't', company: ACCOUNT_COMPANY }, {
      email: 'buero@baeckerei.de',
      companyName: 'Becker GmbH',
      address: { streetAndHousenumber: 'Zeil 5', zipCode: '60313', city: 'Frankfurt', country: 'Deutschland' },
    }],
    ['a guest keeps no typed company data', {}, {
      email: '',
      companyName: '',
      address: { streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' },
    }],
  ])('%s', (_, authUser, company) => {
    useUserStore().setAuth(authUser)
    // Runs after the login so that the typed company 'Getippt' is what the order store holds when
    // the reset begins. The account's company found afterwards can then only come from the reset,
    // with 'Zeil' and '5' joined to 'Zeil 5'; for a guest, whose record has no company, the fields
    // end up empty.
    orderInProgress()
    resetOrderSession()
    // toEqual compares the whole record, so a leftover typed field would fail the test.
    expect(useOrderStore().company).toEqual(company)
  })
})
