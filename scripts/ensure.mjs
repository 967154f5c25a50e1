// Puts on a fresh clone what the app and its tests need: the npm packages and, for the browser
// tests, Debian's Chromium (installed with apt only when missing and when running as root).
import { lstatSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

function run(command) {
  console.log(`> ${command}`)
  execSync(command, { stdio: 'inherit' })
}

function installedVersion(path) {
  try {
    return JSON.parse(readFileSync(join(path, 'package.json'), 'utf8')).version
  } catch {
    return undefined // not installed
  }
}

// Compared by content, not by file times: a checkout gives package-lock.json a new time without
// changing it, and a needless `npm ci` empties node_modules while other runs are using it.
function isInstalled() {
  const { packages } = JSON.parse(readFileSync('package-lock.json', 'utf8'))
  return Object.entries(packages).every(([path, entry]) => path === '' || entry.optional || entry.link || installedVersion(path) === entry.version)
}

export function ensurePackages() {
  // A linked node_modules is an install shared with other checkouts: `npm ci` here would empty it
  // for all of them through the link, so a stale one is only reported.
  if (lstatSync('node_modules', { throwIfNoEntry: false })?.isSymbolicLink()) {
    if (!isInstalled()) console.warn('node_modules is a link to an install that differs from package-lock.json; update it where it lives')
    return
  }
  if (!isInstalled()) run('npm ci --no-audit --no-fund')
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
    } catch {
      // not under this name; try the next
    }
  }
  return ''
}

export function ensureChromium() {
  if (chromiumPath()) return
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
  }
  run('apt-get install -y chromium || (apt-get update && apt-get install -y chromium)')
}
