import { spawn, type ChildProcess } from 'node:child_process'

export interface ServerProcess {
  child: ChildProcess
  origin: string
}

/**
 * The demo backend as a process of its own on a free port of localhost (PORT=0), on the given
 * database file, as `npm run serve` starts it. Resolves once it listens.
 */
export function startServerProcess(dbFile: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  // tsx as a loader inside one node process: the pid is the server's own, so a kill reaches it
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', DB_FILE: dbFile, APP_DIR: '', WEB_ORIGIN: 'http://localhost:8100', DEMO_MODE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    let started = false
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000)
    // the request log keeps flowing; once started it is read and dropped
    child.stdout!.on('data', (chunk: Buffer) => {
      if (started) return
      output += chunk.toString()
      const match = /läuft auf (http:\/\/localhost:\d+)/.exec(output)
      if (match) {
        started = true
        clearTimeout(timer)
        resolve({ child, origin: match[1] })
      }
    })
    child.stderr!.on('data', (chunk: Buffer) => {
      if (!started) output += chunk.toString()
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`server ended with ${code}: ${output}`))
    })
  })
}

export function stopServerProcess({ child }: ServerProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill(signal)
  })
}
