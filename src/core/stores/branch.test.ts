import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { aBranch } from '@/test/factories'
import { standInFetch } from '@/test/fetchStandIn'
import { useBranchStore } from './branch'
import { useOrderStore } from './order'

beforeEach(() => {
  localStorage.clear()
  const pinia = createPinia().use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  setActivePinia(pinia)
})

it('starts without branch and without search result', () => {
  const store = useBranchStore()
  expect(store.branch).toBeNull()
  expect(store.branches).toBeNull()
})

it('gives the selected branch address as an Address', () => {
  const store = useBranchStore()
  store.setBranch(aBranch({ address: 'Hauptstraße 1, 60311 Frankfurt am Main, Deutschland' }))
  expect(store.addressObj).toEqual({ streetAndHousenumber: 'Hauptstraße 1', zipCode: '60311', city: 'Frankfurt am Main', country: 'Deutschland' })
})

it.each([
  ['no branch', null],
  ['a branch without address', aBranch({ address: undefined })],
])('gives an empty address for %s', (_, branch) => {
  const store = useBranchStore()
  store.setBranch(branch)
  expect(store.addressObj).toEqual({ streetAndHousenumber: '', zipCode: '', city: '', country: '' })
})

it('is not saved on the device', async () => {
  useBranchStore().setBranch(aBranch())
  await nextTick()
  expect(localStorage.length).toBe(0)
})

describe('fetchBranchesByAddress', () => {
  const address = { streetAndHousenumber: 'Hauptstraße 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' }
  beforeEach(() => {
    const order = useOrderStore()
    order.deliveryType = 'PICKUP'
    order.setAddress(address)
  })

  it('sends the delivery type and address of the order and keeps the answer order', async () => {
    const branches = [aBranch({ uid: 2, name: 'Far' }), aBranch({ uid: 1, name: 'Near' })]
    const validatedAddress = { street: 'Hauptstraße', houseNumber: '1', zipCode: '10115', city: 'Berlin' }
    const { requests } = standInFetch({ 'POST /ordering/branches/byAddress': { json: { branches, validatedAddress } } })

    const answer = await useBranchStore().fetchBranchesByAddress()

    expect(requests[0].body).toEqual({ deliveryType: 'PICKUP', address })
    expect(answer.validatedAddress).toEqual(validatedAddress)
    expect(useBranchStore().branches?.map((b) => b.name)).toEqual(['Far', 'Near'])
  })

  it.each([
    ['a refused address', { status: 400, json: { errors: {} } }, { status: 400 }],
    ['a server error', { status: 500 }, { status: 500 }],
    ['an answer without a branch list', { json: { validatedAddress: {} } }, { code: 'ERR_BAD_JSON' }],
  ])('hands %s to the caller and keeps the previous list', async (_, reply, failure) => {
    const before = [aBranch()]
    const store = useBranchStore()
    store.branches = before
    standInFetch({ 'POST /ordering/branches/byAddress': reply })
    await expect(store.fetchBranchesByAddress()).rejects.toMatchObject(failure)
    expect(store.branches).toEqual(before)
  })
})
