// npm run bench: the size of what the first screen loads, then every benchmark in bench/.
import { execSync, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync, brotliCompressSync } from 'node:zlib'
import { ensurePackages } from './ensure.mjs'

ensurePackages()
execSync('npx vite build --logLevel error', { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const FIRST_ROUTE = 'src/ordering/NewOrderPage.vue'

// a chunk with everything it imports statically, as the browser loads it
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of manifest[key].imports ?? []) closure(next, seen)
  return seen
}

function size(files) {
  const bytes = files.map((file) => readFileSync(`dist/${file}`))
  const sum = (f) => bytes.reduce((total, b) => total + f(b).length, 0)
  return { raw: sum((b) => b), gzip: sum(gzipSync), brotli: sum(brotliCompressSync) }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const show = (label, s) => console.log(`${label}: raw ${kb(s.raw)}, gzip ${kb(s.gzip)}, brotli ${kb(s.brotli)}`)

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstKeys = new Set([...closure(entry), ...closure(FIRST_ROUTE)])
const jsOf = (keys) => [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'))
const cssOf = (keys) => [...new Set([...keys].flatMap((key) => manifest[key].css ?? []))]
show('first route JS (entry + new-order screen)', size(jsOf(firstKeys)))
show('first route CSS', size(cssOf(firstKeys)))

console.log('lazy chunks:')
for (const key of Object.keys(manifest).filter((k) => !firstKeys.has(k) && manifest[k].file.endsWith('.js'))) {
  show(`  ${manifest[key].file}`, size([manifest[key].file]))
}

for (const file of readdirSync('bench').filter((f) => f.endsWith('.ts')).sort()) {
  console.log(`\n${file}`)
  spawnSync('node_modules/.bin/tsx', [`bench/${file}`], { stdio: 'inherit' })
}
