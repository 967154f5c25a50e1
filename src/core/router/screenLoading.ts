import { shallowRef } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { log, messageOf } from '@/platform/log'

/** The navigation whose screen could not be loaded (offline, or the server gone), with why; none otherwise. */
export const failedNavigation = shallowRef<{ path: string; failure: unknown } | null>(null)

// a screen the route table loads on demand is still a function until the router has loaded it once
function unloadedScreens(to: RouteLocationNormalized): (() => Promise<unknown>)[] {
  return to.matched.flatMap((record) => Object.values(record.components ?? {})).filter((c): c is () => Promise<unknown> => typeof c === 'function')
}

/**
 * Loads the target's screens before the router does: a screen that cannot be loaded ends the
 * navigation quietly, keeps the customer where they are and is offered again by the frame's notice,
 * rather than an unanswered tap and a rejected navigation.
 */
export async function loadScreens(to: RouteLocationNormalized): Promise<boolean> {
  try {
    await Promise.all(unloadedScreens(to).map((load) => load()))
    failedNavigation.value = null
    return true
  } catch (e) {
    log.error('Error loading the screen:', messageOf(e))
    failedNavigation.value = { path: to.fullPath, failure: e }
    return false
  }
}
