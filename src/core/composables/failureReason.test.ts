import { describe, expect, it } from 'vitest'
import { isRefusal, type ApiFailure } from '@/core/api/client'
import { failureReason, OperationFailed, type FailureReason } from './failureReason'

const api = (code: ApiFailure['code'], status?: number): ApiFailure => ({ code, message: 'x', status })

describe('failureReason', () => {
  it.each<[string, unknown, boolean, FailureReason]>([
    ['any failure while offline', api('ERR_BAD_RESPONSE', 500), false, 'offline'],
    ['a lost connection', api('ERR_NETWORK'), true, 'unreachable'],
    ['a module that could not be loaded', new TypeError('Failed to fetch dynamically imported module'), true, 'unreachable'],
    ['a server error', api('ERR_BAD_RESPONSE', 500), true, 'server'],
    ['a refused request', api('ERR_BAD_REQUEST', 404), true, 'server'],
    ['an answer that is not JSON', api('ERR_BAD_JSON', 200), true, 'answer'],
    ['an operation that answered only that it failed', new OperationFailed('x'), true, 'failed'],
  ])('%s', (_case, e, online, reason) => {
    expect(failureReason(e, online)).toBe(reason)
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
