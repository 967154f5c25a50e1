import { isApiFailure } from '@/core/api/client'

export type FailureReason = 'offline' | 'unreachable' | 'server' | 'answer' | 'failed'

/** The failure of an operation that answers only whether it worked; it has logged the cause itself. */
export class OperationFailed extends Error {}

/**
 * Why a backend action failed, in the terms the customer can act on. Anything that is not an answer
 * of the backend (a thrown error, a page part that could not be loaded) counts as unreachable.
 */
export function failureReason(e: unknown, online: boolean): FailureReason {
  if (!online) return 'offline'
  if (e instanceof OperationFailed) return 'failed'
  if (!isApiFailure(e) || e.code === 'ERR_NETWORK') return 'unreachable'
  if (e.code === 'ERR_BAD_JSON') return 'answer'
  return 'server'
}
