/*
 * Checks the two levels of the company form: each field's own rule, which decides its error text,
 * and the looser gate on Save. Both tables feed literal texts to pure functions, so no store or
 * sheet has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { canSaveCompany, COMPANY_RULES, type CompanyFields } from './companyForm'

const filled: CompanyFields = { companyName: 'Becker GmbH', email: 'rechnung@example.com', streetAndHousenumber: 'Hauptstr. 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' }

describe('company sheet', () => {
  it.each([
    ['streetAndHousenumber', 'Hauptstraße', false],
    ['streetAndHousenumber', '12', false],
    ['streetAndHousenumber', 'Hauptstr. 1', true],
    ['companyName', 'B', false],
    ['country', 'Frankreich', false],
    ['country', 'Österreich', true],
  ] as const)('%s "%s" is valid: %s', (field, text, valid) => {
    expect(COMPANY_RULES[field](text)).toBe(valid)
  })

  // Each changed row spoils one field of the complete data. "Hauptstraße" fails its own rule for
  // want of a digit yet passes here, since Save refuses only an empty text, a line that is not
  // plain or a bad e-mail.
  it.each([
    ['complete data taken over unchanged', filled, true],
    ['a street without house number: shown as an error, but no reason to refuse', { ...filled, streetAndHousenumber: 'Hauptstraße' }, true],
    ['an invalid e-mail', { ...filled, email: 'rechnung@' }, false],
    ['an empty city', { ...filled, city: '' }, false],
    ['no country chosen', { ...filled, country: '' }, false],
    ['a zero-width space in the company name', { ...filled, companyName: 'Becker\u200B GmbH' }, false],
    ['a right-to-left override in the street, otherwise only marked', { ...filled, streetAndHousenumber: 'Hauptstraße\u202E' }, false],
  ])('Save with %s: %s', (_case, fields, canSave) => {
    expect(canSaveCompany(fields)).toBe(canSave)
  })
})
