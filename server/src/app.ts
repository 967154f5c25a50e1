import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { openDb, type Db } from './db'
import { ApiError } from './http'
import { geocodePage } from './pages/geocode'
import { legalPages } from './pages/legal'
import { mediaPages } from './pages/media'
import { outboxPages } from './pages/outbox'
import { paymentPages } from './pages/payment'
import { recentOrdersRoute } from './pages/recentOrders'
import { customerRoutes } from './routes/customer'
import { guestRoutes } from './routes/guest'
import { memberRoutes } from './routes/member'
import { orderCreationRoutes } from './routes/orderCreation'
import { orderingRoutes } from './routes/ordering'
import { pushRoutes } from './routes/push'
import { qrRoutes } from './routes/qr'
import { recentStepsRoute, trackingRoutes } from './routes/tracking'
import { seed, type SeedFacts } from './seed/seed'
import { webApp } from './webApp'

export interface ServerOptions {
  dbFile: string
  staticDir?: string
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** what seeding put in, when this start seeded the database; none for an existing one */
    seedFacts: SeedFacts | undefined
  }
}

// Query strings carry access codes and e-mail addresses, some paths carry push or payment tokens,
// and the mailed order links carry both e-mail and access code: the log keeps only what cannot identify anyone.
export function loggablePath(url: string): string {
  return url
    .split('?')[0]
    .replace(/^(\/api\/Customer\/pushnotifications\/)[^/]+/i, '$1…')
    .replace(/^(\/pay\/)[^/]+/, '$1…')
    .replace(/^(\/link-order\/).*/, '$1…')
}

// malformed or over-long paths; the path itself may hold a token, so it is not echoed
function badPath(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  return reply.status(error.statusCode ?? 400).send({ errors: { path: ['Die Adresse ist ungültig oder zu lang.'] } })
}

function jsonParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error')
  // an empty body with a JSON content type (as some clients send on DELETE) counts as no body
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else parse(request, body as string, done)
  })
}

export async function buildServer({ dbFile, staticDir, logger = false }: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger && {
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: loggablePath(request.url) }),
      },
    },
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 4096 },
    frameworkErrors: badPath,
  })
  const db = openDb(dbFile)
  const isEmpty = !db.prepare('SELECT 1 FROM branches LIMIT 1').get()
  app.decorate('db', db)
  app.decorate('seedFacts', isEmpty ? await seed(db) : undefined)
  app.addHook('onClose', () => db.close())

  app.removeContentTypeParser('application/json')
  jsonParser(app)

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).send(error.body)
    const status = (error as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) {
      const message = error instanceof Error ? error.message : 'Ungültige Anfrage.'
      return reply.status(status).send({ errors: { request: [message] } })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ errors: { server: ['Es ist ein Fehler aufgetreten.'] } })
  })

  await app.register(
    async (api) => {
      customerRoutes(api, db)
      memberRoutes(api, db)
      guestRoutes(api, db)
      orderingRoutes(api, db)
      orderCreationRoutes(api, db)
      qrRoutes(api, db)
      pushRoutes(api, db)
      trackingRoutes(api, db)
    },
    { prefix: '/api' },
  )
  await app.register(async (pages) => paymentPages(pages, db))
  outboxPages(app, db)
  recentStepsRoute(app, db)
  recentOrdersRoute(app, db)
  mediaPages(app, db)
  legalPages(app)
  geocodePage(app)

  await webApp(app, staticDir)
  return app
}
