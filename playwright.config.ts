import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Debian's Chromium (or CHROMIUM_PATH); the tests never download a browser of their own.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const port = Number(process.env.E2E_PORT ?? 8199)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: `.test-results/e2e-artifacts-${port}`,
  // a shared machine under load can take three times as long as a quiet one
  timeout: 60_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // the app's service worker would answer requests that the journeys route; the offline journey allows it
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'exec ./node_modules/.bin/tsx server/src/main.ts --reset',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // the journeys read the outbox and the /dev answers, whatever NODE_ENV the shell has
    env: { PORT: String(port), DB_FILE: join(tmpdir(), `krumello-e2e-${port}.db`), APP_DIR: process.env.APP_DIR ?? 'dist', DEMO_MODE: '1' },
  },
})
