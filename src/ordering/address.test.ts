/*
 * Follows an address from its sources to the form: a typed line is split, geocoding components are
 * put together, and a validated address is compared with the typed one, suggested and accepted.
 * The last group drives `useAddressForm`, which joins these steps: `setForm` fills the fields,
 * `judgeValidation` compares the result with the form as it stands at that moment, and
 * `takeSnapshot` fixes the state that later edits are measured against. Filling, judging and
 * showing an error are separate steps, so the tests check validity and visible errors apart from
 * each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  acceptedAddress,
  addressFromGeocodeComponents,
  differsFromTyped,
  suggestionOf,
  useAddressForm,
  type GeocodeComponent,
} from './address'
import { parseAddressLine, type Address } from '@/core/model/address'
import { anAddress as address } from '@/test/factories'

describe('parseAddressLine', () => {
  // `address()` without overrides stands for Hauptstraße 1, 10115 Berlin, Deutschland. Blanks
  // around the pieces do not count, and a fourth piece such as "Europa" is dropped.
  it.each([
    ['Hauptstraße 1, 10115 Berlin, Deutschland', address()],
    [' Hauptstraße 1 ,  10115 Berlin ,  Deutschland ', address()],
    // the whole name after the postal code is the city, not only its first word
    ['Zeil 5, 60311 Frankfurt am Main, Deutschland', address({ streetAndHousenumber: 'Zeil 5', zipCode: '60311', city: 'Frankfurt am Main' })],
    ['Hauptstraße 1, 10115  Berlin, Deutschland', address()],
    ['Hauptstraße 1, 10115 Berlin, Deutschland, Europa', address()],
  ])('splits %j', (line, expected) => {
    expect(parseAddressLine(line)).toEqual(expected)
  })

  // The country stays empty here too; only the geocoding path below falls back to "Deutschland".
  it.each([
    ['', { streetAndHousenumber: '', zipCode: '', city: '', country: '' }],
    [undefined, { streetAndHousenumber: '', zipCode: '', city: '', country: '' }],
    ['Hauptstraße 1', { streetAndHousenumber: 'Hauptstraße 1', zipCode: '', city: '', country: '' }],
    ['Hauptstraße 1, 10115', { streetAndHousenumber: 'Hauptstraße 1', zipCode: '10115', city: '', country: '' }],
  ])('leaves missing pieces of %j empty', (line, expected) => {
    expect(parseAddressLine(line)).toEqual(expected)
  })
})

describe('addressFromGeocodeComponents', () => {
  const component = (long_name: string, ...types: string[]): GeocodeComponent => ({ long_name, types })

  // Takes back the spy on `console.warn`, so that warnings of later tests are not swallowed.
  afterEach(() => vi.restoreAllMocks())

  it('takes the first component of each type', () => {
    // The number stands before the street to show that the order of the list does not matter for
    // the street line. "Mitte" is passed over because a type must match as a whole entry:
    // 'sublocality' is not 'locality'. Of the two localities the first, Berlin, wins.
    const components = [
      component('12', 'street_number'),
      component('Torstraße', 'route'),
      component('Mitte', 'sublocality', 'political'),
      component('Berlin', 'locality', 'political'),
      component('Potsdam', 'locality', 'political'),
      component('Deutschland', 'country', 'political'),
      component('10119', 'postal_code'),
    ]
    expect(addressFromGeocodeComponents(components)).toEqual({ streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' })
  })

  it('leaves what Google does not know empty and defaults the country', () => {
    expect(addressFromGeocodeComponents([component('Mitte', 'sublocality')])).toEqual({ streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' })
    // The street line is put together as soon as either the street or the number is known, with
    // the blank between them, so a street alone ends in that blank.
    expect(addressFromGeocodeComponents([component('Torstraße', 'route')])?.streetAndHousenumber).toBe('Torstraße ')
  })

  // Each row is a list of arguments, hence the double brackets: `[[]]` passes one empty list,
  // while `[]` would pass no argument.
  it.each([[[]], [undefined]])('gives nothing for %j and warns', (components) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(addressFromGeocodeComponents(components)).toBeNull()
    expect(warn).toHaveBeenCalledWith('No address data provided')
  })
})

describe('comparison with the validated address', () => {
  // Both sides are joined to one normalised text and compared. For the missing postal code that is
  // "hauptstraße 1|10115|berlin" against "hauptstraße 1||berlin", so a value the validation leaves
  // out counts as a difference. The country is not part of the text, so "Germany" against
  // "Deutschland" changes nothing.
  it.each([
    ['letter case and spacing', { street: 'HAUPTSTRASSE', houseNumber: '1' }, address({ streetAndHousenumber: '  hauptstrasse   1 ' }), false],
    ['the country', { street: 'Hauptstraße', houseNumber: '1', country: 'Germany' }, address(), false],
    ['another house number', { street: 'Hauptstraße', houseNumber: '11' }, address(), true],
    ['another city', { street: 'Hauptstraße', houseNumber: '1', city: 'Berlin-Mitte' }, address(), true],
    ['a missing postal code', { street: 'Hauptstraße', houseNumber: '1', zipCode: undefined }, address(), true],
  ])('%s: differs is %s', (_case, validated, form, differs) => {
    // The row is spread last, so its explicit `zipCode: undefined` overrides the default postal
    // code instead of being filled up by it.
    expect(differsFromTyped(form, { zipCode: '10115', city: 'Berlin', ...validated })).toBe(differs)
  })

  it('suggests the formatted address, else the validated street line', () => {
    expect(suggestionOf({ street: 'Hauptstraße', houseNumber: '1', formattedAddress: 'Hauptstraße 1, 10115 Berlin' })).toBe('Hauptstraße 1, 10115 Berlin')
    // An empty formatted address counts as none, and the blank left by the missing house number is
    // trimmed off.
    expect(suggestionOf({ street: 'Hauptstraße', formattedAddress: '' })).toBe('Hauptstraße')
  })

  it('accepts the validated values and keeps the form where they are missing', () => {
    const form = address({ streetAndHousenumber: 'hauptstr 1', country: 'Deutschland' })
    // The empty city counts as missing, so the form's Berlin stays, as does its country; street,
    // house number and postal code come from the validation.
    expect(acceptedAddress({ street: 'Hauptstraße', houseNumber: '1', zipCode: '10117', city: '' }, form)).toEqual(
      address({ streetAndHousenumber: 'Hauptstraße 1', zipCode: '10117' }),
    )
    expect(acceptedAddress({ houseNumber: '3' }, form).streetAndHousenumber).toBe('hauptstr 1 3')
    expect(acceptedAddress({}, form)).toEqual(form)
  })
})

describe('useAddressForm', () => {
  it('judges a field at every input and marks it touched at its first key release', () => {
    const f = useAddressForm()
    f.fields.input('streetAndHousenumber', 'Hauptstraße 1')
    f.fields.input('zipCode', '10115')
    // Two good fields are not enough: the form is valid only once the city is filled as well.
    expect(f.fields.isValid()).toBe(false)
    f.fields.input('city', 'Berlin')
    expect(f.fields.isValid()).toBe(true)

    f.fields.input('city', '')
    // The emptied city is refused from this input on, but its error stays hidden until a key is
    // released in that field.
    expect(f.fields.showsError('city')).toBe(false)
    f.fields.releaseKey('city')
    expect(f.fields.showsError('city')).toBe(true)
    expect(f.fields.isValid()).toBe(false)
  })

  it('marks every field touched at a try to continue', () => {
    const f = useAddressForm()
    f.fields.touch()
    expect([f.fields.showsError('streetAndHousenumber'), f.fields.showsError('zipCode'), f.fields.showsError('city')]).toEqual([true, true, true])
  })

  // A house number is a digit that follows some text and a blank. "Hauptstraße 12a" has one; "12"
  // has nothing in front of its digits and is refused for a delivery. Without a delivery the bare
  // street name is enough.
  it.each([
    ['Hauptstraße 12', true, true],
    ['Hauptstraße 12a', true, true],
    ['Straße des 17. Juni 100', true, true],
    ['Hauptstraße', true, false],
    ['12', true, false],
    ['Hauptstraße', false, true],
  ])('street line %j for a delivery %s: accepted %s', (line, delivery, accepted) => {
    const f = useAddressForm(() => delivery)
    f.fields.input('streetAndHousenumber', line)
    expect(f.fields.showsError('streetAndHousenumber')).toBe(false)
    f.fields.releaseKey('streetAndHousenumber')
    expect(f.fields.showsError('streetAndHousenumber')).toBe(!accepted)
    // There are only two answers, so an accepted line also yields 'empty'; the reason means
    // something only while the field is refused.
    expect(f.streetProblem.value).toBe(accepted ? 'empty' : 'houseNumber')
  })

  it('judges a located address without a house number like a typed one', () => {
    const f = useAddressForm(() => true)
    // No country is given, so the form keeps its own; 'judge' puts the filled values through the
    // same rules as typed input.
    f.setForm({ streetAndHousenumber: 'Hauptstraße', zipCode: '10115', city: 'Berlin' }, 'judge')
    expect(f.fields.isValid()).toBe(false)
    expect(f.streetProblem.value).toBe('houseNumber')
  })

  it('fills without judging, keeps the country when none is given, and clears back to the start', () => {
    const f = useAddressForm()
    f.setForm({ streetAndHousenumber: 'Rue 1', zipCode: '75001', city: 'Paris', country: 'Frankreich' })
    // Without a flag, filling leaves the earlier verdict alone, so three good values do not yet
    // make the form valid.
    expect(f.fields.isValid()).toBe(false)
    // The fields left out are emptied, not kept; the country alone survives when it is missing.
    f.setForm({ streetAndHousenumber: 'Hauptstraße 1' })
    expect(f.address.value).toEqual({ streetAndHousenumber: 'Hauptstraße 1', zipCode: '', city: '', country: 'Frankreich' })
    // 'valid' declares the form valid without judging it: postal code and city are still empty at
    // this point.
    f.setForm(f.address.value, 'valid')
    expect(f.fields.isValid()).toBe(true)
    expect(f.isFormEmpty.value).toBe(false)

    // Gives the reset something to clear: a held validation that differs from the form, and a
    // touched field.
    f.judgeValidation({ street: 'Andere Straße' })
    f.fields.releaseKey('zipCode')
    f.resetForm()
    expect(f.address.value).toEqual({ streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' })
    expect([f.fields.isValid(), f.fields.touched.zipCode, f.validatedAddress.value, f.needsConfirmation.value]).toEqual([false, false, null, false])
    expect(f.isFormEmpty.value).toBe(true)
  })

  it('asks for confirmation only when the validation changed the address, with the suggestion', () => {
    const f = useAddressForm()
    f.setForm(address())
    f.judgeValidation({ street: 'Hauptstraße', houseNumber: '1', zipCode: '10115', city: 'Berlin' })
    expect(f.needsConfirmation.value).toBe(false)
    // Only the postal code differs, 10117 against the form's 10115, and that is enough to ask.
    f.judgeValidation({ street: 'Hauptstraße', houseNumber: '1', zipCode: '10117', city: 'Berlin', formattedAddress: 'Hauptstraße 1, 10117 Berlin' })
    expect([f.needsConfirmation.value, f.suggestedAddressFormatted.value]).toEqual([true, 'Hauptstraße 1, 10117 Berlin'])
    // With no validated address the held one is dropped and nothing is compared.
    f.judgeValidation(undefined)
    expect(f.validatedAddress.value).toBeNull()
  })

  // Each row changes a single member, so a comparison that forgot one of the four would fail its
  // row. Here the country counts, unlike in the comparison with the validated address.
  it.each<[string, Partial<Address>]>([
    ['street', { streetAndHousenumber: 'Hauptstraße 2' }],
    ['postal code', { zipCode: '10117' }],
    ['city', { city: 'Potsdam' }],
    ['country', { country: 'Österreich' }],
  ])('sees an edit of the %s since the snapshot', (_field, edit) => {
    const f = useAddressForm()
    f.setForm(address())
    f.takeSnapshot()
    expect(f.isEditedSinceSnapshot()).toBe(false)
    // The current address is spread in first because `setForm` would empty the fields an edit does
    // not name, and the test would then see more than the one change.
    f.setForm({ ...f.address.value, ...edit })
    expect(f.isEditedSinceSnapshot()).toBe(true)
  })
})
