import { isApiFailure } from '@/core/api/client'
import type { Connectivity } from '@/platform/network'

export type FailureReason = 'offline' | 'unreachable' | 'server' | 'answer' | 'failed'

/** The failure of an operation that answers only whether it worked; it has logged the cause itself. */
export class OperationFailed extends Error {}

/**
 * Why a backend action failed, in the terms the customer can act on. Anything that is not an answer
 * of the backend (a thrown error, a page part that could not be loaded) counts as unreachable; an
 * operation that hides its cause failed for want of the backend when the backend stopped answering.
 */
export function failureReason(e: unknown, connection: Connectivity): FailureReason {
  if (connection === 'offline') return 'offline'
  if (e instanceof OperationFailed) return connection === 'unreachable' ? 'unreachable' : 'failed'
  if (!isApiFailure(e) || e.code === 'ERR_NETWORK') return 'unreachable'
  if (e.code === 'ERR_BAD_JSON') return 'answer'
  return 'server'
}
