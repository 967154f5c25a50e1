// What the first screen loads, read from a build's Vite manifest. `node scripts/size.mjs [appDir]`
// prints it and fails when the first route's JavaScript is over its gzip budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, gzipSync } from 'node:zlib'

/** The first route's JavaScript, gzip: past this, a phone on a slow network waits too long for "/". */
export const FIRST_ROUTE_BUDGET = 150 * 1024
// "/" redirects to the new-order screen, so the first route is the entry plus that screen, with the
// catalogue of one language (German, the larger)
const FIRST_SCREEN = 'src/ordering/NewOrderPage.vue'
const FIRST_CATALOGUE = 'src/core/i18n/de.ts'

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`

export function readManifest(appDir) {
  return JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8'))
}

// a chunk with everything it imports statically, as the browser loads it
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key)) return seen
  if (!manifest[key]) throw new Error(`the build's manifest has no entry "${key}"`)
  seen.add(key)
  for (const next of manifest[key].imports ?? []) closure(manifest, next, seen)
  return seen
}

/** Manifest keys of everything the first route loads before it can paint. */
export function firstRouteKeys(manifest) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error("the build's manifest has no entry chunk")
  return new Set([...closure(manifest, entry), ...closure(manifest, FIRST_SCREEN), ...closure(manifest, FIRST_CATALOGUE)])
}

export const jsOf = (manifest, keys) => [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'))
export const cssOf = (manifest, keys) => [...new Set([...keys].flatMap((key) => manifest[key].css ?? []))]

export function sizeOf(appDir, files) {
  const bytes = files.map((file) => readFileSync(join(appDir, file)))
  const sum = (f) => bytes.reduce((total, b) => total + f(b).length, 0)
  return { raw: sum((b) => b), gzip: sum(gzipSync), brotli: sum(brotliCompressSync) }
}

export const describeSize = (label, s) => `${label}: raw ${kb(s.raw)}, gzip ${kb(s.gzip)}, brotli ${kb(s.brotli)}`

/** Checks the first route against the budget; the line says the measured size either way. */
export function checkFirstRoute(appDir) {
  const manifest = readManifest(appDir)
  const size = sizeOf(appDir, jsOf(manifest, firstRouteKeys(manifest)))
  const ok = size.gzip <= FIRST_ROUTE_BUDGET
  const verdict = ok ? 'within' : 'OVER'
  return { ok, size, line: `${describeSize('first route JS (entry + new-order screen + one catalogue)', size)} — ${verdict} the budget of ${kb(FIRST_ROUTE_BUDGET)} gzip` }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const appDir = process.argv[2] ?? 'dist'
  try {
    const { ok, line } = checkFirstRoute(appDir)
    console.log(line)
    process.exit(ok ? 0 : 1)
  } catch (e) {
    console.error(`size check of ${appDir} failed: ${e instanceof Error ? e.message : e}`)
    process.exit(1)
  }
}
