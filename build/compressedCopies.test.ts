/*
 * Runs a real Vite build with the plugin in a temporary folder and looks at which compressed
 * copies lie in its output. The build runs once before the tests, which then only read from
 * `dist`, and the folder is removed at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressedCopies } from './compressedCopies'

// a small build of its own: a script, and public files beside it
let dir: string
/**
 * A function rather than a constant, because dir is set only once beforeAll runs.
 */
const out = (file: string) => join(dir, 'dist', file)
/**
 * The repetition makes this text shrink well, so a missing copy cannot be put down to its content.
 */
const script = 'export const greeting = "Guten Morgen";\n'.repeat(200)
const long = JSON.stringify({ entries: script })

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'krumello-compress-'))
  mkdirSync(join(dir, 'public/.bookkeeping'), { recursive: true })
  // The console.log uses the text, so the bundler cannot drop it as unused.
  writeFileSync(join(dir, 'main.js'), `console.log(${JSON.stringify(script)})\n`)
  // Compressible text under a picture's name: only the file extension can keep it from being
  // copied.
  writeFileSync(join(dir, 'public/photo.png'), script)
  writeFileSync(join(dir, 'public/tiny.css'), 'a{}')
  writeFileSync(join(dir, 'public/.bookkeeping/state.json'), long)
  writeFileSync(join(dir, 'public/site.webmanifest'), long)
  // configFile is false so that no config file is loaded and the plugin under test is the only one
  // passed in.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compressedCopies()],
    build: { outDir: 'dist', rollupOptions: { input: join(dir, 'main.js') } },
  })
}, 60_000)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies that unpack to the file itself, for the bundle and the public files', () => {
    // The bundle's file name is chosen by the build, so it is looked up.
    const [bundled] = readdirSync(out('assets')).filter((f) => f.endsWith('.js'))
    for (const file of [`assets/${bundled}`, 'site.webmanifest']) {
      const content = readFileSync(out(file), 'utf8')
      expect(brotliDecompressSync(readFileSync(out(`${file}.br`))).toString(), file).toBe(content)
      expect(gunzipSync(readFileSync(out(`${file}.gz`))).toString(), file).toBe(content)
    }
  })

  it.each([
    ['a picture that is no text', 'photo.png'],
    ['a text too short to shrink', 'tiny.css'],
    ["the build's own bookkeeping in a dot folder", '.bookkeeping/state.json'],
  ])('leaves alone %s', (_, file) => {
    // The file itself must have reached the output, or the missing copies would prove nothing.
    expect(existsSync(out(file))).toBe(true)
    expect([existsSync(out(`${file}.br`)), existsSync(out(`${file}.gz`))]).toEqual([false, false])
  })
})
