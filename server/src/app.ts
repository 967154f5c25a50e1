import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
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
  /** origin of the web app; payment return addresses must lie there or use the app's URI scheme */
  webOrigin?: string
  /** serves the outbox and the `/dev/…` answers for tests; on unless turned off (see `demoModeOf`) */
  demoMode?: boolean
  /** orders one client may create in ten minutes; load tests raise it, as all their requests come from one client */
  ordersPerClient?: number
}

/**
 * The outbox shows every mail with its reset and order links, and `/dev/…` every order and step: a
 * demo and its tests need them, anything facing the public must not have them. On by default;
 * `DEMO_MODE=0` turns them off, and so does `NODE_ENV=production` unless `DEMO_MODE=1` says otherwise.
 */
export function demoModeOf(env: Record<string, string | undefined>): boolean {
  if (env.DEMO_MODE === '0' || env.DEMO_MODE === '1') return env.DEMO_MODE === '1'
  return env.NODE_ENV !== 'production'
}

export const DEFAULT_WEB_ORIGIN = 'http://localhost:8100'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** what seeding put in, when this start seeded the database; none for an existing one */
    seedFacts: SeedFacts | undefined
    webOrigin: string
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

// far more than any request of the app nests (an order is four levels deep); deeper bodies only
// serve to exhaust the stack of whatever walks them later
const MAX_BODY_DEPTH = 32

/** Nesting depth of a JSON text, counted without parsing it; brackets inside strings do not count. */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (inString) {
      if (ch === '\\') i++
      else if (ch === '"') inString = false
    } else if (ch === '"') inString = true
    else if (ch === '{' || ch === '[') deepest = Math.max(deepest, ++depth)
    else if (ch === '}' || ch === ']') depth--
  }
  return deepest
}

function jsonParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error')
  // an empty body with a JSON content type (as some clients send on DELETE) counts as no body
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else if (jsonDepth(body as string) > MAX_BODY_DEPTH) done(new ApiError(400, { errors: { body: ['Die Anfrage ist zu tief verschachtelt.'] } }), undefined)
    else parse(request, body as string, done)
  })
}

/**
 * The hashes of the built index.html's inline first-paint script, which the build writes beside it.
 * Styles need none: they are allowed inline already, and a hash there would switch that off.
 */
function inlineScriptHashes(staticDir: string | undefined): string[] {
  const file = staticDir && join(staticDir, 'csp-hashes.json')
  if (!file || !existsSync(file)) return []
  const hashes = JSON.parse(readFileSync(file, 'utf8')) as { 'script-src'?: unknown }
  const scripts = hashes['script-src']
  return Array.isArray(scripts) ? scripts.filter((h): h is string => typeof h === 'string' && /^'sha256-[A-Za-z0-9+/=]+'$/.test(h)) : []
}

/**
 * The app is the server's own scripts and styles; Ionic sets styles inline. The payment page's
 * forms lead on to the order's return addresses: the web app or the phone app's scheme.
 */
function securityHeaders(webOrigin: string, inlineScripts: string[]) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScripts],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'", webOrigin, 'krumello:'],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' as const },
    referrerPolicy: { policy: 'no-referrer' as const },
  }
}

// answers that carry a customer's data, a token, mails or a payment: kept by no browser and no proxy
const PRIVATE_PATHS = /^\/(api\/(customer|guestorders|member|ordering\/create)|pay|outbox|dev)(\/|$)/i
// the app asks for the location on its address screen and needs no other such feature
export const PERMISSIONS_POLICY = 'camera=(), geolocation=(self), microphone=(), payment=(), usb=()'

function privacyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (PRIVATE_PATHS.test(request.url.split('?')[0])) reply.header('cache-control', 'no-store')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('permissions-policy', PERMISSIONS_POLICY)
  })
}

export async function buildServer({ dbFile, staticDir, logger = false, webOrigin = DEFAULT_WEB_ORIGIN, demoMode = true, ordersPerClient }: ServerOptions): Promise<FastifyInstance> {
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
  app.decorate('webOrigin', new URL(webOrigin).origin)
  app.addHook('onClose', () => db.close())

  app.removeContentTypeParser('application/json')
  jsonParser(app)

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).headers(error.headers).send(error.body)
    const status = (error as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) {
      const message = error instanceof Error ? error.message : 'Ungültige Anfrage.'
      return reply.status(status).send({ errors: { request: [message] } })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ errors: { server: ['Es ist ein Fehler aufgetreten.'] } })
  })

  await app.register(helmet, securityHeaders(app.webOrigin, inlineScriptHashes(staticDir)))
  privacyHeaders(app)
  // no limit for every route: the routes that check secrets set their own (see limits.ts)
  await app.register(rateLimit, { global: false })

  await app.register(
    async (api) => {
      customerRoutes(api, db)
      memberRoutes(api, db)
      guestRoutes(api, db)
      orderingRoutes(api, db)
      orderCreationRoutes(api, db, ordersPerClient)
      qrRoutes(api, db)
      pushRoutes(api, db)
      trackingRoutes(api, db)
    },
    { prefix: '/api' },
  )
  await app.register(async (pages) => paymentPages(pages, db))
  if (demoMode) {
    outboxPages(app, db)
    recentStepsRoute(app, db)
    recentOrdersRoute(app, db)
  }
  mediaPages(app, db)
  legalPages(app)
  geocodePage(app)

  await webApp(app, staticDir)
  return app
}
