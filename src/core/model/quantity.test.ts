/*
 * Pins how typed text becomes a quantity: it is trimmed, then read only if one to three digits
 * remain, so "1e2" and "1234" are invalid.
 */
import { describe, expect, it } from 'vitest'
import { typedQuantity } from './quantity'

describe('typed quantity', () => {
  it.each([
    ['', 'empty'],
    ['  ', 'empty'],
    ['5', 5],
    [' 12 ', 12],
    ['012', 12],
    ['0', 0],
    ['1,5', 'invalid'],
    ['1.5', 'invalid'],
    ['-1', 'invalid'],
    ['-', 'invalid'],
    ['2a', 'invalid'],
    ['1e2', 'invalid'],
    ['1234', 'invalid'],
  ])('"%s" counts as %s', (text, meaning) => {
    expect(typedQuantity(text)).toBe(meaning)
  })
})
