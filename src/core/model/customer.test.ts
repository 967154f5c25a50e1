/*
 * Tests both edges of the length rule; `sieben ` reaches 7 characters only through its trailing
 * blank, so trimming would break it.
 */
import { describe, expect, it } from 'vitest'
import { isValidPassword } from './customer'

describe('password rule of new accounts', () => {
  it.each([
    ['', false],
    ['123456', false],
    ['1234567', true],
    ['sieben ', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    [undefined, false],
  ])('%j is accepted: %s', (password, accepted) => {
    expect(isValidPassword(password)).toBe(accepted)
  })
})
