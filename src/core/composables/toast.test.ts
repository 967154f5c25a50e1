/*
 * Checks the toast state that all callers of `useToast` share, and the pause before a confirmed
 * step goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useToast } from './toast'

describe('the app toast', () => {
  afterEach(() => {
    vi.useRealTimers()
    // The state lives in the module, so a message left open would carry over into the next case.
    useToast().closeToast()
  })

  it('is one for every screen: a message shown anywhere is the one the root shows, until it is closed', () => {
    useToast().showToast('Fehler')
    expect(useToast().toast).toEqual({ message: 'Fehler', color: '' })
    useToast().closeToast()
    expect(useToast().toast).toEqual({ message: '', color: '' })
  })

  it('confirms a success at once and goes on only after the pause', () => {
    vi.useFakeTimers()
    const next = vi.fn()
    useToast().confirmThen('Gespeichert', 2000, next)
    expect(useToast().toast).toEqual({ message: 'Gespeichert', color: 'success' })
    // One millisecond short of the pause: `next` must still be waiting.
    vi.advanceTimersByTime(1999)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledOnce()
  })
})
