/*
 * Checks onFirstSwipeFromRightEdge by dispatching synthetic pointer events on window, where its
 * listeners sit. Each table row plays one gesture against a fresh watch and states the expected
 * calls; a second test covers how a watch ends, by firing or by being stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstSwipeFromRightEdge } from './viewport'

function pointer(type: 'pointerdown' | 'pointermove' | 'pointerup', clientX: number, pointerId = 1) {
  window.dispatchEvent(new PointerEvent(type, { clientX, pointerId }))
}

describe('the first swipe from the right edge', () => {
  // 20 px from the edge lies inside the 50 px band; a move of 30 passes the 10 px threshold, one
  // of 4 does not.
  const edge = () => window.innerWidth - 20
  it.each([
    ['a tap near the edge (a control there)', () => pointer('pointerdown', edge()), 0],
    ['a swipe inwards from the edge', () => (pointer('pointerdown', edge()), pointer('pointermove', edge() - 30)), 1],
    ['a swipe that starts away from the edge', () => (pointer('pointerdown', 100), pointer('pointermove', 60)), 0],
    ['a small wobble of a tap', () => (pointer('pointerdown', edge()), pointer('pointermove', edge() - 4)), 0],
    ['another finger moving', () => (pointer('pointerdown', edge(), 1), pointer('pointermove', edge() - 30, 2)), 0],
    ['the mouse moving on after a click near the edge', () => (pointer('pointerdown', edge()), pointer('pointerup', edge()), pointer('pointermove', edge() - 30)), 0],
  ])('%s', (_, gesture, calls) => {
    const handler = vi.fn()
    const stop = onFirstSwipeFromRightEdge(50, handler)
    gesture()
    expect(handler).toHaveBeenCalledTimes(calls)
    // a watch that has not fired still holds its window listeners
    stop()
  })

  it('calls back once, and no more after it is stopped', () => {
    const handler = vi.fn()
    onFirstSwipeFromRightEdge(50, handler)
    // the first swipe removes the listeners, so the second finds none
    for (let i = 0; i < 2; i++) {
      pointer('pointerdown', edge())
      pointer('pointermove', edge() - 30)
    }
    expect(handler).toHaveBeenCalledTimes(1)

    const stopped = vi.fn()
    // the trailing call stops the watch at once
    onFirstSwipeFromRightEdge(50, stopped)()
    pointer('pointerdown', edge())
    pointer('pointermove', edge() - 30)
    expect(stopped).not.toHaveBeenCalled()
  })
})
