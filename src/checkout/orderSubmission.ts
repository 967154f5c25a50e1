import { computed, onScopeDispose, ref, type Ref } from 'vue'
import { useIonRouter } from '@ionic/vue'
import { config } from '@/config'
import { LoggedFailure, useBackendAction } from '@/core/composables/backendAction'
import { useToast } from '@/core/composables/toast'
import { errorsToText } from '@/core/format'
import { t } from '@/core/i18n'
import { registerErrorKey } from '@/core/i18n/langUtils'
import { isRecord } from '@/core/model/answers'
import { createOrderDto, returnAddresses, type OrderDto, type PushDevice } from '@/core/model/orderDto'
import { isApiFailure, isRefusal, statusOf, type ApiFailure } from '@/core/api/client'
import { createOrder, orderUidOf } from '@/core/api/orderCreation'
import { finalRefusalOf } from '@/core/composables/failureReason'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useMessageStore } from '@/core/stores/message'
import { useOrderStore } from '@/core/stores/order'
import { track } from '@/core/tracking/steps'
import { useUserStore } from '@/core/stores/user'
import { webOrigin } from '@/platform/browser'
import { onPageRestored, openPaymentPage } from '@/platform/paymentPage'
import { log, messageOf } from '@/platform/log'
import { randomKey } from '@/platform/random'
import { isNativePlatform } from '@/platform/runtime'
import { createAttemptKeys, isWebAddress } from './attemptKeys'
import { guestFormState, type GuestFields } from './guestForm'

const REGISTRATION_PAUSE_MS = 1000

/** What the submission needs of the confirmation screen. */
export interface SubmissionScreen {
  fields: GuestFields
  createAccount: Ref<boolean>
  /** shows every guest field's error text */
  touchGuestFields(): void
  /** a message the customer has to acknowledge */
  showAlert(message: string): void
}

async function pushService() {
  return (await import('@/core/push/PushNotificationService')).PushNotificationService
}

/** The registration's error text: `errorMessage` wins over `errors`; without an answer body it is empty. */
function registrationErrorText(e: unknown): string {
  const body = isApiFailure(e) && isRecord(e.body) ? e.body : {}
  if (typeof body.errorMessage === 'string') return body.errorMessage
  return body.errors === undefined ? '' : errorsToText(body.errors)
}

