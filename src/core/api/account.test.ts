import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { login, register } from './account'
import { standInFetch } from '@/test/fetchStandIn'
import { aCompany, anAuthUser } from '@/test/factories'

vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), deviceId: async () => 'device-1' }))

const data = { firstname: 'Anna', lastname: 'Back', email: 'anna@x.de', password: 'pw-123456', phone: '0151' }
const steps = (requests: { path: string; body: unknown }[]) =>
  requests.filter((r) => r.path === '/analyze/step').map((r) => (r.body as { step: string }).step)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

it('register logs the new customer in, refills the company data and records "/registered"', async () => {
  const record = anAuthUser({ token: 'new-token', company: aCompany({ firmName: 'Backhaus' }) })
  const { requests } = standInFetch({ 'POST /customer/register': { json: record }, 'POST /analyze/step': { status: 200 } })

  expect(await register(data)).toEqual(record)
  const user = useUserStore()
  expect(user.isAuth).toBe(true)
  expect(user.registrationToken).toBe('new-token')
  expect(useOrderStore().company.companyName).toBe('Backhaus')
  expect(requests[0].body).toEqual(data)
  await vi.waitFor(() => expect(steps(requests)).toEqual(['/registered']))
})

it('a failed registration records "/register-error" and hands the failure on with its body', async () => {
  const { requests } = standInFetch({
    'POST /customer/register': { status: 400, json: { errorMessage: 'E-Mail vergeben' } },
    'POST /analyze/step': { status: 200 },
  })
  await expect(register(data)).rejects.toMatchObject({ code: 'ERR_BAD_REQUEST', status: 400, body: { errorMessage: 'E-Mail vergeben' } })
  expect(useUserStore().isAuth).toBe(false)
  await vi.waitFor(() => expect(steps(requests)).toEqual(['/register-error']))
})

it('a login answer whose user has no token is a failure, not a login', async () => {
  standInFetch({ 'POST /Member/login': { json: { user: { firstName: 'Anna' } } } })
  await expect(login({ email: 'a@x.de', password: 'pw' })).rejects.toMatchObject({ code: 'ERR_BAD_JSON' })
})
