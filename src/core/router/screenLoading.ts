import { shallowRef } from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'
import { reloadAt } from '@/platform/browser'
import { connectivity } from '@/platform/network'
import { log, messageOf } from '@/platform/log'
import { whenIdle } from '@/platform/idle'
import { markScreenChangeBusy } from '@/platform/screenChangeBusy'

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
  aheadFrom = to.name
  const loads = unloadedScreens(to.matched)
  const endBusy = loads.length > 0 ? markScreenChangeBusy() : () => undefined
  try {
    await Promise.all(loads.map((load) => load()))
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
  } finally {
    endBusy()
  }
}

// waited for at most before the next screen starts loading on a page that is never idle
const PRELOAD_STEP_MS = 500

// the screen the customer is on or on the way to: loading ahead goes on from there
let aheadFrom: unknown

interface ScreenRecord {
  name?: unknown
  component?: unknown
  components?: Record<string, unknown> | null
}

// the route table lists the order's screens in the order the customer meets them
function inReachOrder<T extends ScreenRecord>(records: readonly T[], current: unknown): T[] {
  const at = Math.max(0, records.findIndex((record) => record.name === current))
  return [...records.slice(at + 1), ...records.slice(0, at)]
}

// screens loading ahead at a time: on a slow connection each waits mostly for its answers, while more
// at once would queue the files of the screen tapped for behind theirs
const PRELOADS_AT_ONCE = 3

const loadersOf = (record: ScreenRecord): ScreenLoader[] =>
  [record.component, ...Object.values(record.components ?? {})].filter((c): c is ScreenLoader => typeof c === 'function')

/**
 * Loads every screen and the page transitions once the app runs, so that a connection lost later
 * still lets the customer move through the app; a screen that fails here is loaded again when it
 * is opened. The page transitions, which the first screen change needs, go first, then the screens
 * that come next after the one the customer is on, counted afresh at each screen change; a few at a
 * time, each started at an idle moment: all at once, they would share a slow connection with the
 * screen tapped for, and the preparation of their code would hold up the taps.
 */
export async function preloadScreens(records: readonly ScreenRecord[], current: unknown): Promise<void> {
  aheadFrom ??= current
  const failures: unknown[] = []
  const waiting = new Set(records.filter((record) => loadersOf(record).length > 0))
  let transitions: ScreenLoader[] | undefined = [loadPageTransitions]
  const next = (): ScreenLoader[] | undefined => {
    const first = transitions
    transitions = undefined
    if (first) return first
    const record = inReachOrder(records, aheadFrom).find((candidate) => waiting.has(candidate))
    if (!record) return undefined
    waiting.delete(record)
    return loadersOf(record)
  }
  const loadInTurn = async () => {
    for (let loaders = next(); loaders; loaders = next()) {
      await whenIdle(PRELOAD_STEP_MS)
      await Promise.all(loaders.map((load) => load())).catch((e: unknown) => failures.push(e))
    }
  }
  await Promise.all(Array.from({ length: PRELOADS_AT_ONCE }, loadInTurn))
  if (failures.length > 0) log.warn('Screens not loaded ahead:', messageOf(failures[0]))
}
