/*
 * Checks in tables how a failure is sorted: by `failureReason` into what the customer is told, by
 * `finalRefusalOf` into refusals that a retry cannot change, and by `isRefusal` into 4xx answers
 * and the rest. The first builds on the second, which builds on the third, so a wrong result in a
 * lower table can show up in the ones above it.
 */
import { describe, expect, it } from 'vitest'
import { isRefusal, type ApiFailure } from '@/core/api/client'
import type { Connectivity } from '@/platform/network'
import { failureReason, finalRefusalOf, OperationFailed, type FailureReason, type FinalRefusal } from './failureReason'

const api = (code: ApiFailure['code'], status?: number, body?: unknown): ApiFailure => ({ code, message: 'x', status, body })
/**
 * The error body is keyed by field name, which `finalRefusalOf` looks up; the message text plays
 * no part.
 */
const refusal = (status: number, field: string) => api('ERR_BAD_REQUEST', status, { errors: { [field]: ['Nein.'] } })

describe('failureReason', () => {
  // The last row pins the order of the checks: a final refusal wins over 'offline', because an
  // answer did arrive. The first row, a 500 while offline, is not final and gives 'offline'.
  it.each<[string, unknown, Connectivity, FailureReason]>([
    ['any failure while offline', api('ERR_BAD_RESPONSE', 500), 'offline', 'offline'],
    ['a lost connection with the device online', api('ERR_NETWORK'), 'unreachable', 'unreachable'],
    ['a module that could not be loaded', new TypeError('Failed to fetch dynamically imported module'), 'online', 'unreachable'],
    ['a server error', api('ERR_BAD_RESPONSE', 500), 'online', 'server'],
    ['a refused request', api('ERR_BAD_REQUEST', 404), 'online', 'server'],
    ['an answer that is not JSON', api('ERR_BAD_JSON', 200), 'online', 'answer'],
    ['an operation that answered only that it failed', new OperationFailed('x'), 'online', 'failed'],
    ['such an operation while the backend does not answer', new OperationFailed('x'), 'unreachable', 'unreachable'],
    ['a refusal that trying again cannot change', refusal(409, 'status'), 'online', 'final'],
    ['such a refusal, though offline since', refusal(400, 'selectedSlot'), 'offline', 'final'],
  ])('%s', (_case, e, connection, reason) => {
    expect(failureReason(e, connection)).toBe(reason)
  })

  // 'status' is not among the final fields, so that row is a conflict by its 409 alone, as is the
  // one without a body. The 500 that names `selectedSlot` gives null because it is no refusal,
  // whatever its fields say.
  it.each<[string, unknown, FinalRefusal | null]>([
    ['a cancellation past its period', refusal(409, 'status'), 'conflict'],
    ['a conflict without a body', api('ERR_BAD_REQUEST', 409), 'conflict'],
    ['a slot no longer bookable', refusal(400, 'selectedSlot'), 'slot'],
    ['a used coupon', refusal(400, 'CouponCode'), 'coupon'],
    ['an address the branch does not deliver to', refusal(400, 'address'), null],
    ['a refusal without a body', api('ERR_BAD_REQUEST', 403), null],
    ['a server error naming the slot', api('ERR_BAD_RESPONSE', 500, { errors: { selectedSlot: ['x'] } }), null],
    ['a lost connection', api('ERR_NETWORK'), null],
  ])('%s is final: %s', (_case, e, kind) => {
    expect(finalRefusalOf(e)).toBe(kind)
  })

  it.each<[string, unknown, boolean]>([
    ['a 4xx answer', api('ERR_BAD_REQUEST', 409), true],
    ['a 5xx answer', api('ERR_BAD_RESPONSE', 500), false],
    ['a lost connection', api('ERR_NETWORK'), false],
    ['an answer lacking members', api('ERR_BAD_JSON', 200), false],
    ['a thrown error', new Error('x'), false],
  ])('counts %s as a refusal: %s', (_case, e, refused) => {
    expect(isRefusal(e)).toBe(refused)
  })
})
