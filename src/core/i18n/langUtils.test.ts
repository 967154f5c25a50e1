/*
 * Pins two small mappings: a device language tag to the interface language, and a registration
 * error text to a catalogue key. Both end in a default, so empty input still gives a usable
 * result.
 */
import { describe, expect, it } from 'vitest'
import { languageOf, registerErrorKey } from './langUtils'

describe('languageOf', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr-FR', 'de'],
    ['de-CH', 'de'],
    ['de-AT', 'de'],
    ['', 'de'],
    [undefined, 'de'],
  ])('device language %j gives %s', (tag, language) => {
    expect(languageOf(tag)).toBe(language)
  })
})

describe('registerErrorKey', () => {
  // The third text holds both phrases, and the address in use wins because it is checked first.
  // Matching is case-sensitive.
  it.each([
    ['Email already in use', 'register.emailAlreadyInUse'],
    ['email: "x" is not a valid e-mail address', 'register.invalidEmail'],
    ['not a valid e-mail; Email already in use', 'register.emailAlreadyInUse'],
    ['email already in use', 'register.registrationFailed'],
    ['Internal Server Error', 'register.registrationFailed'],
    ['', 'register.registrationFailed'],
  ])('%j gives %s', (errorText, key) => {
    expect(registerErrorKey(errorText)).toBe(key)
  })
})
