import type { AuthUser } from '@/core/model/customer'
import { apiClient } from './client'
import { isCustomerRecord, isRecord } from '@/core/model/answers'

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
