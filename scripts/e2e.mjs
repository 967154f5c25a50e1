// npm run test:e2e [playwright args]: build the app, then run the browser journeys. Playwright starts
// the demo backend on a fresh database (see playwright.config.ts).
import { execSync, spawnSync } from 'node:child_process'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
ensureChromium()
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const result = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(result.status ?? 1)
