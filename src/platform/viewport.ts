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

/** What watches elements against a scrolling area; elements can come and go while it runs. */
export interface ElementWatch {
  observe(target: Element): void
  unobserve(target: Element): void
  stop(): void
}

/**
 * Calls back whenever a target comes within `marginFraction` of the area's height above or below
 * its view (true) or leaves that band (false). A platform without the observer never calls back.
 */
export function watchNearView(root: Element, marginFraction: number, handler: (target: Element, isNear: boolean) => void): ElementWatch {
  const margin = `${Math.round(marginFraction * 100)}%`
  return watchIntersections(root, `${margin} 0px ${margin} 0px`, (entry) => handler(entry.target, entry.isIntersecting))
}

// far enough above the view to hold any scrolled-off content
const EVERYTHING_ABOVE_PX = 10_000_000

/**
 * Calls back whenever a target's top crosses a line at `lineFraction` of the area's height from its
 * top: true when it now lies above the line (scrolled past it, however far), false when below.
 */
export function watchLineCrossing(root: Element, lineFraction: number, handler: (target: Element, isAbove: boolean) => void): ElementWatch {
  const below = `-${Math.round((1 - lineFraction) * 100)}%`
  return watchIntersections(root, `${EVERYTHING_ABOVE_PX}px 0px ${below} 0px`, (entry) => handler(entry.target, entry.isIntersecting))
}

function watchIntersections(root: Element, rootMargin: string, handler: (entry: IntersectionObserverEntry) => void): ElementWatch {
  if (typeof window.IntersectionObserver !== 'function') return { observe: () => {}, unobserve: () => {}, stop: () => {} }
  const observer = new window.IntersectionObserver((entries) => entries.forEach(handler), { root, rootMargin })
  return { observe: (t) => observer.observe(t), unobserve: (t) => observer.unobserve(t), stop: () => observer.disconnect() }
}

let sizeWatch: ResizeObserver | null = null
const sizeHandlers = new Map<Element, () => void>()

/**
 * Calls back after layout when the element is first laid out and whenever its box changes size.
 * One observer serves every element, so that all the reads of one refresh come together on a
 * finished layout. Answers the function that ends the watch.
 */
export function onSizeChange(element: Element, handler: () => void): () => void {
  if (typeof window.ResizeObserver !== 'function') return () => {}
  sizeWatch ??= new window.ResizeObserver((entries) => entries.forEach((entry) => sizeHandlers.get(entry.target)?.()))
  sizeHandlers.set(element, handler)
  sizeWatch.observe(element)
  return () => {
    sizeHandlers.delete(element)
    sizeWatch?.unobserve(element)
  }
}

/**
 * Resolves once the browser has painted the next frame: for work that follows a tap and should not
 * hold back the tap's own visible reaction.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0)))
}

/** As afterNextPaint, but at once while the page is hidden: a hidden page paints no frame to wait for. */
export function afterNextPaintIfShown(): Promise<void> {
  return document.visibilityState === 'hidden' ? Promise.resolve() : afterNextPaint()
}

// how far a touch from the edge must move inwards to count as a swipe rather than a tap
const SWIPE_START_PX = 10

/**
 * Calls back once, at the first swipe that starts within widthPx of the screen's right edge and
 * moves inwards, where a side menu is swiped open; a tap there (on a control near the edge) does
 * not count. Answers the function that ends the watch.
 */
export function onFirstSwipeFromRightEdge(widthPx: number, handler: () => void): () => void {
  let start: { id: number; x: number } | null = null
  const down = (event: PointerEvent) => {
    start = event.clientX >= window.innerWidth - widthPx ? { id: event.pointerId, x: event.clientX } : null
  }
  const move = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.id || start.x - event.clientX < SWIPE_START_PX) return
    stop()
    handler()
  }
  // a mouse keeps its pointer after the press: moving it on after a click near the edge is no swipe.
  // A cancel does not end it: a touch the browser takes over for panning still reaches for the menu
  const up = () => (start = null)
  const stop = () => {
    window.removeEventListener('pointerdown', down, true)
    window.removeEventListener('pointermove', move, true)
    window.removeEventListener('pointerup', up, true)
  }
  window.addEventListener('pointerdown', down, true)
  window.addEventListener('pointermove', move, true)
  window.addEventListener('pointerup', up, true)
  return stop
}
