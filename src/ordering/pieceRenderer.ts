import { atNextIdle } from '@/platform/idle'
import { atNextFrame, watchNearView, type ElementWatch } from '@/platform/viewport'

/**
 * Shows a long list piece by piece, one piece per turn, so that no single task builds hundreds of
 * cards: pieces near the view come first, one per screen refresh; the rest follow one by one when
 * the browser is idle, so that in the end everything is there (for find-in-page and screen readers).
 */
export interface PieceRenderer {
  /** Enlists a piece's placeholder; `show` runs once, at the piece's turn. Answers the function that withdraws it. */
  add(placeholder: Element, show: () => void): () => void
  /** Starts the turns, watching nearness to the view of this scrolling area. */
  attach(area: Element): void
  stop(): void
}

/** how far beyond the view, in heights of the area, a piece counts as near */
const NEAR_MARGIN = 1

export function createPieceRenderer(): PieceRenderer {
  // in the order the pieces were enlisted, which is their order on the screen
  const waiting = new Map<Element, () => void>()
  const near = new Set<Element>()
  let watch: ElementWatch | null = null
  let cancelFrame: (() => void) | null = null
  let cancelIdle: (() => void) | null = null

  function withdraw(placeholder: Element) {
    waiting.delete(placeholder)
    near.delete(placeholder)
    watch?.unobserve(placeholder)
  }

  function showNext() {
    const [next] = near.size > 0 ? near : waiting.keys()
    if (next) {
      const show = waiting.get(next)
      withdraw(next)
      show?.()
    }
    schedule()
  }

  function schedule() {
    if (!watch) return
    if (near.size > 0) {
      // what the customer is about to see does not wait for idle time
      cancelIdle?.()
      cancelIdle = null
      cancelFrame ??= atNextFrame(() => {
        cancelFrame = null
        showNext()
      })
    } else if (waiting.size > 0 && !cancelFrame) {
      cancelIdle ??= atNextIdle(() => {
        cancelIdle = null
        showNext()
      })
    }
  }

  return {
    add(placeholder, show) {
      waiting.set(placeholder, show)
      watch?.observe(placeholder)
      schedule()
      return () => withdraw(placeholder)
    },
    attach(area) {
      watch?.stop()
      watch = watchNearView(area, NEAR_MARGIN, (target, isNear) => {
        if (isNear && waiting.has(target)) near.add(target)
        else near.delete(target)
        schedule()
      })
      waiting.forEach((_, placeholder) => watch?.observe(placeholder))
      schedule()
    },
    stop() {
      watch?.stop()
      watch = null
      cancelFrame?.()
      cancelIdle?.()
      cancelFrame = cancelIdle = null
      waiting.clear()
      near.clear()
    },
  }
}
