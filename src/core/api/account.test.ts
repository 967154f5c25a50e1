/*
 * Runs the real `login` through the real client on canned fetch answers, to pin down two edges:
 * what counts as a successful login, and which token goes out with it.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { login } from './account'
import { standInFetch } from '@/test/fetchStandIn'

beforeEach(() => setActivePinia(createPinia()))

it('a login answer whose user has no token is a failure, not a login', async () => {
  // The reply counts as a success, so the rejection comes from the body check in `login`, hence
  // ERR_BAD_JSON without any refusing status.
  standInFetch({ 'POST /Member/login': { json: { user: { firstName: 'Anna' } } } })
  await expect(login({ email: 'a@x.de', password: 'pw' })).rejects.toMatchObject({ code: 'ERR_BAD_JSON' })
})

// a wrong password answers 401, which must not read as the end of the login still held
it('sends no earlier login along', async () => {
  useUserStore().setAuth({ token: 'earlier-token' })
  const { requests } = standInFetch({ 'POST /Member/login': { status: 401 } })
  await expect(login({ email: 'a@x.de', password: 'wrong' })).rejects.toMatchObject({ status: 401 })
  expect(requests[0].headers.authorization).toBeUndefined()
})
