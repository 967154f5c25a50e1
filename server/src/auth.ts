import type { FastifyRequest } from 'fastify'
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from './db'
import { fieldError } from './http'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>
const KEY_LENGTH = 32

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** 256 random bits; only their hash is stored, so a leaked database holds no usable token. */
export const newToken = () => randomBytes(32).toString('base64url')
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

export interface Customer {
  id: number
  email: string
  first_name: string
  last_name: string
  phone: string
  password_hash: string
  company: string | null
}

/**
 * A login lasts 30 days from the login, however much it is used: long enough that a customer who
 * orders every few weeks on the phone rarely logs in again, short enough that a token copied from a
 * lost phone or a log stops working on its own. Not extended by use, so no token lives forever.
 */
export const SESSION_LIFETIME_MS = 30 * 24 * 3_600_000

const oldestLiveSession = () => new Date(Date.now() - SESSION_LIFETIME_MS).toISOString()

export function createSession(db: Db, customerId: number): string {
  const token = newToken()
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE customer_id = ? AND created_at <= ?').run(customerId, oldestLiveSession())
    db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), customerId, new Date().toISOString())
  })()
  return token
}

/** Ends every session of a customer but the one the request came with (after a password change). */
export function endOtherSessions(db: Db, customerId: number, request: FastifyRequest): void {
  const current = bearerToken(request.headers.authorization)
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash IS NOT ?').run(customerId, current ? hashToken(current) : null)
}

/** Ends the session the request came with, if it has one: the token stops working at once. */
export function endSession(db: Db, request: FastifyRequest): void {
  const token = bearerToken(request.headers.authorization)
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
}

const unauthorized = () => fieldError(401, 'auth', 'Bitte melde dich an.')

const bearerToken = (header: string | undefined) => (header ? /^Bearer (\S{1,200})$/.exec(header)?.[1] : undefined)

function customerOfHeader(db: Db, header: string | undefined): Customer | undefined {
  const token = bearerToken(header)
  if (!token) return undefined
  return db
    .prepare('SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ? AND s.created_at > ?')
    .get(hashToken(token), oldestLiveSession()) as Customer | undefined
}

/**
 * For calls that a guest may make as well (tracking, coupons, guest orders, order creation): a
 * token no session has, say after a password change or a reset of the database, makes a guest of
 * its holder rather than stopping the order.
 */
export function customerOrGuest(db: Db, request: FastifyRequest): Customer | undefined {
  return customerOfHeader(db, request.headers.authorization)
}

/**
 * For calls whose meaning changes with the customer (push devices): none without a token, and a
 * refusal for a token no session has, so that a device meant for an account never becomes a guest's.
 */
export function presentedCustomer(db: Db, request: FastifyRequest): Customer | undefined {
  if (!request.headers.authorization) return undefined
  const customer = customerOfHeader(db, request.headers.authorization)
  if (!customer) throw unauthorized()
  return customer
}

export function requireCustomer(db: Db, request: FastifyRequest): Customer {
  const customer = customerOfHeader(db, request.headers.authorization)
  if (!customer) throw unauthorized()
  return customer
}
