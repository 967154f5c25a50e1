// npm test: type check, lint, phone projects, unit and backend tests, browser journeys, the first
// route's size budget; ends with one summary line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
ensureChromium()
rmSync('.test-results', { recursive: true, force: true })
mkdirSync('.test-results')

function step(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 1 }
  return read(JSON.parse(readFileSync(file, 'utf8')))
}

// the browser journeys' build is the one the size budget measures
const appDir = '.test-results/app'
const typeChecked = step('npm', ['run', 'typecheck'])
const linted = step('npm', ['run', 'lint'])
// builds the web app into both phone projects and checks what they carry
const synced = step('npm', ['run', 'cap:sync'])
step('node_modules/.bin/vitest', ['run', '--reporter=default', '--reporter=json', '--outputFile=.test-results/unit.json'])
step('node', ['scripts/e2e.mjs', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.test-results/e2e.json', E2E_APP_DIR: appDir })
const withinBudget = step('node', ['scripts/size.mjs', appDir])
const checks = [typeChecked, linted, synced, withinBudget]

const unit = counts('.test-results/unit.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.success ? 0 : r.numFailedTestSuites) }))
const e2e = counts('.test-results/e2e.json', (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected + (r.errors?.length ?? 0) }))
const passed = unit.passed + e2e.passed + checks.filter(Boolean).length
const failed = unit.failed + e2e.failed + checks.filter((ok) => !ok).length
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
