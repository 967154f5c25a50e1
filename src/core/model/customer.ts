import { hasAtLeast } from './textRules'

export interface CustomerCompany {
  email?: string
  firmName?: string
  street?: string
  streetNo?: string
  plz?: string
  ort?: string
  land?: string
}

/** The customer record as login and registration deliver it, kept whole. */
export interface AuthUser {
  token?: string
  company?: CustomerCompany | null
  [member: string]: unknown
}

export const PASSWORD_MIN_LENGTH = 7
export const PASSWORD_MAX_LENGTH = 128

/** Long enough for the backend, whatever the length: what login and the guest's new account ask. */
export const reachesPasswordMinimum = hasAtLeast(PASSWORD_MIN_LENGTH)

/**
 * The password rule of every account the app creates (registration and the checkout's new
 * account): 7 to 128 characters, as the backend accepts them. Blanks count: a pass phrase is fine.
 */
export function isValidPassword(password: string | null | undefined): boolean {
  return typeof password === 'string' && reachesPasswordMinimum(password) && password.length <= PASSWORD_MAX_LENGTH
}
