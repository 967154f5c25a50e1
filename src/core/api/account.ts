import type { AuthUser } from '@/core/model/customer'
import { apiClient } from './client'
import { isCustomerRecord, isRecord } from '@/core/model/answers'
import { log, messageOf } from '@/platform/log'

export interface Credentials {
  email: string
  password: string
}

export interface RegistrationData {
  firstname: string
  lastname: string
  email: string
  password: string
  phone?: string
}

export interface LoginAnswer {
  user: AuthUser & { token: string }
}

function isLoginAnswer(body: unknown): body is LoginAnswer {
  return isRecord(body) && isCustomerRecord(body.user)
}

/**
 * Hands the answer on; the login screen makes `user` the logged-in customer. It carries no earlier
 * login: its 401 speaks of the credentials typed, not of a token, and must not end a login.
 */
export function login(credentials: Credentials): Promise<LoginAnswer> {
  return apiClient.post('/Member/login', credentials, { check: isLoginAnswer, token: null })
}

/** The new customer's record, which logs them in; a failure is handed on. */
export function register(data: RegistrationData): Promise<AuthUser & { token: string }> {
  return apiClient.post('/customer/register', data, { check: isCustomerRecord })
}

// the device forgets the login at once; this only spares the customer a wait on a backend that hangs
const LOGOUT_WAIT_MS = 3_000

/**
 * Ends the token's session at the backend, so that a copy of it stops working. Never fails: the
 * device forgets the login whatever the answer, also from a backend that lacks the call (404).
 */
export async function endSessionAtBackend(token: string): Promise<void> {
  const ended = apiClient.post('/Member/logout', undefined, { token }).catch((e: unknown) => log.warn('Logout at the backend failed:', messageOf(e)))
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([ended, new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)))])
  clearTimeout(timer)
}
