import { shallowRef } from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'
import { reloadAt } from '@/platform/browser'
import { connectivity } from '@/platform/network'
import { log, messageOf } from '@/platform/log'
import { whenIdle } from '@/platform/idle'

type ScreenLoader = () => Promise<unknown>

const loadPageTransitions: ScreenLoader = () => import('./pageTransitions')

/** The navigation whose screen could not be loaded (offline, or the server gone), with why; none otherwise. */
export const failedNavigation = shallowRef<{ path: string; failure: unknown } | null>(null)

// a screen the route table loads on demand is still a function until the router has loaded it once
function unloadedScreens(records: RouteRecordNormalized[]): ScreenLoader[] {
  return records.flatMap((record) => Object.values(record.components ?? {})).filter((c): c is ScreenLoader => typeof c === 'function')
}

/**
 * Loads the target's screens before the router does: a screen that cannot be loaded ends the
 * navigation quietly, keeps the customer where they are and is offered again by the frame's notice,
 * rather than an unanswered tap and a rejected navigation. The browser remembers a failed module
 * load for the page's lifetime, so a second failure while online loads the app afresh at the target;
 * the saved stores carry the cart and the order over.
 */
export async function loadScreens(to: RouteLocationNormalized): Promise<boolean> {
  const failedBefore = failedNavigation.value?.path === to.fullPath
  try {
    await Promise.all(unloadedScreens(to.matched).map((load) => load()))
    failedNavigation.value = null
    return true
  } catch (e) {
    log.error('Error loading the screen:', messageOf(e))
    if (failedBefore && connectivity() === 'online') {
      reloadAt(to.fullPath)
      return false
    }
    failedNavigation.value = { path: to.fullPath, failure: e }
    return false
  }
}

// waited for at most before the next screen starts loading on a page that is never idle
const PRELOAD_STEP_MS = 500

/**
 * Loads every screen and the page transitions once the app runs, so that a connection lost later
 * still lets the customer move through the app; a screen that fails here is loaded again when it
 * is opened. Each screen starts loading at an idle moment of its own: started all at once, the
 * preparation of their code and styles would hold up the customer's first taps.
 */
export async function preloadScreens(records: RouteRecordNormalized[]): Promise<void> {
  const failures: unknown[] = []
  const loads: Promise<unknown>[] = []
  for (const load of [loadPageTransitions, ...unloadedScreens(records)]) {
    await whenIdle(PRELOAD_STEP_MS)
    // answered at once: a failure waiting for the others would count as unanswered meanwhile
    loads.push(load().catch((e: unknown) => failures.push(e)))
  }
  await Promise.all(loads)
  if (failures.length > 0) log.warn('Screens not loaded ahead:', messageOf(failures[0]))
}
