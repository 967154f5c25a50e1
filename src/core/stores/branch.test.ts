import { beforeEach, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { aBranch } from '@/test/factories'
import { useBranchStore } from './branch'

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
