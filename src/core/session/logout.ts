import { ref } from 'vue'
import { useUserStore } from '@/core/stores/user'
import { reloadAt } from '@/platform/browser'
import { resetOrderSession } from './orderSession'

/** Ends the login and everything of it, then restarts the app at the new-order screen. */
export function logout(): void {
  const user = useUserStore()
  user.setAuth({})
  resetOrderSession()
  user.$reset()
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
