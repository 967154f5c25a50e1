/*
 * Exercises the branch search from store to store: delivery type and address are taken from the
 * order store, the answer ends up in the branch store. Only fetch is replaced, so the real client
 * and its answer check run in between. Each test starts with a new Pinia whose order store is
 * already filled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { standInFetch } from '@/test/fetchStandIn'
import { useOrderStore } from '@/core/stores/order'
import { useUserStore } from '@/core/stores/user'
import { aBranch, anAddress } from '@/test/factories'
import { fetchBranchesByAddress } from './branchSearch'
import { useBranchStore } from '@/core/stores/branch'

const address = anAddress()

beforeEach(() => {
  setActivePinia(createPinia())
  const order = useOrderStore()
  order.deliveryType = 'PICKUP'
  order.setAddress(address)
})

describe('fetchBranchesByAddress', () => {
  it('sends the delivery type and address and keeps the answer order in the branch store', async () => {
    // Uid 2 stands before uid 1, so a list sorted by uid on its way into the store would fail the
    // test.
    const branches = [aBranch({ uid: 2, name: 'Far' }), aBranch({ uid: 1, name: 'Near' })]
    const validatedAddress = { street: 'Hauptstraße', houseNumber: '1', zipCode: '10115', city: 'Berlin' }
    const { requests } = standInFetch({ 'POST /ordering/branches/byAddress': { json: { branches, validatedAddress } } })

    const answer = await fetchBranchesByAddress()

    expect(requests[0].body).toEqual({ deliveryType: 'PICKUP', address })
    expect(requests[0].headers.authorization).toBeUndefined()
    expect(answer.validatedAddress).toEqual(validatedAddress)
    expect(useBranchStore().branches?.map((b) => b.name)).toEqual(['Far', 'Near'])
  })

  it('carries the customer token when logged in', async () => {
    useUserStore().authUser = { ...useUserStore().authUser, token: 'tok-1' }
    const { requests } = standInFetch({ 'POST /ordering/branches/byAddress': { json: { branches: [] } } })
    await fetchBranchesByAddress()
    expect(requests[0].headers.authorization).toBe('Bearer tok-1')
    // An empty list is a valid answer and is stored as such; it is not taken for a failure.
    expect(useBranchStore().branches).toEqual([])
  })

  // The last row answers with a success status, but `branches` is missing, so the answer check
  // turns it into ERR_BAD_JSON.
  it.each([
    ['a refused address', { status: 400, json: { errors: {} } }, { status: 400 }],
    ['a server error', { status: 500 }, { status: 500 }],
    ['an answer without a branch list', { json: { validatedAddress: {} } }, { code: 'ERR_BAD_JSON' }],
  ])('hands %s to the caller and keeps the previous list', async (_, reply, failure) => {
    // The list is filled beforehand, because an empty store could not show whether a failed search
    // had cleared it.
    const before = [aBranch()]
    useBranchStore().branches = before
    standInFetch({ 'POST /ordering/branches/byAddress': reply })
    await expect(fetchBranchesByAddress()).rejects.toMatchObject(failure)
    expect(useBranchStore().branches).toEqual(before)
  })
})
