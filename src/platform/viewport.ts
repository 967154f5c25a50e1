// The window's size and frames, and visibility of elements inside a scrolling area.

export function windowHeight(): number {
  return window.innerHeight
}

export function windowWidth(): number {
  return window.innerWidth
}

/** The height of the home indicator's strip at the bottom of the screen (the safe-area inset); 0 where there is none. */
export function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position: fixed; visibility: hidden; padding-bottom: var(--ion-safe-area-bottom, 0px)'
  document.body.append(probe)
  const inset = parseFloat(window.getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return inset
}

/** Calls back at every change of the window size; answers the function that ends it. */
export function onWindowResize(handler: () => void): () => void {
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}

/** Resolves at the next screen refresh, when the layout of the last change can be measured. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => window.requestAnimationFrame(() => resolve()))
}

/**
 * Calls back whenever one of the targets comes into view inside `root`, the view widened by
 * `marginPx` above and below. Answers the function that ends the watch; a platform without the
 * observer never calls back.
 */
export function onBecomesVisible(targets: Element[], root: Element | null, marginPx: number, handler: (target: Element) => void): () => void {
  if (typeof window.IntersectionObserver !== 'function') return () => {}
  const observer = new window.IntersectionObserver(
    (entries) => entries.filter((e) => e.isIntersecting).forEach((e) => handler(e.target)),
    { root, rootMargin: `${marginPx}px 0px ${marginPx}px 0px` },
  )
  targets.forEach((t) => observer.observe(t))
  return () => observer.disconnect()
}

/**
 * Resolves once the browser has painted the next frame: for work that follows a tap and should not
 * hold back the tap's own visible reaction.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0)))
}
