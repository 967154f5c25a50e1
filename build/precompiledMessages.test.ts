/*
 * Compares translations made from the plain texts with those made from the compiled trees, over
 * the app's real German and English catalogues, and checks the error for a broken message.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { de } from '../src/core/i18n/de'
import { en } from '../src/core/i18n/en'
import { compileCatalogue, MessageSyntaxError, type Catalogue } from './precompiledMessages'

/**
 * Flattens nested keys to the dotted paths that t() takes: { cart: { total: '…' } } gives
 * "cart.total".
 */
const keysOf = (catalogue: Catalogue, path = ''): string[] =>
  Object.entries(catalogue).flatMap(([key, value]) => (typeof value === 'string' ? [path + key] : keysOf(value, `${path}${key}.`)))

describe('catalogues compiled at build time', () => {
  it.each([
    ['de', de],
    ['en', en],
  ] as const)('say every %s text as the texts themselves do, placeholders filled', (locale, catalogue) => {
    const i18nOf = (messages: object) => createI18n({ legacy: false, locale, messages: { [locale]: messages } } as Parameters<typeof createI18n>[0]).global
    const texts = i18nOf(catalogue)
    const compiled = i18nOf(compileCatalogue(catalogue))
    const params = { number: 42, name: 'Anna', min: '15,00 €', count: 3, email: 'a@b.de', date: '1.1.2030', time: '10:00' }
    // The key is passed as the assertion's message, so a failure names the text that differs.
    for (const key of keysOf(catalogue)) expect(compiled.t(key, params), key).toBe(texts.t(key, params))
  })

  // The placeholder's brace is never closed. The error gives the full path, not just "total".
  it('fails the build on a message that does not parse, naming it', () => {
    expect(() => compileCatalogue({ cart: { total: 'Summe {total' } })).toThrow(MessageSyntaxError)
    expect(() => compileCatalogue({ cart: { total: 'Summe {total' } })).toThrow(/"cart.total"/)
  })
})
