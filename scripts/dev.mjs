// npm run dev: the demo backend plus Vite's dev server (hot reload), which proxies the backend paths.
import { spawn } from 'node:child_process'
import { ensurePackages } from './ensure.mjs'

ensurePackages()
const children = [
  spawn('node_modules/.bin/tsx', ['watch', 'server/src/main.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', [], { stdio: 'inherit' }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
children.forEach((child) => child.on('exit', stop))
