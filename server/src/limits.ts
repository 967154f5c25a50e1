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

// keys kept at most by each of the in-memory counters below; the oldest go first
const MAX_KEYS = 50_000

function forgetOldest<V>(entries: Map<string, V>): void {
  for (const key of entries.keys()) {
    if (entries.size <= MAX_KEYS) return
    entries.delete(key)
  }
}

/**
 * Counts what a key has done over a sliding window, for things counted once they happened (an
 * order created). Check and count run in one synchronous step of the caller, so parallel requests
 * cannot all slip under the limit, and a refused or repeated request counts nothing.
 */
export function doneLimit({ max, windowMs }: { max: number; windowMs: number }) {
  const done = new Map<string, number[]>()
  const recent = (key: string, now: number) => (done.get(key) ?? []).filter((time) => time > now - windowMs)
  return {
    /** Refused with 429 and `Retry-After` while the key has used up its window. */
    check(key: string, field: string, now = Date.now()): void {
      const times = recent(key, now)
      if (times.length >= max) throw tooManyAttempts(field, (times[0] + windowMs - now) / 1000)
    },
    count(key: string, now = Date.now()): void {
      const times = recent(key, now)
      done.delete(key)
      done.set(key, [...times, now])
      forgetOldest(done)
    },
  }
}

interface Guesses {
  failures: number
  /** no attempt at the account is checked before this time, but from a client known to it */
  nextAt: number
  lastAt: number
}

interface SlowDownOptions {
  /** failures before the first wait: the owner's own mistypings */
  freeFailures: number
  firstWaitMs: number
  longestWaitMs: number
  /** a quiet account starts afresh after this long */
  forgetAfterMs: number
}

/**
 * A growing wait between the password checks of one account, wherever the guesses come from: after
 * a few free failures each further one doubles the wait, up to a bound, so guessing from many
 * clients gets about a dozen tries an hour. The owner is never shut out: the wait is bounded, and a
 * client the account has logged in from before is not held up by it (its own limit still counts).
 * Every attempt counts as a failure when it starts and is forgiven when it succeeds, so parallel
 * guesses cannot all pass before the first one fails.
 */
export function guessSlowDown({ freeFailures, firstWaitMs, longestWaitMs, forgetAfterMs }: SlowDownOptions) {
  const accounts = new Map<string, Guesses>()
  const knownClients = new Map<string, Set<string>>()
  const waitAfter = (failures: number) => (failures <= freeFailures ? 0 : Math.min(longestWaitMs, firstWaitMs * 2 ** (failures - freeFailures - 1)))
  return {
    /** Takes the account's turn for an attempt, or refuses it with 429 and `Retry-After`. */
    take(account: string, client: string, field: string, now = Date.now()): void {
      const earlier = accounts.get(account)
      const guesses = earlier && now - earlier.lastAt < forgetAfterMs ? earlier : { failures: 0, nextAt: 0, lastAt: now }
      if (now < guesses.nextAt && !knownClients.get(account)?.has(client)) throw tooManyAttempts(field, (guesses.nextAt - now) / 1000)
      const failures = guesses.failures + 1
      accounts.delete(account)
      accounts.set(account, { failures, nextAt: now + waitAfter(failures), lastAt: now })
      forgetOldest(accounts)
    },
    /** The right password: the account starts afresh, and the client is known to it from now on. */
    succeeded(account: string, client: string): void {
      accounts.delete(account)
      const clients = knownClients.get(account) ?? new Set<string>()
      knownClients.delete(account)
      knownClients.set(account, clients.add(client))
      forgetOldest(knownClients)
    },
  }
}
