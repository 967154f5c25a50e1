/*
 * Drives the branch store through its getter, its saving on the device and its two searches, with
 * canned replies in place of the network. The chosen branch and the search result are separate
 * state, and a failed search must leave both as they were. fetchBranchesByAddress takes its input
 * from the order store and rejects on failure, whereas refreshHeldBranch gets its input as an
 * argument and only logs. Saved state is read when a store is first created, so storage and Pinia
 * are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { aBranch } from '@/test/factories'
import { standInFetch } from '@/test/fetchStandIn'
import { useOrderStore } from './order'
import { useUserStore } from './user'
import { useBranchStore } from './branch'

const address = { streetAndHousenumber: 'Hauptstraße 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' }
const SEARCH = 'POST /ordering/branches/byAddress'

/**
 * Pinia applies its plugins only once it is installed in an app, so without the empty createApp
 * nothing would be saved or restored. Calling this again while localStorage keeps its content acts
 * as a full page load.
 */
function freshPinia() {
  const pinia = createPinia().use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  localStorage.clear()
  freshPinia()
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

describe('saved on the device', () => {
  it('brings back the chosen branch and the search result after a full page load', async () => {
    const store = useBranchStore()
    store.branches = [aBranch({ uid: 1 }), aBranch({ uid: 2 })]
    store.setBranch(aBranch({ uid: 2 }))
    // Saving runs in a store subscription that Vue flushes later; without this wait the next Pinia
    // would start from storage that has not been written yet.
    await nextTick()

    freshPinia()
    const restored = useBranchStore()
    expect(restored.branch?.uid).toBe(2)
    expect(restored.branches?.map((b) => b.uid)).toEqual([1, 2])
  })

  it.each([
    // a member of the wrong kind starts the whole store fresh; a broken entry of the list drops that entry
    ['a branch that is a text', { branch: 'Mitte', branches: [aBranch()] }, { branch: null, branches: null }],
    ['a list with a broken entry', { branch: aBranch(), branches: [aBranch(), 3, null] }, { branch: aBranch(), branches: [aBranch()] }],
    ['a result that is no list', { branch: aBranch(), branches: { uid: 1 } }, { branch: null, branches: null }],
  ])('drops what is not a branch record: %s', (_, saved, restored) => {
    // Has to be written before the first useBranchStore call, which reads it. In the last row the
    // saved branch is a proper record, yet it is lost too, since isReadable judges the saved state
    // as a whole.
    localStorage.setItem('branch', JSON.stringify(saved))
    expect(useBranchStore().$state).toEqual(restored)
  })
})

describe('fetchBranchesByAddress', () => {
  beforeEach(() => {
    const order = useOrderStore()
    order.deliveryType = 'PICKUP'
    order.setAddress(address)
  })

  it('sends the delivery type and address and keeps the answer order as the search result', async () => {
    // The higher uid comes first on purpose: a store that sorted its result would fail here.
    const branches = [aBranch({ uid: 2, name: 'Far' }), aBranch({ uid: 1, name: 'Near' })]
    const validatedAddress = { street: 'Hauptstraße', houseNumber: '1', zipCode: '10115', city: 'Berlin' }
    const { requests } = standInFetch({ [SEARCH]: { json: { branches, validatedAddress } } })

    const answer = await useBranchStore().fetchBranchesByAddress()

    expect(requests[0].body).toEqual({ deliveryType: 'PICKUP', address })
    expect(requests[0].headers.authorization).toBeUndefined()
    expect(answer.validatedAddress).toEqual(validatedAddress)
    expect(useBranchStore().branches?.map((b) => b.name)).toEqual(['Far', 'Near'])
  })

  it('carries the customer token when logged in', async () => {
    useUserStore().authUser = { ...useUserStore().authUser, token: 'tok-1' }
    const { requests } = standInFetch({ [SEARCH]: { json: { branches: [] } } })
    await useBranchStore().fetchBranchesByAddress()
    expect(requests[0].headers.authorization).toBe('Bearer tok-1')
    expect(useBranchStore().branches).toEqual([])
  })

  // The list is assigned only after searchBranches has resolved, so each of these failures, even a
  // successful status without a branch list, leaves the earlier one in place.
  it.each([
    ['a refused address', { status: 400, json: { errors: {} } }, { status: 400 }],
    ['a server error', { status: 500 }, { status: 500 }],
    ['an answer without a branch list', { json: { validatedAddress: {} } }, { code: 'ERR_BAD_JSON' }],
  ])('hands %s to the caller and keeps the previous list', async (_, reply, failure) => {
    const before = [aBranch()]
    useBranchStore().branches = before
    standInFetch({ [SEARCH]: reply })
    await expect(useBranchStore().fetchBranchesByAddress()).rejects.toMatchObject(failure)
    expect(useBranchStore().branches).toEqual(before)
  })
})

describe('refreshHeldBranch', () => {
  const search = { deliveryType: 'DELIVERY', address }
  // Both records share uid 7, by which the branch is found again; the minimum going from 10 to 15
  // shows that the record was replaced.
  const saved = aBranch({ uid: 7, minimumOrderValue: 10, openings: [] })
  const today = aBranch({ uid: 7, minimumOrderValue: 15, openings: [{ dayOfWeek: 'Monday', from: '08:00:00', to: '10:00:00' }] })

  it('takes the held branch afresh from the search for the order\'s address', async () => {
    const store = useBranchStore()
    store.setBranch(saved)
    const { requests } = standInFetch({ [SEARCH]: { json: { branches: [aBranch({ uid: 3 }), today] } } })

    await store.refreshHeldBranch(search)

    expect(requests[0].body).toEqual({ deliveryType: 'DELIVERY', address })
    expect(store.branch).toEqual(today)
    expect(store.branches?.map((b) => b.uid)).toEqual([3, 7])
  })

  it('asks nothing while no branch is held', async () => {
    standInFetch({})
    await useBranchStore().refreshHeldBranch(search)
    expect(useBranchStore().branch).toBeNull()
  })

  // In the first row the search itself succeeds, so the list is replaced by one without uid 7 and
  // only the held branch stays. In the other two the error is caught and logged, and the awaited
  // call still resolves.
  it.each([
    ['the search no longer finds it', { json: { branches: [aBranch({ uid: 3 })] } }],
    ['the search fails', { status: 500 }],
    ['no answer comes', 'network-error' as const],
  ])('keeps the saved record when %s', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = useBranchStore()
    store.setBranch(saved)
    standInFetch({ [SEARCH]: reply })
    await store.refreshHeldBranch(search)
    expect(store.branch).toEqual(saved)
  })

  it.each([
    ['another branch was chosen', aBranch({ uid: 9 })],
    ['the order was ended', null],
  ])('changes nothing when %s while the answer was on its way', async (_, meanwhile) => {
    const store = useBranchStore()
    store.setBranch(saved)
    store.branches = [saved]
    // The reply is a function so that the choice changes after refreshHeldBranch has noted the
    // held branch and before it sees the answer. Uid 9, or no uid at all once the branch is null,
    // differs from 7, so it returns before touching list or branch.
    standInFetch({ [SEARCH]: () => { store.setBranch(meanwhile); return { json: { branches: [today] } } } })
    await store.refreshHeldBranch(search)
    expect(store.branch).toEqual(meanwhile)
    expect(store.branches).toEqual([saved])
  })
})
