// npm run test:e2e [playwright args]: build the app, then run the browser journeys. Playwright starts
// the demo backend on a fresh database (see playwright.config.ts).
import { execSync, spawnSync } from 'node:child_process'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
ensureChromium()
// a build per port, as runs on other ports may build at the same time; `npm test` names its own
const appDir = process.env.E2E_APP_DIR ?? `.test-results/app-${process.env.E2E_PORT ?? 8199}`
execSync(`npx vite build --logLevel error --outDir ${appDir} --emptyOutDir`, { stdio: 'inherit' })
const result = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, APP_DIR: appDir } })
process.exit(result.status ?? 1)
