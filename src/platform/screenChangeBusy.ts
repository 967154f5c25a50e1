// A screen change whose code is still on its way shows it on the control that was tapped for it, and
// the screens take no second tap meanwhile: on a slow network the change can take seconds, and a
// tap answered by nothing is tapped again, or somewhere else.

const CONTROL = 'button, a[href], [role="button"], ion-button, ion-back-button, ion-item'
// a pressable card shows it as a whole, not the native button inside it
const CARD = '.clickable-card'
// a tap this long before the change started it
const TAP_WINDOW_MS = 1000
// a change over sooner shows no progress: it would only flicker
const PROGRESS_DELAY_MS = 100
const BUSY_CLASS = 'screen-change-busy'
const PROGRESS_CLASS = 'screen-change-progress'

let lastTap: { control: Element; at: number } | null = null

/** Starts noting which control each tap lands on; once, at start. */
export function watchTaps(): void {
  document.addEventListener(
    'click',
    (event) => {
      const control = event.target instanceof Element ? (event.target.closest(CARD) ?? event.target.closest(CONTROL)) : null
      lastTap = control ? { control, at: performance.now() } : null
    },
    true,
  )
}

/**
 * Marks a screen change under way: further taps on the screens are held off at once, and after a
 * moment the control tapped for it shows progress (busy, with a running bar along its lower edge).
 * Answers the function that ends it.
 */
export function markScreenChangeBusy(): () => void {
  const root = document.documentElement
  root.classList.add(BUSY_CLASS)
  const control = lastTap && performance.now() - lastTap.at < TAP_WINDOW_MS && lastTap.control.isConnected ? lastTap.control : null
  const busyBefore = control?.getAttribute('aria-busy') ?? null
  let shown = false
  const timer = control
    ? window.setTimeout(() => {
        shown = true
        control.setAttribute('aria-busy', 'true')
        control.classList.add(PROGRESS_CLASS)
      }, PROGRESS_DELAY_MS)
    : undefined
  return () => {
    window.clearTimeout(timer)
    root.classList.remove(BUSY_CLASS)
    if (!control || !shown) return
    control.classList.remove(PROGRESS_CLASS)
    if (busyBefore === null) control.removeAttribute('aria-busy')
    else control.setAttribute('aria-busy', busyBefore)
  }
}
