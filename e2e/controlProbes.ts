import type { Page } from '@playwright/test'
import type { Finding } from './layoutProbes'
import { setUpShadowTree, type ShadowTree } from './shadowTree'

// What axe cannot judge about the controls, measured in the browser on what the screen (or its sheet)
// shows: targets big enough for a finger, and a focus ring that can be seen.

/** Controls a customer taps, in the toolkit's shadow trees too. */
const CONTROL =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], ion-button, ion-back-button, ion-menu-button, ion-checkbox, ion-toggle, ion-radio, ion-segment-button, ion-select, ion-item[button], ion-card[button]'

/**
 * Targets smaller than 24 × 24 px whose 24 px circle around their centre reaches another target or
 * another small target's circle. A link inside a sentence is exempt, as is a control hidden on purpose
 * (the toolkit's visually hidden native inputs).
 */
export async function touchTargetFindings(page: Page, scope: string): Promise<Finding[]> {
  await setUpShadowTree(page)
  return page.evaluate(
    ({ scopeSelector, controlSelector }) => {
      const roots = [...document.querySelectorAll(scopeSelector)]
      const root = roots[roots.length - 1]
      if (!root) return [{ fault: 'nothing to look at', element: scopeSelector }]

      const { elementsBelow, parentOf, contains, describe } = (window as unknown as { shadowTree: ShadowTree }).shadowTree
      const elements = elementsBelow(root)
      const hiddenOnPurpose = (el: Element) => {
        const style = getComputedStyle(el)
        const box = el.getBoundingClientRect()
        return style.visibility === 'hidden' || Number(style.opacity) === 0 || box.width <= 1 || box.height <= 1 || style.clipPath.startsWith('inset(50%')
      }
      // a link running inside a line of text: the criterion leaves it at the text's size
      const inSentence = (el: Element) => {
        if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false
        const block = parentOf(el)
        return !!block && (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
      }
      const scrollerOf = (el: Element) => {
        for (let e = parentOf(el); e; e = parentOf(e)) if (['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) return e
        return null
      }

      // a host and the native control in its shadow tree are one target: the outermost counts
      const controls = elements.filter((el) => el.matches(controlSelector) && !hiddenOnPurpose(el) && !inSentence(el))
      const targets = controls.filter((el) => !controls.some((other) => other !== el && contains(other, el)))

      const findings: Finding[] = []
      const boxes = targets.map((el) => ({ el, box: el.getBoundingClientRect(), scroller: scrollerOf(el) }))
      const small = (b: DOMRect) => b.width < 24 - 0.5 || b.height < 24 - 0.5
      for (const a of boxes) {
        if (!small(a.box)) continue
        const [cx, cy] = [a.box.left + a.box.width / 2, a.box.top + a.box.height / 2]
        const crowdedBy = boxes.find((b) => {
          if (b === a || b.scroller !== a.scroller || contains(b.el, a.el) || contains(a.el, b.el)) return false
          if (small(b.box)) return Math.hypot(cx - (b.box.left + b.box.width / 2), cy - (b.box.top + b.box.height / 2)) < 24
          const dx = Math.max(b.box.left - cx, 0, cx - b.box.right)
          const dy = Math.max(b.box.top - cy, 0, cy - b.box.bottom)
          return Math.hypot(dx, dy) < 12
        })
        if (crowdedBy) {
          findings.push({ fault: `${Math.round(a.box.width)} × ${Math.round(a.box.height)} px, too close to ${describe(crowdedBy.el)}`, element: describe(a.el) })
        }
      }
      return findings
    },
    { scopeSelector: scope, controlSelector: CONTROL },
  )
}

interface FocusStop {
  /** the focused element is inside the looked-at part */
  inScope: boolean
  /** the focused element seen on an earlier stop: the round is complete */
  seen: boolean
  element: string
  /** the control's box within the window, or null when it lies outside */
  box: { x: number; y: number; width: number; height: number } | null
}

/** Notes the element the keyboard focus is on (inside shadow trees too) and where it lies. */
function focusStop(page: Page, scope: string): Promise<FocusStop> {
  return page.evaluate((scopeSelector) => {
    const w = window as unknown as { focusStops?: Set<Element> }
    w.focusStops ??= new Set()
    let active = document.activeElement
    const chain: Element[] = []
    while (active) {
      chain.push(active)
      active = active.shadowRoot?.activeElement ?? null
    }
    const focused = chain[chain.length - 1]
    if (!focused || focused === document.body) return { inScope: false, seen: false, element: 'body', box: null }
    const roots = [...document.querySelectorAll(scopeSelector)]
    const root = roots[roots.length - 1]
    const inScope = !!root && chain.some((el) => root.contains(el))
    const seen = w.focusStops.has(focused)
    w.focusStops.add(focused)
    // a text field draws its focus round the whole field, not round the line of text in it
    const rect = (focused.closest('ion-input, ion-textarea') ?? focused).getBoundingClientRect()
    const [left, top] = [Math.max(rect.left, 0), Math.max(rect.top, 0)]
    const [right, bottom] = [Math.min(rect.right, window.innerWidth), Math.min(rect.bottom, window.innerHeight)]
    const text = (chain[0].getAttribute('aria-label') ?? focused.getAttribute('aria-label') ?? chain[0].textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
    const element = `${chain[0].tagName.toLowerCase()}${chain[0].classList.length ? '.' + [...chain[0].classList].filter((c) => !c.startsWith('sc-')).join('.') : ''} "${text}"`
    return { inScope, seen, element, box: right - left >= 1 && bottom - top >= 1 ? { x: left, y: top, width: right - left, height: bottom - top } : null }
  }, scope)
}

const RING_ROOM = 8

/**
 * Waits until a control's change of state has rendered: the toolkit renders it a frame later, and
 * transitions run out. Screenshots cannot stop animations themselves: the toolkit holds an open
 * sheet as a paused animation, which that would play to its end.
 */
const stateShown = (page: Page) =>
  page.waitForFunction(
    () => {
      const w = window as unknown as { framesWaited?: number }
      const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      w.framesWaited = running ? 0 : (w.framesWaited ?? 0) + 1
      return w.framesWaited >= 2
    },
    undefined,
    { polling: 'raf' },
  )

const MAX_STOPS = 40

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminance(r: number, g: number, b: number): number {
  const channel = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/**
 * How much of the region around a control changes by at least 3:1 between focused and unfocused, in
 * pixels; the two pictures are of the same region.
 */
async function contrastingPixels(focused: Buffer, unfocused: Buffer): Promise<number> {
  const { default: sharp } = await import('sharp')
  const [a, b] = await Promise.all([focused, unfocused].map((png) => sharp(png).removeAlpha().raw().toBuffer()))
  let count = 0
  for (let i = 0; i + 2 < a.length; i += 3) {
    const [la, lb] = [luminance(a[i], a[i + 1], a[i + 2]), luminance(b[i], b[i + 1], b[i + 2])]
    if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) count++
  }
  return count
}

/**
 * Goes through the looked-at part with the Tab key, as a keyboard user does, and compares each
 * control focused and unfocused: its indicator must change at least as many pixels as a 1 px ring
 * round the control would cover, each by 3:1 or more against what was there before (the background
 * behind the ring, or the control's own unfocused look). A control that takes the focus out of view
 * is a finding too, and one hidden under a bar shows no change at all. Goes round once, or over the first stops of a long screen.
 */
export async function focusIndicatorFindings(page: Page, scope: string): Promise<Finding[]> {
  const findings: Finding[] = []
  const viewport = page.viewportSize()!
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab')
    await stateShown(page)
    const stop = await focusStop(page, scope)
    if (stop.seen) break
    if (!stop.inScope) continue
    if (!stop.box) {
      findings.push({ fault: 'takes the focus out of view', element: stop.element })
      continue
    }
    const x = Math.max(Math.floor(stop.box.x) - RING_ROOM, 0)
    const y = Math.max(Math.floor(stop.box.y) - RING_ROOM, 0)
    const clip = { x, y, width: Math.min(Math.ceil(stop.box.x + stop.box.width) + RING_ROOM, viewport.width) - x, height: Math.min(Math.ceil(stop.box.y + stop.box.height) + RING_ROOM, viewport.height) - y }
    const focused = await page.screenshot({ clip, caret: 'hide' })
    // the same control unfocused, then focused again, so that the next Tab goes on from it
    await page.evaluate(() => {
      const w = window as unknown as { focusProbeTarget?: HTMLElement }
      let active = document.activeElement
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement
      w.focusProbeTarget = active as HTMLElement
      w.focusProbeTarget.blur()
    })
    await stateShown(page)
    const unfocused = await page.screenshot({ clip, caret: 'hide' })
    await page.evaluate(() => (window as unknown as { focusProbeTarget: HTMLElement }).focusProbeTarget.focus({ preventScroll: true }))
    const needed = Math.round(2 * (stop.box.width + stop.box.height))
    const changed = await contrastingPixels(focused, unfocused)
    if (changed < needed) findings.push({ fault: `focus indicator too faint: ${changed} px at 3:1, ${needed} px needed`, element: stop.element })
  }
  return findings
}
