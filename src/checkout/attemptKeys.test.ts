/*
 * Checks when a repeated send keeps its key and when it gets a new one, then which values pass as
 * web addresses. The keys depend on the sequence of calls, so each case starts its own instance.
 */
import { describe, expect, it } from 'vitest'
import { createAttemptKeys, isWebAddress } from './attemptKeys'

describe('attempt keys', () => {
  function keys() {
    let n = 0
    // Counting keys makes each creation visible: 'key-1' twice means the second call made none.
    return createAttemptKeys(() => `key-${++n}`)
  }

  it('keeps the key while the same body is sent again, and makes a new one when the body changes', () => {
    const attempt = keys()
    expect(attempt.keyFor('{"note":"a"}')).toBe('key-1')
    expect(attempt.keyFor('{"note":"a"}')).toBe('key-1')
    expect(attempt.keyFor('{"note":"b"}')).toBe('key-2')
    // back to the first body: another attempt, not the first one again
    expect(attempt.keyFor('{"note":"a"}')).toBe('key-3')
  })

  it('starts a new attempt after one was answered with its order', () => {
    const attempt = keys()
    attempt.keyFor('{}')
    attempt.settle()
    // The body is unchanged, so only `settle` can account for the second key.
    expect(attempt.keyFor('{}')).toBe('key-2')
  })
})

describe('isWebAddress', () => {
  // Neither a script URL, an app scheme, a relative path nor a non-string passes.
  it.each([
    ['https://pay.example/p/1', true],
    ['http://localhost:8100/pay/abc', true],
    ['javascript:alert(1)', false],
    ['krumello://order-success', false],
    ['/pay/abc', false],
    ['', false],
    [42, false],
  ])('%s: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
