import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { freshServer, loginToken } from './support'

// The preamble of a test file that needs one demo backend on a fresh database for all its tests,
// and the demo customer's login: importing `app` and `token` from here sets both up and closes the
// backend after the file.

export let app: FastifyInstance
export let token: string

beforeAll(async () => {
  app = await freshServer()
  token = await loginToken(app)
})
afterAll(() => app.close())
