import { computed, ref } from 'vue'
import type { RouteParams } from 'vue-router'
import { answerBodyOf, statusOf } from '@/core/api/client'
import type { QrCode } from '@/core/api/qrCode'
import { LoggedFailure, useBackendAction } from '@/core/composables/backendAction'
import { useBranchStore } from '@/core/stores/branch'
import { errorsToText } from '@/core/format'
import { resetOrderSession } from '@/core/session/orderSession'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'
import { track } from '@/core/tracking/steps'
import { log, messageOf } from '@/platform/log'
import { qrCodeOf } from './qrLinks'

/** The QR-order screen's state and work: resolve the scanned code and start the order bound to it. */
export function useQrOrder() {
  /** the backend's refusal, as one text */
  const errorText = ref('')

  // the failure when no usable answer came (no connection, a broken answer): reading again may help
  const {
    isRunning: isReading,
    failure,
    run,
  } = useBackendAction('Error resolving QR code:', async (code: QrCode): Promise<string | null> => {
    const branches = useBranchStore()
    const order = useOrderStore()
    const date = useDateStore()
    try {
      const answer = await branches.resolveQrCode(code)
      order.startQrOrder(answer.id, code.type)
      errorText.value = ''
      if (!order.isPickup) return '/date'
      date.presetTableSlot()
      return '/product'
    } catch (e) {
      log.error('Error resolving QR code:', messageOf(e), statusOf(e))
      order.qrCodeId = null
      errorText.value = errorsToText(answerBodyOf(e).errors)
      if (errorText.value === '') throw new LoggedFailure(e)
      return null
    }
  })
  const isAnswerMissing = computed(() => failure.value !== null)

  /** Resolves the code; answers where the order goes on, or none when the customer stays here. */
  async function readCode(code: QrCode): Promise<string | null> {
    return (await run(code)) ?? null
  }

  /** The screen's entry: a new order, the step report, then the code when the route names one. */
  async function enter(params: RouteParams): Promise<string | null> {
    resetOrderSession()
    void track()
    const code = qrCodeOf(params)
    return code ? readCode(code) : null
  }

  return { isReading, errorText, failure, isAnswerMissing, enter, readCode }
}
