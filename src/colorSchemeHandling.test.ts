/*
 * Runs the colour-scheme handling against a mocked platform module and records the order of the
 * system bar calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startColorSchemeHandling } from './colorSchemeHandling'
import * as scheme from '@/platform/colorScheme'

vi.mock('@/platform/colorScheme', () => ({
  prefersDark: vi.fn(),
  onColorSchemeChange: vi.fn(),
  setSystemBarBackground: vi.fn(),
  setStatusBarForBackground: vi.fn(),
}))

/**
 * Both mocks write to this one list, which makes their relative order visible; it is emptied in
 * place before each case.
 */
const calls: string[] = []

describe('colour-scheme handling', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    calls.length = 0
    vi.mocked(scheme.setSystemBarBackground).mockImplementation(async (color) => void calls.push(`background ${color}`))
    vi.mocked(scheme.setStatusBarForBackground).mockImplementation(async (bg) => void calls.push(`status bar for ${bg}`))
  })

  it('sets the background first, then the status bar, at start and on every change', async () => {
    let onChange: (dark: boolean) => void = () => {}
    // Keeps the handler so the case can trigger a change itself, and answers true because a false
    // answer would end the start before the first colours are set.
    vi.mocked(scheme.onColorSchemeChange).mockImplementation((handler) => ((onChange = handler), true))
    vi.mocked(scheme.prefersDark).mockReturnValue(true)
    startColorSchemeHandling()
    // The start does not wait for its asynchronous calls, so the case polls until both have
    // arrived.
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    onChange(false)
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls).toEqual(['background #000000', 'status bar for dark', 'background #ffffff', 'status bar for light'])
  })

  it('ignores platforms without system bars', async () => {
    vi.mocked(scheme.onColorSchemeChange).mockReturnValue(true)
    vi.mocked(scheme.prefersDark).mockReturnValue(false)
    // The rejected first step skips the status bar step and is caught inside the handling.
    vi.mocked(scheme.setSystemBarBackground).mockRejectedValue(new Error('Not implemented on web.'))
    expect(() => startColorSchemeHandling()).not.toThrow()
    await Promise.resolve()
    expect(scheme.setStatusBarForBackground).not.toHaveBeenCalledWith('light')
  })
})
