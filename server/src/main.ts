import { rmSync } from 'node:fs'
import { buildServer, demoModeOf } from './app'

const port = Number(process.env.PORT ?? 8100)
const dbFile = process.env.DB_FILE ?? 'server/data/krumello.db'
// the browser tests serve a build of their own, so that parallel runs never share one
const appDir = process.env.APP_DIR ?? 'dist'
const args = process.argv.slice(2)
const resetOnly = args.includes('--reset-only')

if (resetOnly || args.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
}

// the payment page sends customers back only to the app served here, unless another origin is named
const webOrigin = process.env.WEB_ORIGIN ?? `http://localhost:${port}`

// a load test's requests all come from one client; anything else keeps the default
const ordersPerClient = /^[1-9]\d{0,8}$/.test(process.env.ORDERS_PER_CLIENT ?? '') ? Number(process.env.ORDERS_PER_CLIENT) : undefined

const app = await buildServer({ dbFile, staticDir: appDir, logger: !resetOnly, webOrigin, demoMode: demoModeOf(process.env), ordersPerClient })
if (resetOnly) {
  await app.close()
  console.log(`Demo-Datenbank neu angelegt: ${dbFile}`)
} else {
  // localhost only: the demo is never reachable from other machines
  await app.listen({ port, host: 'localhost' })
  // PORT=0 takes a free port; the line names the one taken
  const { port: taken } = app.server.address() as { port: number }
  console.log(`Krumello läuft auf http://localhost:${taken}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)))
}
