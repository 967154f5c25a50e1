/*
 * Runs the compression on a real temporary folder and looks at which copies appear beside the
 * files. Each test gets a new folder, so copies from one can't satisfy another.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { compressTextFiles } from './compressAssets'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'krumello-compress-'))
  mkdirSync(join(dir, 'assets'))
  // The dot folder stands for build bookkeeping, which must get no copies.
  mkdirSync(join(dir, '.vite'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The repetition makes the text shrink well, so a missing copy can't be put down to poor
 * compression.
 */
const script = 'export const greeting = "Guten Morgen";\n'.repeat(200)

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies that unpack to the file itself', async () => {
    writeFileSync(join(dir, 'assets/index-abc123.js'), script)
    await compressTextFiles(dir)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/index-abc123.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'assets/index-abc123.js.gz'))).toString()).toBe(script)
  })

  // Each row leaves one reason for skipping: the .png holds text that would shrink, so only its
  // ending rules it out; the 3 bytes of a{} grow when packed; the manifest would shrink, but lies
  // in a dot folder.
  it.each([
    ['a picture that is no text', 'assets/photo.png', script],
    ['a text too short to shrink', 'assets/tiny.css', 'a{}'],
    ["the build's own bookkeeping", '.vite/manifest.json', JSON.stringify({ entries: script })],
  ])('leaves alone %s', async (_, file, content) => {
    writeFileSync(join(dir, file), content)
    await compressTextFiles(dir)
    expect([existsSync(join(dir, `${file}.br`)), existsSync(join(dir, `${file}.gz`))]).toEqual([false, false])
  })
})
