import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tooManyAttempts } from './http'

type Limit = ReturnType<FastifyInstance['createRateLimit']>

interface LimitOptions {
  max: number
  windowMs: number
  /** what the limit counts by, e.g. the client, or an account together with the client */
  keyOf: (request: FastifyRequest) => string
}

export const limit = (app: FastifyInstance, { max, windowMs, keyOf }: LimitOptions): Limit =>
  app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: keyOf })

/** The address a request names, in the case-free form the accounts and orders are found by. */
export const addressKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '')

/**
 * Runs one attempt under limits that count every request; refused with 429 and `Retry-After` when
 * any of them is used up, whatever the attempt would have answered, so a refusal tells nothing.
 */
export async function limited<T>(request: FastifyRequest, limits: Limit[], field: string, attempt: () => T | Promise<T>): Promise<T> {
  const states = await Promise.all(limits.map((check) => check(request)))
  const waits = states.flatMap((state) => (!state.isAllowed && state.isExceeded ? [state.ttlInSeconds] : []))
  if (waits.length > 0) throw tooManyAttempts(field, Math.max(...waits))
  return attempt()
}

/**
 * Like `limited`, but a successful attempt gives its places back, so only failures count. This is
 * the library's own consume-then-refund form: the place is taken before the check, so parallel
 * attempts cannot all slip under the limit.
 */
export async function failureLimited<T>(request: FastifyRequest, limits: Limit[], field: string, attempt: () => T | Promise<T>): Promise<T> {
  const answer = await limited(request, limits, field, attempt)
  await Promise.all(limits.map((check) => check(request, { refund: true })))
  return answer
}
