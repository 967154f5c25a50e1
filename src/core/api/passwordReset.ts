import { apiClient } from './client'
import { isRecord } from '@/core/model/answers'

/** What the link of a reset mail carries, with the new password entered twice. */
export interface NewPassword {
  email: string
  token: string
  password: string
  confirmpassword: string
}

export interface NewPasswordAnswer {
  success: boolean
}

const isNewPasswordAnswer = (body: unknown): body is NewPasswordAnswer => isRecord(body) && typeof body.success === 'boolean'

/**
 * Sets an account's password with the single-use token of the reset mail. It goes out without the
 * `Authorization` header: whoever is logged in on this device, the token alone names the account.
 */
export async function setNewPassword(data: NewPassword): Promise<NewPasswordAnswer> {
  return apiClient.post('/Member/resetPassword', data, { token: null, check: isNewPasswordAnswer })
}

/**
 * Asks the backend to mail a link for a new password. Sent without the customer's token: the
 * customer is not logged in, and the request must not tie the address to a session.
 */
export async function requestNewPassword(email: string): Promise<void> {
  await apiClient.post('/Member/requestNewPassword', { user: { email } }, { token: null })
}
