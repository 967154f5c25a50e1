import { defineStore } from 'pinia'
import { hasStatus, type LowerCaseStatus, type Order } from '@/core/model/order'
import type { AuthUser } from '@/core/model/customer'
import { isOrder, readOrder } from '@/core/model/answers'
import { wallClockMs, wallClockNowMs } from '@/platform/clock'
import { tokenVault } from '@/platform/secureStorage'
import { log, messageOf } from '@/platform/log'
import { login, register, type Credentials, type RegistrationData } from '@/core/api/account'
import { fetchGuestOrder, fetchOrders, sendGuestCancellation, sendOrderCancellation } from '@/core/api/orders'
import { isRefusal, statusOf } from '@/core/api/client'
import { track } from '@/core/tracking/steps'
import { useOrderStore } from './order'
import { persisted } from './persist'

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

/**
 * A failed cancellation answers false; a refusal is handed on instead, so that the screen can say
 * why (the period is over, the order is cancelled already) rather than offer the same request again.
 */
function answerCancellationFailure(e: unknown): false {
  log.error(messageOf(e))
  if (isRefusal(e)) throw e
  return false
}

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
    filteredOrders: (s) => (status: LowerCaseStatus | readonly LowerCaseStatus[]): Order[] =>
      s.orders
        .filter((o) => hasStatus(o, status))
        // Array.prototype.sort is stable, so equal slots keep their order
        .sort((a, b) => (wallClockMs(b.createdSlot) || 0) - (wallClockMs(a.createdSlot) || 0)),
  },
  actions: {
    setAuth(record: AuthUser) {
      this.authUser = record
    },
    /** Logs the customer in and fills the order's company data from the account; a failure is handed on and changes nothing. */
    async login(credentials: Credentials): Promise<void> {
      const order = useOrderStore()
      const { user } = await login(credentials)
      this.setAuth(user)
      order.setCompany(user.company)
    },
    /** Registers and logs the new customer in; a failure is recorded as a step and handed on. */
    async register(data: RegistrationData): Promise<AuthUser & { token: string }> {
      const order = useOrderStore()
      try {
        const record = await register(data)
        this.registrationToken = record.token
        this.setAuth(record)
        order.setCompany(record.company)
        void track('/registered')
        return record
      } catch (e) {
        void track('/register-error')
        throw e
      }
    },
    /**
     * Fetches the logged-in customer's orders; a failure keeps the old list and is logged. Answers the
     * failure, so that the screen can offer to try again, or none.
     */
    async getOrders(): Promise<unknown> {
      if (!this.isAuth) {
        log.warn('needs auth -> /customer/orders')
        return null
      }
      try {
        this.orders = await fetchOrders()
        return null
      } catch (e) {
        log.error('API error: ', messageOf(e), statusOf(e))
        return e ?? new Error('failed')
      }
    },
    /** Cancels as the logged-in customer, or else as the guest who opened the order by its code. */
    cancelOrder(uid: number | string): Promise<boolean> {
      const order = useOrderStore()
      if (this.isAuth) return this.cancelOwnOrder(uid)
      return this.cancelGuestOrder(order.orderCode, order.orderCodeLogin)
    },
    async cancelOwnOrder(uid: number | string): Promise<boolean> {
      try {
        const answer = await sendOrderCancellation(uid)
        this.isOrderCanceled = answer.status === 'Cancelled'
        return true
      } catch (e) {
        return answerCancellationFailure(e)
      }
    },
    async cancelGuestOrder(accessCode: string | null | undefined, email: string | null | undefined): Promise<boolean> {
      if (!accessCode || !email) return false
      try {
        await sendGuestCancellation(accessCode, email)
        return true
      } catch (e) {
        return answerCancellationFailure(e)
      }
    },
    /** Looks a guest order up and makes it the order being viewed; a failure is handed on. */
    async getGuestOrderDetails(email: string, accessCode: string): Promise<Order> {
      const orderStore = useOrderStore()
      const order = await fetchGuestOrder(email, accessCode)
      this.orders = [order]
      this.selectedOrderUid = order.uid
      orderStore.uid = order.uid
      orderStore.orderCodeLogin = email
      orderStore.orderCode = accessCode
      return order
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
    /** Whether this device is registered for the customer's push notifications; asks the customer nothing. */
    async isDeviceRegisteredForPush(): Promise<boolean> {
      try {
        return await (await pushService()).checkPushNotificationStatus(this.authUser.token)
      } catch (e) {
        log.error('Could not check push notification status', messageOf(e))
        return false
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
    afterRead: (saved) => {
      // saved orders are read as those of an answer are
      const state = Array.isArray(saved.orders) ? { ...saved, orders: saved.orders.filter(isOrder).map(readOrder) } : saved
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
