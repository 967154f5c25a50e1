/*
 * Follows the menu from a failed load through a retry to the mounted state. The module's state
 * carries over between the tests, so their order matters: the first uses up the failing load and
 * leaves the component loaded but not reported as mounted, which is where the second begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { menuController } from '@ionic/vue'
import { appMenu, appMenuFailure, appMenuMounted, openUnmountedAppMenu, prepareAppMenu, toggleAppMenu } from './appMenu'

const menuCode = vi.hoisted(() => ({ loads: 0 }))
vi.mock('@/core/components/AppMenu.vue', () => {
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

    // Not awaited, since this promise stays pending until `appMenuMounted` is called, which
    // happens in the next test.
    void prepareAppMenu()
    await vi.waitFor(() => expect(appMenu.value).toEqual({ name: 'AppMenu' }))
  })
})

describe('the menu button', () => {
  it('mounts the menu at the first tap and opens it, and from then on opens and closes it directly', async () => {
    const open = vi.spyOn(menuController, 'open').mockResolvedValue(true)
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true)
    toggleAppMenu()
    await vi.waitFor(() => expect(appMenu.value).toEqual({ name: 'AppMenu' }))
    // Stands for the menu's own report that it has mounted. It settles the promise the first tap
    // waits for, so `open` runs, and it sends later taps to `toggle`.
    appMenuMounted()
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce())
    expect(toggle).not.toHaveBeenCalled()

    toggleAppMenu()
    expect(toggle).toHaveBeenCalledOnce()
    expect(open).toHaveBeenCalledOnce()
  })
})
