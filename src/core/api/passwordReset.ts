import { apiClient } from './client'

/**
 * Asks the backend to mail a link for a new password. Sent without the customer's token: the
 * customer is not logged in, and the request must not tie the address to a session.
 */
export async function requestNewPassword(email: string): Promise<void> {
  await apiClient.post('/Member/requestNewPassword', { user: { email } }, { token: null })
}
