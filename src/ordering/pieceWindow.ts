import { atNextIdle } from '@/platform/idle'
import { watchNearView, type ElementWatch } from '@/platform/viewport'

/**
 * Keeps only the pieces of a long list near the view built, so that the page stays small however
 * long the list is: style, layout, hit testing and painting of each frame cost what a screenful
 * costs. A piece coming within reach is built one at a time, each in an idle moment of its own and
 * never inside a screen refresh, so that no task holds both a card's building and the frame that
 * draws it; one going out of reach is taken down again at once. The slot of every
 * piece stays on the page (with what find-in-page and screen readers need of it).
 */
export interface PieceWindow {
  /** Enlists a piece's slot; `show(true)` builds the piece at its turn, `show(false)` takes it down. Answers the function that withdraws it. */
  add(slot: Element, show: (isShown: boolean) => void): () => void
  /** Builds an enlisted piece now, out of turn: the keyboard's focus has reached its slot. */
  buildNow(slot: Element): void
  /** Starts watching nearness to the view of this scrolling area. */
  attach(area: Element): void
  stop(): void
}

/** how far beyond the view, in heights of the area, a piece counts as near */
const NEAR_MARGIN = 1
// while the browser is never idle (a long scroll), a card still comes this often, in a task of its own
const BUILD_WAIT_MS = 100

export function createPieceWindow(): PieceWindow {
  const pieces = new Map<Element, (isShown: boolean) => void>()
  const shown = new Set<Element>()
  // the slots waiting to be built, in the order they came near
  const waiting = new Set<Element>()
  let watch: ElementWatch | null = null
  let cancelTurn: (() => void) | null = null

  function buildNext() {
    cancelTurn = null
    const [slot] = waiting
    if (!slot) return
    waiting.delete(slot)
    shown.add(slot)
    pieces.get(slot)?.(true)
    if (waiting.size > 0) cancelTurn = atNextIdle(buildNext, BUILD_WAIT_MS)
  }

  function takeDown(slot: Element) {
    // the customer's focus (a typed count not yet committed) is never taken away
    if (slot.contains(slot.ownerDocument.activeElement)) return
    shown.delete(slot)
    pieces.get(slot)?.(false)
  }

  function onNearness(slot: Element, isNear: boolean) {
    if (!pieces.has(slot)) return
    if (isNear && !shown.has(slot)) waiting.add(slot)
    else if (!isNear) {
      waiting.delete(slot)
      if (shown.has(slot)) takeDown(slot)
    }
    if (waiting.size > 0) cancelTurn ??= atNextIdle(buildNext, BUILD_WAIT_MS)
  }

  function withdraw(slot: Element) {
    pieces.delete(slot)
    shown.delete(slot)
    waiting.delete(slot)
    watch?.unobserve(slot)
  }

  return {
    add(slot, show) {
      pieces.set(slot, show)
      watch?.observe(slot)
      return () => withdraw(slot)
    },
    buildNow(slot) {
      if (!pieces.has(slot) || shown.has(slot)) return
      waiting.delete(slot)
      shown.add(slot)
      pieces.get(slot)?.(true)
    },
    attach(area) {
      watch?.stop()
      watch = watchNearView(area, NEAR_MARGIN, onNearness)
      pieces.forEach((_, slot) => watch?.observe(slot))
    },
    stop() {
      watch?.stop()
      watch = null
      cancelTurn?.()
      cancelTurn = null
      pieces.clear()
      shown.clear()
      waiting.clear()
    },
  }
}
