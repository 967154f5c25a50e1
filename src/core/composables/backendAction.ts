import { ref, shallowRef } from 'vue'
import { isRefusal, type ApiFailure } from '@/core/api/client'
import { log, messageOf } from '@/platform/log'

/**
 * A failure that a store operation has logged and answered already: the action hands it on for the
 * screen's notice, without logging it a second time.
 */
export class LoggedFailure extends Error {
  constructor(readonly failure: unknown) {
    super('failed')
  }
}

/**
 * One backend action of a screen. It runs once at a time: a second tap while it runs sends nothing.
 * A failure is logged with the screen's fixed text and kept for the screen's `FailureNotice`, whose
 * retry runs the action again with the same arguments. `failure` is none while nothing failed.
 * With `onRefused`, a refusal of the backend (a 4xx answer) goes there instead: the screen says why
 * in its own words, where a retry would only be refused again.
 */
export function useBackendAction<A extends unknown[], R>(logText: string, action: (...args: A) => Promise<R>, onRefused?: (e: ApiFailure) => void) {
  const isRunning = ref(false)
  const failure = shallowRef<unknown>(null)
  let lastArgs = [] as unknown[] as A

  async function run(...args: A): Promise<R | undefined> {
    if (isRunning.value) return undefined
    isRunning.value = true
    failure.value = null
    lastArgs = args
    try {
      return await action(...args)
    } catch (thrown) {
      const e = thrown instanceof LoggedFailure ? thrown.failure : thrown
      if (!(thrown instanceof LoggedFailure)) log.error(logText, messageOf(e))
      if (onRefused && isRefusal(e)) onRefused(e)
      else failure.value = e ?? new Error('failed')
      return undefined
    } finally {
      isRunning.value = false
    }
  }

  return {
    isRunning,
    failure,
    run,
    retry: () => run(...lastArgs),
    dismiss: () => {
      failure.value = null
    },
  }
}
