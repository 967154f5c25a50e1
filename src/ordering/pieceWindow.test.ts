import { beforeEach, describe, expect, it, vi } from 'vitest'

// the browser's turns by hand: a screen refresh and the nearness reports
const frames: (() => void)[] = []
let reportNearness: (target: Element, isNear: boolean) => void = () => {}
const observed = new Set<Element>()

vi.mock('@/platform/viewport', () => ({
  atNextFrame: (work: () => void) => {
    frames.push(work)
    return () => frames.splice(frames.indexOf(work), 1)
  },
  watchNearView: (_root: Element, _margin: number, handler: (target: Element, isNear: boolean) => void) => {
    reportNearness = handler
    return { observe: (t: Element) => observed.add(t), unobserve: (t: Element) => observed.delete(t), stop: () => observed.clear() }
  },
}))

const { createPieceWindow } = await import('./pieceWindow')

const runFrames = () => {
  while (frames.length) frames.shift()?.()
}

function enlist(count: number) {
  const pieces = createPieceWindow()
  const changes: string[] = []
  const slots = Array.from({ length: count }, () => document.body.appendChild(document.createElement('div')))
  const withdrawals = slots.map((slot, index) => pieces.add(slot, (isShown) => changes.push(`${isShown ? '+' : '-'}${index}`)))
  pieces.attach(document.createElement('div'))
  return { pieces, changes, slots, withdrawals }
}

beforeEach(() => {
  frames.length = 0
  observed.clear()
  document.body.replaceChildren()
})

describe('building only the pieces near the view', () => {
  it('builds nothing far from the view, and what comes near one piece per screen refresh, in the order it came', () => {
    const { changes, slots } = enlist(5)
    expect(observed.size).toBe(5)
    expect(frames).toHaveLength(0)
    ;[3, 1, 2].forEach((n) => reportNearness(slots[n], true))
    frames.shift()?.()
    expect(changes).toEqual(['+3'])
    runFrames()
    expect(changes).toEqual(['+3', '+1', '+2'])
  })

  it('takes a built piece down once it is out of reach, and forgets one that left before its turn', () => {
    const { changes, slots } = enlist(3)
    reportNearness(slots[0], true)
    runFrames()
    reportNearness(slots[1], true)
    reportNearness(slots[1], false)
    reportNearness(slots[0], false)
    runFrames()
    expect(changes).toEqual(['+0', '-0'])
    // it comes back when it comes near again
    reportNearness(slots[0], true)
    runFrames()
    expect(changes).toEqual(['+0', '-0', '+0'])
  })

  it('keeps a piece that holds the focus', () => {
    const { changes, slots } = enlist(1)
    const field = slots[0].appendChild(document.createElement('input'))
    reportNearness(slots[0], true)
    runFrames()
    field.focus()
    reportNearness(slots[0], false)
    expect(changes).toEqual(['+0'])
  })

  it('does nothing for a withdrawn piece, nor once stopped', () => {
    const { pieces, changes, slots, withdrawals } = enlist(2)
    withdrawals[0]()
    expect(observed.has(slots[0])).toBe(false)
    reportNearness(slots[0], true)
    reportNearness(slots[1], true)
    pieces.stop()
    runFrames()
    reportNearness(slots[1], true)
    runFrames()
    expect(changes).toEqual([])
  })
})
