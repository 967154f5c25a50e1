// The page document around the app: its language, its title and where the keyboard focus rests.
import { nextFrame } from './viewport'

export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language
}

export function setDocumentTitle(title: string): void {
  document.title = title
}

// a screen whose heading waits for its data (an order's detail) gets this long to show it
const HEADING_WAIT_FRAMES = 120

/**
 * Puts the focus on the screen's main heading, without scrolling, so that a screen reader announces
 * the new screen and Tab goes on from there. The heading takes focus from a script only, never by Tab.
 * A screen may show its heading only with its data, or swap it for another when the data arrive
 * (an order's detail): for a while, a heading that takes the place of the focused one takes the focus.
 */
export async function focusScreenHeading(screen: Element): Promise<void> {
  let focused: HTMLElement | null = null
  for (let frame = 0; frame < HEADING_WAIT_FRAMES && screen.isConnected; frame++) {
    const heading = screen.querySelector<HTMLElement>('ion-content h1')
    const active = document.activeElement
    // before the heading has it, focus left behind on the screen before is free too; focus the
    // customer put into this screen (a field tapped while the screen slid in) never is
    const focusIsFree = active === focused || active === document.body || active === null || (focused === null && !screen.contains(active))
    // the customer moved on: the focus is theirs
    if (!focusIsFree) return
    if (heading && heading !== focused) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
      heading.focus({ preventScroll: true })
      focused = heading
    }
    await nextFrame()
  }
}

/** The screen shown first: Ionic keeps the screens of the history in the page, hidden. */
export function visibleScreen(): Element | null {
  const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
  return screens[screens.length - 1] ?? null
}

/**
 * Calls back with each screen whose entry animation has ended. Ionic announces it on the screen's
 * element without bubbling, so the document listens in the capturing phase.
 */
export function onScreenEntered(handler: (screen: Element) => void): () => void {
  const listener = (event: Event) => {
    if (event.target instanceof Element && event.target.classList.contains('ion-page')) handler(event.target)
  }
  document.addEventListener('ionViewDidEnter', listener, true)
  return () => document.removeEventListener('ionViewDidEnter', listener, true)
}

/**
 * Puts the focus on a notice that has just appeared in answer to the customer (a suggestion to
 * confirm), so that a screen reader reads it and Tab goes on from there; like a heading, it takes
 * focus from a script only.
 */
export function focusNotice(notice: HTMLElement | null | undefined): void {
  if (!notice) return
  if (!notice.hasAttribute('tabindex')) notice.setAttribute('tabindex', '-1')
  notice.focus()
}

/**
 * Gives the focus back to the control that opened a panel once the panel has closed, unless the
 * focus has moved on meanwhile (a screen the panel opened takes it for its heading).
 */
export function returnFocus(control: HTMLElement | null | undefined, panel: Element): void {
  const active = document.activeElement
  if (active && active !== document.body && !panel.contains(active)) return
  control?.focus({ preventScroll: true })
}
