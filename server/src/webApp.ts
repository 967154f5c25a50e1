import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'

// paths that are the server's own; everything else a browser asks for belongs to the web app
const SERVER_PATHS = /^\/(api|pay|maps|outbox|media|site|dev|assets)(\/|$)/
// Vite writes every file with a content hash in its name to assets/: a new build means new names
const HASHED_FOLDER = 'assets'
const FOR_A_YEAR = 'public, max-age=31536000, immutable'

/**
 * Serves the built app: its files (as the build's brotli or gzip copy where the browser takes one),
 * and index.html for every other path a browser asks for, so that links into the app open it.
 * Without a built app, every unknown path is a JSON 404.
 */
export async function webApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const root = staticDir && resolve(staticDir)
  const hasWebApp = !!root && existsSync(join(root, 'index.html'))
  if (root && hasWebApp) {
    const hashed = join(root, HASHED_FOLDER) + sep
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      // the compressed copies are answers to the original's path, not files of their own
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('vary', 'Accept-Encoding')
        // index.html and the unhashed public files are checked on each load (their ETag answers 304)
        res.setHeader('cache-control', path.startsWith(hashed) ? FOR_A_YEAR : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (hasWebApp && (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path)) return reply.sendFile('index.html')
    return reply.status(404).send({ errors: { path: ['Unbekannte Adresse.'] } })
  })
}
