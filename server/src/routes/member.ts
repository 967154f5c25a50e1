import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { PASSWORD_MAX_LENGTH } from '@/core/model/customer'
import { createSession, endSession, hashPassword, hashToken, newToken, verifyPassword } from '../auth'
import { authUser, findCustomerByEmail } from '../customers'
import type { Db } from '../db'
import { ApiError, fieldError, parseWith, requiredText, text } from '../http'
import { addressKey, failureLimited, guessSlowDown, limit, limited } from '../limits'
import { passwordResetMail, sendMail } from '../mail'
import { emailSchema, lineText, passwordSchema, requiredLine } from '../schemas'

const RESET_VALID_MINUTES = 60
const MINUTE = 60_000

const loginSchema = z.object({ email: text(200), password: text(200) })

const registerSchema = z.object({
  firstname: requiredLine(100),
  lastname: requiredLine(100),
  email: emailSchema,
  password: passwordSchema,
  phone: lineText(40).optional(),
})

const resetRequestSchema = z.object({ user: z.object({ email: text(200) }) })

const resetSchema = z.object({
  email: text(200),
  password: passwordSchema,
  confirmpassword: text(PASSWORD_MAX_LENGTH),
  token: requiredText(200),
})

// compared against when no account matches, so that a wrong address takes as long as a wrong password
const unknownAccountHash = hashPassword(newToken())

function issuePasswordReset(db: Db, email: string): void {
  const customer = findCustomerByEmail(db, email)
  if (!customer) return
  const token = newToken()
  db.prepare('INSERT INTO password_resets (token_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), customer.id, Date.now() + RESET_VALID_MINUTES * MINUTE)
  sendMail(db, passwordResetMail(customer.email, token, RESET_VALID_MINUTES))
}

export function memberRoutes(api: FastifyInstance, db: Db): void {
  const emailOfBody = (request: FastifyRequest) => addressKey((request.body as { email?: unknown }).email)
  // failed logins only: guesses at one account from one client, and guesses at many accounts from
  // one client; the owner logging in from another client is never held up by someone else's guesses
  const loginLimits = [
    limit(api, { max: 10, windowMs: 15 * MINUTE, keyOf: (request) => `${emailOfBody(request)} ${request.ip}` }),
    limit(api, { max: 30, windowMs: 15 * MINUTE, keyOf: (request) => request.ip }),
  ]
  // guesses at one account from many clients: a growing wait between its checks (see guessSlowDown)
  const accountGuesses = guessSlowDown({ freeFailures: 5, firstWaitMs: 2_000, longestWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE })
  // every request counts, so that neither mass sign-ups nor probing which addresses have an account get far
  const registrationLimits = [limit(api, { max: 30, windowMs: 60 * MINUTE, keyOf: (request) => request.ip })]
  // every request counts, known address or not, so the limit tells nothing about accounts
  const resetLimits = [
    limit(api, { max: 3, windowMs: 60 * MINUTE, keyOf: (request) => addressKey((request.body as { user: { email: string } }).user.email) }),
    limit(api, { max: 10, windowMs: 15 * MINUTE, keyOf: (request) => request.ip }),
  ]

  api.post('/Member/login', async (request) => {
    const { email, password } = parseWith(loginSchema, request.body)
    return failureLimited(request, loginLimits, 'login', async () => {
      // by the address typed, account or not, so that a wait tells nothing about accounts either
      const account = addressKey(email)
      accountGuesses.take(account, request.ip, 'login')
      const customer = findCustomerByEmail(db, email)
      const valid = await verifyPassword(password, customer?.password_hash ?? (await unknownAccountHash))
      if (!customer || !valid) throw fieldError(401, 'login', 'E-Mail-Adresse oder Passwort ist falsch.')
      accountGuesses.succeeded(account, request.ip)
      return { user: authUser(customer, createSession(db, customer.id)) }
    })
  })

  // answers alike whether the token still had a session: a logout is done either way, and a 401
  // here would only tell the app again that the login it is ending has ended
  api.post('/Member/logout', (request, reply) => {
    endSession(db, request)
    return reply.status(204).send()
  })

  api.post('/customer/register', async (request, reply) => {
    const data = parseWith(registerSchema, request.body)
    await limited(request, registrationLimits, 'email', () => undefined)
    if (findCustomerByEmail(db, data.email)) throw new ApiError(409, { errorMessage: 'Email already in use' })
    const passwordHash = await hashPassword(data.password)
    // checked again after the wait for the hash: another registration may have taken the address meanwhile
    if (findCustomerByEmail(db, data.email)) throw new ApiError(409, { errorMessage: 'Email already in use' })
    const { lastInsertRowid } = db
      .prepare('INSERT INTO customers (email, first_name, last_name, phone, password_hash) VALUES (?, ?, ?, ?, ?)')
      .run(data.email, data.firstname, data.lastname, data.phone ?? '', passwordHash)
    const customer = findCustomerByEmail(db, data.email)!
    return reply.status(201).send(authUser(customer, createSession(db, Number(lastInsertRowid))))
  })

  // always answers the same, in the same time: the account is looked up and the mail written only
  // after the answer has gone, so neither body nor timing tells which addresses have an account
  api.post('/Member/requestNewPassword', async (request, reply) => {
    const { user } = parseWith(resetRequestSchema, request.body)
    await limited(request, resetLimits, 'email', () => {
      reply.raw.once('finish', () =>
        setImmediate(() => {
          try {
            issuePasswordReset(db, user.email)
          } catch (error) {
            // the answer has gone: the failure can only be logged
            request.log.error({ err: error }, 'password reset mail failed')
          }
        }),
      )
    })
    return { success: true }
  })

  api.post('/Member/resetPassword', async (request) => {
    const data = parseWith(resetSchema, request.body)
    if (data.password !== data.confirmpassword) throw new ApiError(400, { success: false, errors: { confirmpassword: ['Die Passwörter stimmen nicht überein.'] } })
    const customer = findCustomerByEmail(db, data.email)
    const reset = db.prepare('SELECT customer_id, expires_at, used_at FROM password_resets WHERE token_hash = ?').get(hashToken(data.token)) as
      | { customer_id: number; expires_at: number; used_at: number | null }
      | undefined
    if (!customer || !reset || reset.customer_id !== customer.id || reset.used_at !== null || reset.expires_at <= Date.now()) {
      throw new ApiError(400, { success: false, errors: { token: ['Der Link ist ungültig oder abgelaufen. Bitte fordere einen neuen an.'] } })
    }
    const passwordHash = await hashPassword(data.password)
    db.transaction(() => {
      const claimed = db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(Date.now(), hashToken(data.token))
      if (claimed.changes === 0) throw new ApiError(400, { success: false, errors: { token: ['Der Link wurde bereits verwendet.'] } })
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customer.id)
      // a reset ends every other way into the account: open links and logged-in sessions
      db.prepare('DELETE FROM password_resets WHERE customer_id = ? AND used_at IS NULL').run(customer.id)
      db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id)
    })()
    return { success: true }
  })
}
