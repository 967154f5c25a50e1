/*
 * Checks the guest form from the single field up to the state the order button acts on. The first
 * table judges one text by its field's rule; the second combines those rules with login, table
 * order and account wish, which decide whether the fields are looked at and whether the password
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { guestFormState, isGuestFieldValid, type GuestFields } from './guestForm'

const complete: GuestFields = { firstName: 'Eva', lastName: 'Gast', email: 'eva.gast@example.com', password: '' }

describe('guest fields', () => {
  it.each([
    ['firstName', 'E', false],
    ['firstName', 'Ed', true],
    ['lastName', '', false],
    ['lastName', 'Li', true],
    ['firstName', 'Eva\u200B', false],
    ['lastName', 'Gast\u202E', false],
    ['email', 'eva\u200D@example.com', false],
    ['email', 'eva@example', false],
    ['email', 'eva@example.com', true],
    ['password', '123456', false],
    ['password', '1234567', true],
  ] as const)('%s "%s" is valid: %s', (field, text, valid) => {
    expect(isGuestFieldValid(field, text)).toBe(valid)
  })
})

describe('guestFormState', () => {
  it.each([
    ['a logged-in customer, whatever the form holds', { isAuth: true, fields: { ...complete, firstName: '' } }, 'notNeeded'],
    ['a table order of a guest', { isTableQrOrder: true, fields: { ...complete, email: '' } }, 'notNeeded'],
    ['a guest with all three fields', {}, 'complete'],
    ['a guest with a one-letter first name', { fields: { ...complete, firstName: 'E' } }, 'incomplete'],
    ['a guest with an invalid e-mail', { fields: { ...complete, email: 'eva' } }, 'incomplete'],
    ['a guest never typed in', { fields: { firstName: '', lastName: '', email: '', password: '' } }, 'incomplete'],
    ['an account with a 6-character password', { createAccount: true, fields: { ...complete, password: 'abcdef' } }, 'incomplete'],
    ['an account with a 7-character password', { createAccount: true, fields: { ...complete, password: 'abcdefg' } }, 'complete'],
    ['no account: the password is not looked at', { createAccount: false, fields: { ...complete, password: 'x' } }, 'complete'],
  ])('%s', (_case, change, state) => {
    // The row's change is spread last and so overrides the defaults of a guest without an account.
    // It replaces `fields` as a whole, which is why the rows spread `complete` themselves.
    expect(guestFormState({ isAuth: false, isTableQrOrder: false, createAccount: false, fields: complete, ...change })).toBe(state)
  })
})
