// npm run bench: the size of what the first screen loads, then every benchmark in bench/.
import { execSync, spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { ensurePackages } from './ensure.mjs'
import { checkFirstRoute, cssOf, describeSize, firstRouteKeys, readManifest, sizeOf } from './size.mjs'

ensurePackages()
// Has to finish first, as the manifest and the sizes below are read from dist.
execSync('npx vite build --logLevel error', { stdio: 'inherit' })

const manifest = readManifest('dist')
const firstKeys = firstRouteKeys(manifest)
console.log(checkFirstRoute('dist').line)
console.log(describeSize('first route CSS', sizeOf('dist', cssOf(manifest, firstKeys))))

console.log('lazy chunks:')
// Leaves out what the first route already loads, and files other than scripts.
for (const key of Object.keys(manifest).filter((k) => !firstKeys.has(k) && manifest[k].file.endsWith('.js'))) {
  console.log(describeSize(`  ${manifest[key].file}`, sizeOf('dist', [manifest[key].file])))
}

for (const file of readdirSync('bench').filter((f) => f.endsWith('.ts')).sort()) {
  console.log(`\n${file}`)
  // spawnSync waits for each benchmark, so they do not compete for the processor; one that fails
  // does not stop the next.
  spawnSync('node_modules/.bin/tsx', [`bench/${file}`], { stdio: 'inherit' })
}
