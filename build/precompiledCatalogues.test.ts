/*
 * Builds the German and English catalogues through a real Vite library build and checks that
 * vue-i18n renders the same texts from the result as from the source objects. The built chunk is
 * written to a temporary directory and imported, so the comparison runs on the code the build
 * emits. A second test feeds in a catalogue with an unclosed placeholder and expects the build to
 * reject with that message's key path.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import de from '../src/core/i18n/de'
import en from '../src/core/i18n/en'
import { precompiledCatalogues } from './precompiledCatalogues'

type Catalogue = { [key: string]: string | Catalogue }

const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** The catalogue module as the build turns it out, loaded. */
async function compiled(file: string): Promise<Catalogue> {
  // With write off the bundle stays in memory; a lib build comes back as an array, here with one
  // entry for the single format, whose first output is the chunk.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), precompiledCatalogues([file])],
    build: { write: false, minify: false, lib: { entry: file, formats: ['es'], fileName: 'catalogue' } },
  })) as Rollup.RollupOutput[]
  const [chunk] = output[0].output as Rollup.OutputChunk[]
  const dir = mkdtempSync(join(tmpdir(), 'krumello-catalogue-'))
  dirs.push(dir)
  writeFileSync(join(dir, 'catalogue.mjs'), chunk.code)
  return (await import(join(dir, 'catalogue.mjs'))).default
}

/**
 * Flattens a nested catalogue into the dotted keys that t() takes: { cart: { total: 'Summe' } }
 * gives ['cart.total'].
 */
const keysOf = (catalogue: Catalogue, path = ''): string[] =>
  Object.entries(catalogue).flatMap(([key, value]) => (typeof value === 'string' ? [path + key] : keysOf(value, `${path}${key}.`)))

describe('catalogues compiled at build time', () => {
  it.each([
    ['de', de, '../src/core/i18n/de.ts'],
    ['en', en, '../src/core/i18n/en.ts'],
  ] as const)('say every %s text as the texts themselves do, placeholders filled', async (locale, catalogue, path) => {
    const i18nOf = (messages: object) => createI18n({ legacy: false, locale, messages: { [locale]: messages } } as Parameters<typeof createI18n>[0]).global
    const texts = i18nOf(catalogue)
    const builtCatalogue = await compiled(fileURLToPath(new URL(path, import.meta.url)))
    // compiled, not the texts passed on: every message is a syntax tree
    const messageAt = (key: string) => key.split('.').reduce<unknown>((node, part) => (node as Catalogue)[part], builtCatalogue)
    expect(keysOf(catalogue).filter((key) => typeof messageAt(key) === 'string')).toEqual([])
    const built = i18nOf(builtCatalogue)
    // One set of values serves all messages; a value the text has no placeholder for does not show
    // in it.
    const params = { number: 42, name: 'Anna', min: '15,00 €', count: 3, email: 'a@b.de', date: '1.1.2030', time: '10:00' }
    for (const key of keysOf(catalogue)) expect(built.t(key, params), key).toBe(texts.t(key, params))
  }, 60_000)

  it('fails the build on a message that does not parse, naming it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'krumello-catalogue-'))
    dirs.push(dir)
    writeFileSync(join(dir, 'broken.ts'), "export default { cart: { total: 'Summe {total' } }\n")
    await expect(compiled(join(dir, 'broken.ts'))).rejects.toThrow(/cart\.total/)
  }, 60_000)
})
