/*
 * Lets the first load of the menu component fail and the second succeed, to show that a failure is
 * logged and kept in `appMenuFailure` without blocking the next attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { appMenu, appMenuFailure, openUnmountedAppMenu, prepareAppMenu } from './appMenu'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs the counter.
 */
const menuCode = vi.hoisted(() => ({ loads: 0 }))
vi.mock('./AppMenu.vue', () => {
  menuCode.loads++
  if (menuCode.loads === 1) throw new Error('Failed to fetch dynamically imported module')
  return { default: { name: 'AppMenu' } }
})

describe('the menu mounted at the first reach', () => {
  it('answers a menu that cannot be loaded with the log and a notice, and loads it again at the next reach', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    await openUnmountedAppMenu()
    expect(error).toHaveBeenCalledWith('Error loading the menu:', expect.any(String))
    expect(appMenu.value).toBeNull()
    expect(appMenuFailure.value).toBeInstanceOf(Error)

    void prepareAppMenu()
    await vi.waitFor(() => expect(appMenu.value).toEqual({ name: 'AppMenu' }))
  })
})
