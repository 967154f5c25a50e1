// Puts on a fresh clone what the app and its tests need: the npm packages and, for the browser
// tests, Debian's Chromium (installed with apt only when missing and when running as root).
import { existsSync, lstatSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

function run(command) {
  console.log(`> ${command}`)
  execSync(command, { stdio: 'inherit' })
}

export function ensurePackages() {
  const installed = 'node_modules/.package-lock.json'
  // A linked node_modules is an install shared with other checkouts: "npm ci" would empty it for all
  // of them through the link. A fresh checkout's lock file is newer than that install without being
  // different, so the link is left alone.
  if (existsSync('node_modules') && lstatSync('node_modules').isSymbolicLink()) return
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs) return
  run('npm ci --no-audit --no-fund')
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
