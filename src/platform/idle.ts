// browsers without idle callbacks (Safari) wait a moment instead
const WITHOUT_IDLE_CALLBACK_MS = 50

/** Resolves at the browser's next idle moment, at the latest after timeoutMs. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else window.setTimeout(resolve, WITHOUT_IDLE_CALLBACK_MS)
  })
}

interface Scheduler {
  yield?: () => Promise<void>
}

/**
 * Ends the current task and resolves in a new one, so that the browser may paint and answer a tap
 * in between; with scheduler.yield the continuation goes before other waiting work.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (window as unknown as { scheduler?: Scheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => window.setTimeout(resolve, 0))
}

/** Runs `work` at the browser's next idle moment, at the latest after timeoutMs when given; answers the function that cancels it. */
export function atNextIdle(work: () => void, timeoutMs?: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work(), timeoutMs === undefined ? undefined : { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const id = window.setTimeout(work, WITHOUT_IDLE_CALLBACK_MS)
  return () => window.clearTimeout(id)
}
