/*
 * Mounts a single `FormInput` and drives it through the DOM: input and key events on the
 * `ion-input`, clicks on the reveal button. The checks read emitted events, the `ion-invalid`
 * class and the element's own properties. The interface language lives in the shared `i18n`
 * object, so it is put back to German after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/core/i18n'
import FormInput from './FormInput.vue'

function field(props: Record<string, unknown>) {
  return mount(FormInput, { props: { label: 'Passwort', ...props }, global: { plugins: [i18n] } })
}

describe('FormInput', () => {
  afterEach(() => {
    i18n.global.locale.value = 'de'
  })

  it('hands typed text to the screen and tells a typed key from moving through the form', async () => {
    const input = field({})
    const box = input.find('ion-input')
    box.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Anna' } }))
    // Three keys that change no text must not count as a release; the 'a' after them gives exactly
    // one event without arguments, hence `[[]]`.
    for (const key of ['Tab', 'Shift', 'Escape']) await box.trigger('keyup', { key })
    expect(input.emitted('releaseKey')).toBeUndefined()
    await box.trigger('keyup', { key: 'a' })
    expect(input.emitted('update:modelValue')).toEqual([['Anna']])
    expect(input.emitted('releaseKey')).toEqual([[]])
  })

  it.each([
    ['de', 'Passwort anzeigen'],
    ['en', 'Show password'],
  ] as const)('shows the password on a press of its own button, named in the interface language (%s)', async (language, name) => {
    // The catalogue is loaded before the locale switches, so that the component finds its texts
    // when it mounts.
    await loadCatalogue(language)
    i18n.global.locale.value = language
    const input = field({ type: 'password' })
    const reveal = input.find('ion-button.form-input-reveal')
    expect(reveal.attributes('aria-label')).toBe(name)
    const typeOf = () => input.find('ion-input').element.type
    expect(typeOf()).toBe('password')
    await reveal.trigger('click')
    expect(typeOf()).toBe('text')
    expect(reveal.attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['de', 'Enthält Steuerzeichen oder unsichtbare Zeichen. Bitte entferne sie.'],
    ['en', 'Contains control or invisible characters. Please remove them.'],
  ] as const)('says in %s, in place of its own error, that a text holds hidden characters', async (language, text) => {
    await loadCatalogue(language)
    i18n.global.locale.value = language
    const errorOf = (input: ReturnType<typeof field>) => {
      const box = input.find('ion-input')
      return [box.classes().includes('ion-invalid'), box.element.errorText]
    }
    // U+202E reverses the text direction and cannot be seen. It marks the field even though
    // `invalid` is not set, and its message displaces 'Pflichtfeld'.
    expect(errorOf(field({ modelValue: 'Anna\u202E', errorText: 'Pflichtfeld' }))).toEqual([true, text])
    expect(errorOf(field({ modelValue: 'Anna', errorText: 'Pflichtfeld', invalid: true }))).toEqual([true, 'Pflichtfeld'])
    // A password is exempt: with the zero-width space U+200B in it, the field stays unmarked and
    // keeps its own error text.
    expect(errorOf(field({ modelValue: 'geheim\u200B', type: 'password', errorText: 'Zu kurz' }))).toEqual([false, 'Zu kurz'])
  })

  it.each([
    [{}, false, false],
    [{ required: true }, true, false],
    [{ required: true, invalid: true }, true, true],
  ])('%j: star %s, marked invalid %s', (props, star, invalid) => {
    const input = field(props)
    expect(input.find('.form-input-star').exists()).toBe(star)
    expect(input.find('ion-input').classes().includes('ion-invalid')).toBe(invalid)
  })
})
