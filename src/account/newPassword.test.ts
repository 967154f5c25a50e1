/*
 * Runs `saveNewPassword` against prepared answers and pins the outcome each one leads to. The
 * first suite entry inspects the request itself; the table covers the ways it can fail to succeed.
 * The function reports failures as values rather than throwing, so each case simply awaits and
 * compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/core/stores/user'
import { standInFetch } from '@/test/fetchStandIn'
import { saveNewPassword } from './newPassword'

const entries = { email: 'mia@example.com', token: 'single-use', password: 'Roggenbrot-77', confirmpassword: 'Roggenbrot-77' }

beforeEach(() => {
  // A new store for each case keeps the login set in the first one out of the others.
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('setting a new password from the reset link', () => {
  it('sends e-mail, token and both entries, without the token of whoever is logged in here', async () => {
    // Without a login held here, the missing authorization header below would prove nothing.
    useUserStore().setAuth({ token: 'someone-else' })
    const { requests } = standInFetch({ 'POST /Member/resetPassword': { json: { success: true } } })
    expect(await saveNewPassword(entries)).toEqual({ kind: 'set' })
    expect(requests[0].body).toEqual(entries)
    expect(requests[0].headers.authorization).toBeUndefined()
  })

  // A missing `success` must end as `failed`, unlike an explicit false, which is `refused` with an
  // empty text. The last row carries a token error with status 500: the check for a refusal comes
  // before the look at the errors, so it does not become `linkRefused`.
  it.each([
    ['a used or expired token', { status: 400, json: { success: false, errors: { token: ['Der Link ist ungültig oder abgelaufen.'] } } }, { kind: 'linkRefused' }],
    ['differing entries, with the backend text', { status: 400, json: { success: false, errors: { confirmpassword: ['Die Passwörter stimmen nicht überein.'] } } }, { kind: 'refused', text: 'Die Passwörter stimmen nicht überein.' }],
    ['an answer that says no', { json: { success: false } }, { kind: 'refused', text: '' }],
    ['an answer without success', { json: { ok: true } }, { kind: 'failed', failure: expect.objectContaining({ code: 'ERR_BAD_JSON' }) }],
    ['no connection', 'network-error' as const, { kind: 'failed', failure: expect.objectContaining({ code: 'ERR_NETWORK' }) }],
    ['a server error', { status: 500, json: { success: false, errors: { token: ['x'] } } }, { kind: 'failed', failure: expect.objectContaining({ status: 500 }) }],
  ])('%s is no success', async (_case, reply, outcome) => {
    standInFetch({ 'POST /Member/resetPassword': reply })
    expect(await saveNewPassword(entries)).toEqual(outcome)
  })
})
