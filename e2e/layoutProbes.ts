import type { Page } from '@playwright/test'
import { setUpShadowTree, type ShadowTree } from './shadowTree'

// Layout faults as a customer meets them, measured in the browser on what the screen (or its sheet)
// shows: content wider than the window, text cut off by its box, words broken in the middle, and
// controls, texts and pictures lying on each other. Each finding names the element and its text.

export interface Finding {
  fault: string
  element: string
}

/** The part of the page a check looks at: the sheet or menu over the screen, otherwise the visible screen. */
export function scopeOf(overlay?: string): string {
  return overlay ?? '.ion-page:not(.ion-page-hidden)'
}

export async function layoutFindings(page: Page, scope: string): Promise<Finding[]> {
  await setUpShadowTree(page)
  return page.evaluate((scopeSelector) => {
    const roots = [...document.querySelectorAll(scopeSelector)]
    const root = roots[roots.length - 1]
    if (!root) return [{ fault: 'nothing to look at', element: scopeSelector }]

    // the element tree as it renders
    const { elementsBelow, parentOf, contains, describe } = (window as unknown as { shadowTree: ShadowTree }).shadowTree
    const elements = elementsBelow(root, { rendered: true })
    const isShown = (el: Element) => {
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && Number(style.opacity) > 0.05
    }
    // inside a strip that scrolls sideways on purpose (the category slider), or clipped on purpose
    const inSideScroller = (el: Element) => {
      for (let e = parentOf(el); e && e !== document.documentElement; e = parentOf(e)) {
        const overflowX = getComputedStyle(e).overflowX
        if ((overflowX === 'auto' || overflowX === 'scroll') && e.scrollWidth > e.clientWidth) return true
      }
      return false
    }
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    const textBlockOf = (el: Element): Element => {
      let block = el
      while (['inline', 'contents'].includes(getComputedStyle(block).display) && parentOf(block)) block = parentOf(block)!
      return block
    }

    const findings: { fault: string; element: string }[] = []
    const width = document.documentElement.clientWidth

    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) {
      findings.push({ fault: `the page scrolls sideways (${document.scrollingElement.scrollWidth} px wide)`, element: 'html' })
    }
    const textBlocks = [...new Set(elements.filter((el) => ownText(el) && isShown(el)).map(textBlockOf))]
    for (const block of textBlocks) {
      const style = getComputedStyle(block)
      // a clamped preview (a description with "read more", a slide name) shortens on purpose
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue
      if (block.scrollWidth > block.clientWidth + 1) findings.push({ fault: 'text wider than its box', element: describe(block) })
      else if (style.overflowY !== 'visible' && block.scrollHeight > block.clientHeight + 1) findings.push({ fault: 'text cut off below', element: describe(block) })
    }

    // a word that starts on one line and ends on the next: a fault when it would fit on a line of its
    // box, or when its box is squeezed to a narrow column; a word longer than a fair box can only
    // break (phones hyphenate it)
    const widthOf = (word: string, el: Element) => {
      const probe = document.createElement('span')
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(el).font}`
      probe.textContent = word
      document.body.append(probe)
      const w = probe.getBoundingClientRect().width
      probe.remove()
      return w
    }
    const reasonableBox = Math.min(width, 800) * 0.4
    for (const el of elements.filter(ownText)) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue
        const text = node.textContent!
        for (const match of text.matchAll(/[^\s\-/–·]{2,}/g)) {
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          const box = textBlockOf(el).getBoundingClientRect().width
          if (tops.size > 1 && (widthOf(match[0], el) <= box || box < reasonableBox)) findings.push({ fault: `word broken across lines: "${match[0]}"`, element: describe(el) })
        }
      }
    }

    // what carries content: controls, texts and named pictures
    const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], ion-button, ion-back-button, ion-menu-button, ion-checkbox, ion-toggle'
    const boxes = elements.filter(
      (el) => isShown(el) && (el.matches(CONTROL) || (el.matches('img') && el.getAttribute('alt')) || textBlocks.includes(el)),
    )

    // content reaching out of the window or out of a box that clips it
    for (const el of boxes) {
      if (inSideScroller(el)) continue
      const box = el.getBoundingClientRect()
      let [left, right] = [0, width]
      for (let e = parentOf(el); e && e !== document.documentElement; e = parentOf(e)) {
        if (getComputedStyle(e).overflowX === 'visible') continue
        const clip = e.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      if (box.width > 0 && (box.right > right + 1 || box.left < left - 1)) {
        findings.push({ fault: `cut off at the side (${Math.round(box.left)}–${Math.round(box.right)} px, room ${Math.round(left)}–${Math.round(right)} px)`, element: describe(el) })
      }
    }

    // controls, texts and named pictures must not lie on each other
    // content scrolling under the frame's bar or footer is no overlap: only boxes of one scrolling area count
    const scrollerOf = (el: Element) => {
      for (let e = parentOf(el); e; e = parentOf(e)) if (['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) return e
      return null
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]]
        if (contains(a, b) || contains(b, a) || scrollerOf(a) !== scrollerOf(b)) continue
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
        const overlapX = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
        const overlapY = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
        if (overlapX > 2 && overlapY > 2) findings.push({ fault: `lies on ${describe(b)}`, element: describe(a) })
      }
    }
    return findings
  }, scope)
}

/** The height of the catalogue's sticky category header and the window's height. */
export function catalogueHeaderHeight(page: Page): Promise<{ header: number; window: number }> {
  return page.evaluate(() => {
    const headers = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .catalogue-header')]
    return { header: headers[headers.length - 1]?.getBoundingClientRect().height ?? -1, window: window.innerHeight }
  })
}

/**
 * Waits until nothing moves for a few frames in a row: no entry animation runs and the boxes of the
 * looked-at part stay where they are (the toolkit animates sheets and the menu inside its shadow trees).
 */
export async function settled(page: Page, scope: string): Promise<void> {
  await setUpShadowTree(page)
  await page.waitForFunction(
    (scopeSelector) => {
      const w = window as unknown as { stillFrames?: number; lastLayout?: string; shadowTree: ShadowTree }
      const roots = [...document.querySelectorAll(scopeSelector)]
      // a screen still on its way has nothing to hold still yet
      if (!roots.length) return false
      const layout = w.shadowTree
        .elementsBelow(roots[roots.length - 1], { rendered: true, most: 200 })
        .map((el) => {
          const r = el.getBoundingClientRect()
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`
        })
        .join(';')
      const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      w.stillFrames = running || layout !== w.lastLayout ? 0 : (w.stillFrames ?? 0) + 1
      w.lastLayout = layout
      return w.stillFrames >= 5
    },
    scope,
    { polling: 'raf' },
  )
}
