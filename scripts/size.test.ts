/*
 * Runs checkFirstRoute on invented builds: a manifest describing the chunks, plus files of chosen
 * sizes in a temporary folder. The manifest stays the same across the size cases while the file
 * sizes vary, which shows which chunks count towards the budget and which do not. A last case
 * covers a manifest without the first screen.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkFirstRoute, FIRST_ROUTE_BUDGET } from './size.mjs'

// random bytes do not compress, so a file's gzip size is about its own size
let dir: string
// build() creates no folders, so both must exist before it writes.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'krumello-size-'))
  mkdirSync(join(dir, '.vite'))
  mkdirSync(join(dir, 'assets'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const KB = 1024
/**
 * Sizes are in KB, keyed by path below the temporary folder. Each file that the first route counts
 * needs a size, or reading it fails.
 */
function build(files: Record<string, number>, manifest: Record<string, object>) {
  for (const [file, kb] of Object.entries(files)) writeFileSync(join(dir, file), randomBytes(kb * KB))
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest))
}

// entry → vendor (static); entry ⇢ new-order screen (lazy) → its card component (static); entry ⇢ calendar
// screen (lazy); entry ⇢ one catalogue of the two (lazy)
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/ordering/NewOrderPage.vue', 'src/ordering/DatePage.vue', 'src/core/i18n/de.ts', 'src/core/i18n/en.ts'],
    css: ['assets/index.css'],
  },
  'src/core/i18n/de.ts': { file: 'assets/de.js' },
  'src/core/i18n/en.ts': { file: 'assets/en.js' },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/ordering/NewOrderPage.vue': { file: 'assets/NewOrderPage.js', imports: ['_card.js'] },
  '_card.js': { file: 'assets/card.js' },
  'src/ordering/DatePage.vue': { file: 'assets/DatePage.js', imports: ['_vendor.js'] },
}

describe('the first route size budget', () => {
  // With 10 KB each for the entry and the new-order screen, the first row adds up to 10 + 10 + 90
  // + 20 + 10 = 140 KB, under the 150 KB budget. The others come to 200, 200 and 180 KB. The 300
  // KB calendar screen in the first row must not count, as the entry only loads it lazily.
  it.each([
    ['everything the first route loads fits', { 'assets/vendor.js': 90, 'assets/card.js': 20, 'assets/de.js': 10, 'assets/DatePage.js': 300 }, true],
    ['a static import of the entry grows', { 'assets/vendor.js': 150, 'assets/card.js': 20, 'assets/de.js': 10, 'assets/DatePage.js': 1 }, false],
    ['a static import of the first screen grows', { 'assets/vendor.js': 100, 'assets/card.js': 70, 'assets/de.js': 10, 'assets/DatePage.js': 1 }, false],
    ['the catalogue grows', { 'assets/vendor.js': 100, 'assets/card.js': 20, 'assets/de.js': 40, 'assets/DatePage.js': 1 }, false],
  ])('%s', (_, sizes, ok) => {
    // The stylesheet and the English catalogue would break the budget if they were counted, so the
    // passing row also proves that they are left out.
    build({ 'assets/index.js': 10, 'assets/NewOrderPage.js': 10, 'assets/index.css': 100, 'assets/en.js': 300, ...sizes }, manifest)
    const result = checkFirstRoute(dir)
    expect(result.ok).toBe(ok)
    expect(result.size.gzip > FIRST_ROUTE_BUDGET).toBe(!ok)
    expect(result.line).toMatch(/gzip \d+\.\d KB/)
  })

  it('refuses a build whose manifest lacks the first screen', () => {
    build({ 'assets/index.js': 1 }, { 'index.html': { file: 'assets/index.js', isEntry: true } })
    // The entry is found, but the walk from the first screen has no manifest entry to start at;
    // the error names the key it looked for.
    expect(() => checkFirstRoute(dir)).toThrow('src/ordering/NewOrderPage.vue')
  })
})
