import { ref } from 'vue'
import { endSessionAtBackend } from '@/core/api/account'
import { useUserStore } from '@/core/stores/user'
import { reloadAt } from '@/platform/browser'
import { resetOrderSession } from './orderSession'

/**
 * Ends the login and everything of it, at the backend too, then restarts the app at the new-order
 * screen. The device is cleared first: however the backend answers, nothing of the login stays.
 */
export async function logout(): Promise<void> {
  const user = useUserStore()
  const token = user.authUser.token
  user.setAuth({})
  resetOrderSession()
  user.$reset()
  if (token) await endSessionAtBackend(token)
  reloadAt('/new-order')
}

/** Forgets the login only; the order in progress and everything else stay. */
export function logoutSoft(): void {
  useUserStore().setAuth({})
}

/** Set when the backend has ended the customer's login; the root component tells the customer and clears it. */
export const loginEnded = ref(false)

/**
 * The backend refused the customer's token: the login is over, the order in progress is not. Only
 * the token in use counts, so that the refusals of calls still under way when the first one came
 * back, or of an earlier login, tell the customer nothing more.
 */
export function endRefusedLogin(token: string): void {
  const user = useUserStore()
  if (user.authUser.token !== token) return
  logoutSoft()
  loginEnded.value = true
}
