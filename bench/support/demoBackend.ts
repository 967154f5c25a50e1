// The demo backend as a process of its own for a benchmark, on a database made for the run.
import { spawn, type ChildProcess } from 'node:child_process'

export async function startBackend(options: { port: number; appDir: string; dbFile: string; env?: Record<string, string> }): Promise<ChildProcess> {
  const { port, appDir, dbFile, env = {} } = options
  const server = spawn('node_modules/.bin/tsx', ['server/src/main.ts', '--reset'], {
    env: { ...process.env, DEMO_MODE: '1', ...env, PORT: String(port), DB_FILE: dbFile, APP_DIR: appDir },
    stdio: 'ignore',
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://localhost:${port}/new-order`)).ok) return server
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  server.kill()
  throw new Error(`the demo backend did not answer on port ${port}`)
}
