/*
 * Reads and changes the logged-in customer's profile and password through the shared client, which
 * adds the bearer token. Only the profile read checks the answer; both writes hand the body on as
 * unknown.
 */
import { apiClient } from './client'
import { isRecord } from '@/core/model/answers'

/** The customer's profile as the backend answers it. */
export interface CustomerDetails {
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  phone?: string | null
}

/** The profile as it is sent back; note the lower-case member names. */
export interface CustomerProfile {
  firstname: string
  lastname: string
  email: string
  phone: string
}

export interface PasswordChange {
  currentPassword: string
  newPassword: string
}

/**
 * Missing and null members pass, so a profile without a phone is valid, while `{ phone: 151 }`
 * makes `getCustomer` reject with ERR_BAD_JSON.
 */
const textOrNone = (value: unknown) => value === undefined || value === null || typeof value === 'string'

function isCustomerDetails(body: unknown): body is CustomerDetails {
  return isRecord(body) && [body.firstName, body.lastName, body.email, body.phone].every(textOrNone)
}

export function getCustomer(): Promise<CustomerDetails> {
  return apiClient.get('/Customer', { check: isCustomerDetails })
}

export function updateCustomer(profile: CustomerProfile): Promise<unknown> {
  return apiClient.put('/Customer', profile)
}

export function changePassword(passwords: PasswordChange): Promise<unknown> {
  return apiClient.post('/Customer/ChangePassword', passwords)
}
