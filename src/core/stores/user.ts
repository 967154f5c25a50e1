import { defineStore } from 'pinia'
import { hasStatus, type Order } from '@/core/model/order'
import type { AuthUser } from '@/core/model/customer'
import { wallClockMs, wallClockNowMs } from '@/platform/clock'
import { reloadAt } from '@/platform/browser'
import { tokenVault } from '@/platform/secureStorage'
import { log, messageOf } from '@/platform/log'
import { track } from '@/core/stores/tracking'
import { persisted } from './persist'
import { resetOrderSession } from '@/core/session/orderSession'

const HOUR_MS = 3_600_000

// the push service and its messaging provider load only when a prompt is due
async function pushService() {
  return (await import('@/core/push/PushNotificationService')).PushNotificationService
}

function startState() {
  return {
    authUser: {} as AuthUser,
    registrationToken: null as string | null,
    redirectUrl: '/',
    orders: [] as Order[],
    selectedOrderUid: null as number | string | null,
    isOrderCanceled: false,
    hasAskedForPushNotifications: false,
  }
}

type UserState = ReturnType<typeof startState>

export const useUserStore = defineStore('user', {
  state: startState,
  getters: {
    isAuth: (s) => typeof s.authUser.token === 'string' && s.authUser.token !== '',
    singleOrder: (s): Order | undefined => {
      if (s.selectedOrderUid === null || s.selectedOrderUid === '') return undefined
      return s.orders.find((o) => String(o.uid) === String(s.selectedOrderUid))
    },
    canOrderBeCanceled(): boolean {
      const order = this.singleOrder
      if (!order || !hasStatus(order, 'received')) return false
      if (typeof order.cancellationTime !== 'number' || !Number.isFinite(order.cancellationTime)) return false
      // createdSlot is Berlin wall-clock time, so "now" is read on the same clock, whatever the device's zone
      const deadline = wallClockMs(order.createdSlot) - order.cancellationTime * HOUR_MS
      return wallClockNowMs('Europe/Berlin') < deadline
    },
    filteredOrders: (s) => (status: string | readonly string[]): Order[] =>
      s.orders
        .filter((o) => hasStatus(o, status))
        // Array.prototype.sort is stable, so equal slots keep their order
        .sort((a, b) => (wallClockMs(b.createdSlot) || 0) - (wallClockMs(a.createdSlot) || 0)),
  },
  actions: {
    setAuth(record: AuthUser) {
      this.authUser = record
    },
    /** Ends the login and everything of it, then restarts the app at the new-order screen. */
    logout() {
      this.authUser = {}
      resetOrderSession()
      this.$reset()
      reloadAt('/new-order')
    },
    /** Forgets the login only; used before a guest goes on to the order confirmation. */
    logoutSoft() {
      this.authUser = {}
    },
    /** Reports a step of the ordering flow; see `track`. */
    track(step?: string, errors?: unknown): Promise<void> {
      return track(step, errors)
    },
    /** Whether to offer push notifications now: at most once per installation, and not to a registered device. */
    async askForPushNotifications(): Promise<boolean> {
      if (this.hasAskedForPushNotifications) return false
      this.hasAskedForPushNotifications = true
      try {
        const push = await pushService()
        if (await push.checkPushNotificationStatus(this.authUser.token)) return false
        return !(await push.hasPermissions())
      } catch (e) {
        log.error('Error checking push notification status:', messageOf(e))
        return true
      }
    },
    async enablePushNotifications(): Promise<boolean> {
      try {
        return await (await pushService()).registerPushNotifications(this.authUser.token)
      } catch (e) {
        log.error('Error enabling push notifications:', messageOf(e))
        return false
      }
    },
  },
  persist: persisted<UserState>('user', startState, {
    // on phones both tokens go to the secure storage and never into the saved record
    beforeSave: (state) => {
      if (!tokenVault.isUsed) return state
      const { token, ...rest } = (state.authUser ?? {}) as AuthUser
      tokenVault.save('token', typeof token === 'string' ? token : '')
      tokenVault.save('registrationToken', typeof state.registrationToken === 'string' ? state.registrationToken : '')
      return { ...state, authUser: rest, registrationToken: null }
    },
    afterRead: (state) => {
      if (!tokenVault.isUsed) return state
      const token = tokenVault.get('token')
      const registrationToken = tokenVault.get('registrationToken')
      return {
        ...state,
        ...(token ? { authUser: { ...((state.authUser as AuthUser) ?? {}), token } } : {}),
        ...(registrationToken ? { registrationToken } : {}),
      }
    },
  }),
})
