import { answerBodyOf, isApiFailure, isRefusal } from '@/core/api/client'
import { isRecord } from '@/core/model/answers'
import type { Connectivity } from '@/platform/network'

export type FailureReason = 'offline' | 'unreachable' | 'server' | 'answer' | 'failed' | 'final'

/**
 * A refusal that trying again cannot change, by what moved on: the chosen slot can no longer be
 * booked, the coupon can no longer be redeemed, or the record is no longer in the state the
 * request expects (409: an order past its cancellation period or already cancelled).
 */
export type FinalRefusal = 'slot' | 'coupon' | 'conflict'

/** The failure of an operation that answers only whether it worked; it has logged the cause itself. */
export class OperationFailed extends Error {}

const FINAL_FIELDS: Record<string, FinalRefusal> = { selectedSlot: 'slot', CouponCode: 'coupon' }

/** What kind of final refusal a failure is; none for any other failure. */
export function finalRefusalOf(e: unknown): FinalRefusal | null {
  if (!isRefusal(e)) return null
  const errors = answerBodyOf(e).errors
  const field = isRecord(errors) ? Object.keys(errors).find((name) => name in FINAL_FIELDS) : undefined
  if (field) return FINAL_FIELDS[field]
  return e.status === 409 ? 'conflict' : null
}

/**
 * Why a backend action failed, in the terms the customer can act on. Anything that is not an answer
 * of the backend (a thrown error, a page part that could not be loaded) counts as unreachable; an
 * operation that hides its cause failed for want of the backend when the backend stopped answering.
 */
export function failureReason(e: unknown, connection: Connectivity): FailureReason {
  // an answer came, so the connection is beside the point
  if (finalRefusalOf(e)) return 'final'
  if (connection === 'offline') return 'offline'
  if (e instanceof OperationFailed) return connection === 'unreachable' ? 'unreachable' : 'failed'
  if (!isApiFailure(e) || e.code === 'ERR_NETWORK') return 'unreachable'
  if (e.code === 'ERR_BAD_JSON') return 'answer'
  return 'server'
}
