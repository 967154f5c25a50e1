// npm start: install what is missing, build the app, serve it with the demo backend on one port.
import { execSync, spawn } from 'node:child_process'
import { ensurePackages } from './ensure.mjs'

ensurePackages()
execSync('npx vite build', { stdio: 'inherit' })
const server = spawn('node_modules/.bin/tsx', ['server/src/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
server.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
