import { isValidEmail } from '@/core/format'
import { reachesPasswordMinimum } from '@/core/model/customer'

/** The login form's rules: both judged at every input. */
export const LOGIN_RULES = { email: isValidEmail, password: reachesPasswordMinimum }

/** Where a successful login leads: back to the path recorded before it, the cart going on to the confirmation. */
export function loginTarget(redirectUrl: string): string {
  if (redirectUrl === '/cart') return '/order-confirmation'
  return redirectUrl === '' ? '/' : redirectUrl
}
