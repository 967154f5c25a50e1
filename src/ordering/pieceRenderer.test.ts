/*
 * Drives the piece renderer by hand: work it schedules for a screen refresh or an idle moment
 * lands in a queue, and a test grants a turn by running the head of that queue. This lets a test
 * check both what was shown and what is still scheduled. The queues, the observed set and the
 * captured nearness handler are shared by the tests; the first three are emptied before each one,
 * and the handler is replaced at each attach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the browser's turns by hand: a screen refresh, idle time, and the nearness reports
const frames: (() => void)[] = []
const idles: (() => void)[] = []
let reportNearness: (target: Element, isNear: boolean) => void = () => {}
const observed = new Set<Element>()

vi.mock('@/platform/idle', () => ({
  atNextIdle: (work: () => void) => {
    idles.push(work)
    // Cancelling takes the work out of the queue, so the queue's length tells whether a turn is
    // pending. Call it only while the work is queued: for work already gone, indexOf gives -1 and
    // splice would remove the last entry instead.
    return () => idles.splice(idles.indexOf(work), 1)
  },
}))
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

const { createPieceRenderer } = await import('./pieceRenderer')

/**
 * The work leaves the queue before it runs, so a follow-up turn it schedules is a separate entry
 * for a later call.
 */
const run = (queue: (() => void)[]) => queue.shift()?.()

/**
 * Leaves attaching to the test, because no turn is scheduled before it. `shown` collects the
 * indexes in the order the pieces were built.
 */
function enlist(count: number) {
  const renderer = createPieceRenderer()
  const shown: number[] = []
  const placeholders = Array.from({ length: count }, () => document.createElement('div'))
  const withdrawals = placeholders.map((p, index) => renderer.add(p, () => shown.push(index)))
  return { renderer, shown, placeholders, withdrawals }
}

beforeEach(() => {
  frames.length = 0
  idles.length = 0
  observed.clear()
})

describe('building the catalogue piece by piece', () => {
  it('waits for its scrolling area, then shows one piece per idle turn, in order', () => {
    const { renderer, shown } = enlist(3)
    expect(idles).toHaveLength(0)
    renderer.attach(document.createElement('div'))
    run(idles)
    expect(shown).toEqual([0])
    run(idles)
    run(idles)
    expect(shown).toEqual([0, 1, 2])
    expect(idles).toHaveLength(0)
  })

  it('shows the pieces near the view first, one per screen refresh, then goes on with the rest', () => {
    const { renderer, shown, placeholders } = enlist(5)
    renderer.attach(document.createElement('div'))
    // Attaching has already queued an idle turn. This report cancels it and asks for a frame; the
    // second report finds that frame pending and adds none.
    reportNearness(placeholders[3], true)
    reportNearness(placeholders[4], true)
    // idle work gives way to what the customer is about to see
    expect(idles).toHaveLength(0)
    run(frames)
    run(frames)
    expect(shown).toEqual([3, 4])
    // With no near piece left, the next turn is an idle one again, and the rest follow in the
    // order they were enlisted.
    expect(frames).toHaveLength(0)
    while (idles.length) run(idles)
    expect(shown).toEqual([3, 4, 0, 1, 2])
  })

  it('forgets a piece that went out of reach before its turn, and one that was withdrawn', () => {
    const { renderer, shown, placeholders, withdrawals } = enlist(3)
    renderer.attach(document.createElement('div'))
    reportNearness(placeholders[2], true)
    // The frame already asked for stays queued. When it runs, nothing is near, so it shows the
    // first piece still waiting, which is 1 once 0 is withdrawn.
    reportNearness(placeholders[2], false)
    withdrawals[0]()
    expect(observed.has(placeholders[0])).toBe(false)
    while (frames.length || idles.length) run(frames.length ? frames : idles)
    expect(shown).toEqual([1, 2])
  })

  it('shows each piece once and stops watching it', () => {
    const { renderer, shown, placeholders } = enlist(2)
    renderer.attach(document.createElement('div'))
    run(idles)
    // Piece 0 has left the waiting list, so a late report does not make it near again.
    reportNearness(placeholders[0], true)
    while (frames.length || idles.length) run(frames.length ? frames : idles)
    expect(shown).toEqual([0, 1])
    expect(observed.size).toBe(0)
  })

  it('does nothing more once stopped', () => {
    const { renderer, shown } = enlist(2)
    renderer.attach(document.createElement('div'))
    // Attaching queued an idle turn, and stopping has to cancel it, not merely ignore it.
    renderer.stop()
    expect(idles).toHaveLength(0)
    expect(shown).toEqual([])
  })
})
