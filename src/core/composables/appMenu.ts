import { shallowRef, type Component } from 'vue'
import { menuController } from '@ionic/vue'
import { log, messageOf } from '@/platform/log'

/**
 * The side menu, once the customer has reached for it. Mounted with the first screen, its list,
 * icons and gesture would hold up the first tap by a quarter of a second on a cheap phone; most
 * visits never open it.
 */
export const appMenu = shallowRef<Component | null>(null)

/** Why the menu could not be loaded at the last reach for it; null while nothing failed. */
export const appMenuFailure = shallowRef<unknown>(null)

let menuReady: Promise<void> | null = null
let markReady: () => void = () => undefined
let ready = false

/** Called when the menu has mounted: from here the menu button and Ionic's swipe open it directly. */
export function appMenuMounted(): void {
  ready = true
  markReady()
}

/** Loads the menu's code without mounting it. */
export function loadAppMenu(): Promise<Component> {
  return import('@/core/components/AppMenu.vue').then((module) => module.default)
}

/** Loads and mounts the menu if it is not there yet; resolves once it can open. */
export function prepareAppMenu(): Promise<void> {
  menuReady ??= new Promise<void>((resolve, reject) => {
    markReady = resolve
    loadAppMenu().then((component) => (appMenu.value = component), reject)
  }).catch((e: unknown) => {
    // the next reach for the menu tries again
    menuReady = null
    throw e
  })
  return menuReady
}

/** A reach for the menu before it is there: it mounts, then opens. */
export async function openUnmountedAppMenu(): Promise<void> {
  try {
    await prepareAppMenu()
    appMenuFailure.value = null
    await menuController.open()
  } catch (e) {
    log.error('Error loading the menu:', messageOf(e))
    appMenuFailure.value = e
  }
}

/** The menu button's tap: opens or closes the menu, mounting it first at the first tap. */
export function toggleAppMenu(): void {
  if (ready) void menuController.toggle()
  else void openUnmountedAppMenu()
}
