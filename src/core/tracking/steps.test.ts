import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { useBranchStore } from '@/core/stores/branch'
import type { Branch } from '@/core/model/branch'
import { launchStorage } from '@/platform/launchStorage'
import { standInFetch } from '@/test/fetchStandIn'
import { setCurrentPath, track } from './steps'

// The module's other exports stay real; only the id and the platform name are fixed, so that a
// whole request body can be compared.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), deviceId: async () => 'device-1', platformName: () => 'web' }))

// The current path is a module variable and outlives a test, so it is set anew. Without removing
// the source, the 'flyer-7' of one test could turn up in the report of the next.
beforeEach(() => {
  vi.restoreAllMocks()
  setActivePinia(createPinia())
  launchStorage.remove('source')
  setCurrentPath('/cart')
})

function sentStep() {
  const { requests } = standInFetch({ 'POST /analyze/step': { status: 200 } })
  return requests
}

it('without a step and with nothing chosen it reports the current path, no address, source or errors, and no bearer', async () => {
  const requests = sentStep()
  await track()
  expect(requests[0].body).toEqual({ uuid: 'device-1', step: '/cart', additional: '{"branchName":null,"deliveryType":null,"platform":"web"}' })
  expect(requests[0].headers.authorization).toBeUndefined()
})

it('reports branch, delivery type, address, source and errors in this order, with the customer\'s bearer', async () => {
  useUserStore().setAuth({ token: 'tok' })
  useBranchStore().setBranch({ uid: 1, id: 2, name: 'Krumello Mitte' } as Branch)
  const order = useOrderStore()
  order.deliveryType = 'PICKUP'
  order.setAddress({ streetAndHousenumber: 'Hauptstr. 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' })
  launchStorage.set('source', 'flyer-7')
  const requests = sentStep()

  await track('/mollieFailed', { code: 'ERR_BAD_REQUEST', status: 400 })

  expect(requests[0].body).toMatchObject({ step: '/mollieFailed' })
  // Compared as text and not parsed, because parsing would hide a changed member order. The
  // address goes out as city, then postal code, although it was set the other way round; street
  // and country are not sent.
  expect((requests[0].body as { additional: string }).additional).toBe(
    '{"branchName":"Krumello Mitte","deliveryType":"PICKUP","platform":"web","address":{"city":"Berlin","zipCode":"10115"},' +
      '"source":"flyer-7","errors":{"code":"ERR_BAD_REQUEST","status":400}}',
  )
  expect(requests[0].headers.authorization).toBe('Bearer tok')
})

it('leaves the address out unless both city and postal code are known, and reports a branch without name as null', async () => {
  // An empty name becomes null only because `track` falls back with `||`; with `??` the report
  // would carry ''.
  useBranchStore().setBranch({ uid: 1, id: 2, name: '' } as Branch)
  useOrderStore().address.city = 'Berlin'
  const requests = sentStep()
  await track('/login')
  expect(JSON.parse((requests[0].body as { additional: string }).additional)).toEqual({ branchName: null, deliveryType: null, platform: 'web' })
})

it('takes any 2xx as delivered, whatever its body, and logs nothing', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  standInFetch({ 'POST /analyze/step': { status: 200, text: 'OK' } })
  await track('/cart')
  expect(error).not.toHaveBeenCalled()
})

it('only logs a lost report, without the token', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  useUserStore().setAuth({ token: 'tok-secret' })
  standInFetch({ 'POST /analyze/step': 'network-error' })
  // The failure is caught inside `track`, so a caller that does not await it gets no unhandled
  // rejection.
  await expect(track('/cart')).resolves.toBeUndefined()
  expect(error).toHaveBeenCalledTimes(1)
  expect(JSON.stringify(error.mock.calls)).not.toContain('tok-secret')
})
