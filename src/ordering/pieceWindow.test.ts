/*
 * Drives the piece window by hand: both platform modules are replaced, so a test decides when an
 * idle moment comes and which slot is near. Nearness goes in through `reportNearness`, queued
 * builds wait in `idles`, and the show calls of enlisted slots land in `changes` as "+n" or "-n".
 * The queue and the observed slots are shared by the tests, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the browser's turns by hand: idle moments and the nearness reports
const idles: (() => void)[] = []
let reportNearness: (target: Element, isNear: boolean) => void = () => {}
const observed = new Set<Element>()

vi.mock('@/platform/idle', () => ({
  atNextIdle: (work: () => void) => {
    idles.push(work)
    return () => idles.splice(idles.indexOf(work), 1)
  },
}))
vi.mock('@/platform/viewport', () => ({
  watchNearView: (_root: Element, _margin: number, handler: (target: Element, isNear: boolean) => void) => {
    reportNearness = handler
    return { observe: (t: Element) => observed.add(t), unobserve: (t: Element) => observed.delete(t), stop: () => observed.clear() }
  },
}))

const { createPieceWindow } = await import('./pieceWindow')

/**
 * A build queues the next one while slots still wait, so the length is read anew until the chain
 * ends.
 */
const runIdles = () => {
  while (idles.length) idles.shift()?.()
}

function enlist(count: number) {
  const pieces = createPieceWindow()
  const changes: string[] = []
  // The slots must be in the document, or a field inside one could not take the focus.
  const slots = Array.from({ length: count }, () => document.body.appendChild(document.createElement('div')))
  const withdrawals = slots.map((slot, index) => pieces.add(slot, (isShown) => changes.push(`${isShown ? '+' : '-'}${index}`)))
  pieces.attach(document.createElement('div'))
  return { pieces, changes, slots, withdrawals }
}

beforeEach(() => {
  idles.length = 0
  observed.clear()
  document.body.replaceChildren()
})

describe('building only the pieces near the view', () => {
  it('builds nothing far from the view, and what comes near one piece per idle moment, in the order it came', () => {
    const { changes, slots } = enlist(5)
    expect(observed.size).toBe(5)
    expect(idles).toHaveLength(0)
    ;[3, 1, 2].forEach((n) => reportNearness(slots[n], true))
    // Runs a single turn: slot 3 is built, and the turn for slot 1 is queued but not yet run.
    idles.shift()?.()
    expect(changes).toEqual(['+3'])
    runIdles()
    expect(changes).toEqual(['+3', '+1', '+2'])
  })

  it('takes a built piece down once it is out of reach, and forgets one that left before its turn', () => {
    const { changes, slots } = enlist(3)
    reportNearness(slots[0], true)
    runIdles()
    reportNearness(slots[1], true)
    // Slot 1 leaves the queue here, so the idle turn already booked for it finds nothing to build.
    reportNearness(slots[1], false)
    reportNearness(slots[0], false)
    runIdles()
    expect(changes).toEqual(['+0', '-0'])
    // it comes back when it comes near again
    reportNearness(slots[0], true)
    runIdles()
    expect(changes).toEqual(['+0', '-0', '+0'])
  })

  it('keeps a piece that holds the focus', () => {
    const { changes, slots } = enlist(1)
    const field = slots[0].appendChild(document.createElement('input'))
    reportNearness(slots[0], true)
    runIdles()
    field.focus()
    reportNearness(slots[0], false)
    expect(changes).toEqual(['+0'])
  })

  it('builds a piece out of turn when asked, once, and takes it out of the queue', () => {
    const { pieces, changes, slots } = enlist(3)
    reportNearness(slots[1], true)
    reportNearness(slots[2], true)
    pieces.buildNow(slots[2])
    pieces.buildNow(slots[2])
    // Slot 0 was never reported near, yet is built at once; only slot 1 is left for the idle turn.
    pieces.buildNow(slots[0])
    runIdles()
    expect(changes).toEqual(['+2', '+0', '+1'])
  })

  it('does nothing for a withdrawn piece, nor once stopped', () => {
    const { pieces, changes, slots, withdrawals } = enlist(2)
    withdrawals[0]()
    expect(observed.has(slots[0])).toBe(false)
    reportNearness(slots[0], true)
    reportNearness(slots[1], true)
    pieces.stop()
    runIdles()
    // Stopping dropped the enlisted slots, so this late report is ignored and books no turn.
    reportNearness(slots[1], true)
    runIdles()
    expect(changes).toEqual([])
  })
})