/** The order button of the confirmation screen: checks, optional registration, order, payment page. */
export function useOrderSubmission(screen: SubmissionScreen) {
  const router = useIonRouter()
  const cart = useCartStore()
  const date = useDateStore()
  const order = useOrderStore()
  const user = useUserStore()
  const branch = useBranchStore()
  const messages = useMessageStore()

  const { showToast } = useToast()
  const keys = createAttemptKeys(randomKey)
  // the button stays busy while the app leaves for the payment page; a page the browser shows again
  // from its cache after the payment page must not keep it so
  const leftForPayment = ref(false)
  onScopeDispose(onPageRestored(() => (leftForPayment.value = false)))

  async function pushDeviceForOrder(): Promise<PushDevice | null> {
    if (!order.enablePushNotificationsForOrder) return null
    try {
      return await (await pushService()).createPushNotificationDevice()
    } catch (e) {
      log.error('Failed to create push notification device token:', messageOf(e))
      return null
    }
  }

  async function orderDto(): Promise<OrderDto> {
    const pushDevice = await pushDeviceForOrder()
    return createOrderDto({
      order: order.$state,
      branchId: branch.branch?.id ?? '',
      orderType: date.orderType,
      selectedDate: date.selectedDate,
      selectedTime: date.selectedSlot?.time,
      items: cart.items,
      couponCode: cart.couponCode,
      showCouponWarning: cart.showCouponWarning,
      returnAddresses: returnAddresses(isNativePlatform(), config.customUriScheme, config.webBaseUrl || webOrigin()),
      pushDevice,
    })
  }

  function failed(details: { code: string; status?: number }): void {
    void track('/mollieFailed', details)
    showToast(t('orderConfirmation.orderSubmissionError'))
  }

  /**
   * A refusal says what to do about it: a slot no longer bookable is chosen anew on the date screen,
   * a coupon that cannot be redeemed leaves the order; sending the same again would be refused again.
   */
  function refused(e: ApiFailure): void {
    const details = { code: e.code, status: statusOf(e) }
    const final = finalRefusalOf(e)
    if (final !== 'slot' && final !== 'coupon') return failed(details)
    void track('/mollieFailed', details)
    if (final === 'slot') {
      date.selectedSlot = null
      messages.setMessage(t('date.slotNoLongerBookable'), 'error')
      router.push('/date')
    } else {
      cart.clearCoupons()
      showToast(t('orderConfirmation.couponRefused'))
    }
  }

  /** Sends the order and hands over to the payment page; answers whether the app has left for it. */
  async function placeOrder(): Promise<boolean> {
    const dto = await orderDto()
    let checkoutUrl: unknown
    try {
      const created = await createOrder(dto, keys.keyFor(JSON.stringify(dto)))
      checkoutUrl = created.checkoutUrl
      order.submittedOrderUid = orderUidOf(created)
    } catch (e) {
      log.error('Error creating order:', messageOf(e), statusOf(e))
      if (isRefusal(e)) {
        refused(e)
        return false
      }
      void track('/mollieFailed', { code: isApiFailure(e) ? e.code : 'ERR_UNKNOWN', status: statusOf(e) })
      // no usable answer: the screen offers to send it again, with the same key
      throw new LoggedFailure(e)
    }
    keys.settle()
    if (checkoutUrl === undefined || checkoutUrl === null || checkoutUrl === '') {
      void track('/noCheckoutURL')
      router.push('/order-success')
      return false
    }
    if (!isWebAddress(checkoutUrl)) {
      // the address itself is not logged: it names the payment
      log.error('Refused to open a checkout address that is not http or https')
      failed({ code: 'ERR_BAD_CHECKOUT_URL' })
      return false
    }
    await track('/mollie')
    try {
      await openPaymentPage(checkoutUrl)
    } catch (e) {
      log.error('Error opening the payment page:', messageOf(e))
      failed({ code: 'ERR_PAYMENT_PAGE' })
      return false
    }
    // on the web this page is being replaced; on a phone the app stays below the system browser
    return !isNativePlatform()
  }

  /** Registers the guest who asked for an account; answers whether the order may follow. */
  async function registerGuest(): Promise<boolean> {
    try {
      await user.register({ firstname: screen.fields.firstName, lastname: screen.fields.lastName, email: screen.fields.email, password: screen.fields.password })
    } catch (e) {
      showToast(t(registerErrorKey(registrationErrorText(e))))
      return false
    }
    showToast(t('register.registrationSuccessful'), 'success')
    await new Promise((resolve) => setTimeout(resolve, REGISTRATION_PAUSE_MS))
    return true
  }

  async function steps(): Promise<boolean> {
    // a coupon whose minimum the cart misses is not sent, and stays dropped whatever follows
    if (cart.showCouponWarning) cart.removeCoupon()
    if (!date.selectedDate || !date.selectedSlot?.time) {
      screen.showAlert(t('orderConfirmation.selectValidDateTime'))
      return false
    }
    const guestForm = guestFormState({ isAuth: user.isAuth, isTableQrOrder: order.isTableQrOrder, createAccount: screen.createAccount.value, fields: screen.fields })
    if (guestForm !== 'notNeeded') screen.touchGuestFields()
    if (guestForm === 'incomplete') {
      showToast(t('orderConfirmation.fillRequiredFields'))
      return false
    }
    if (guestForm === 'complete') {
      order.guest = { firstName: screen.fields.firstName, lastName: screen.fields.lastName, email: screen.fields.email }
      // once registered the customer is logged in, so pressing again after a failed order does not register twice
      if (screen.createAccount.value && !(await registerGuest())) return false
    }
    return placeOrder()
  }

  const { isRunning, failure, run } = useBackendAction('Error submitting order:', async () => {
    try {
      leftForPayment.value = await steps()
    } catch (e) {
      if (e instanceof LoggedFailure) throw e
      // a fault of the app's own, not of the backend: nothing a retry would mend
      log.error('Error submitting order:', messageOf(e))
      showToast(t('orderConfirmation.orderSubmissionError'))
    }
  })
  const submitting = computed(() => isRunning.value || leftForPayment.value)

  /** The order button; a press while a submission runs does nothing. */
  async function submit(): Promise<void> {
    if (!submitting.value) await run()
  }

  return { submitting, failure, submit }
}
