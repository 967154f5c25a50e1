import type { Page } from '@playwright/test'

// The walk through the element tree into the toolkit's shadow trees, for the probes that measure in
// the browser. A function cannot be handed into the page, so the walk is set up there, once per
// document, and the probes' page code reaches it as `window.shadowTree`.

export interface ShadowTree {
  /**
   * The elements below `root`, into the shadow trees on the way, at most `most` of them. `rendered`:
   * by the children as they render, leaving out what draws no box and everything below it; otherwise
   * every element, found by query, as the toolkit's scoped controls hide their own markup from `children`.
   */
  elementsBelow(root: Element, options?: { rendered?: boolean; most?: number }): Element[]
  /** the parent as the element renders: its slot in a shadow tree, its host at a shadow tree's top */
  parentOf(el: Element): Element | null
  contains(outer: Element, inner: Element): boolean
  /** the element's tag, classes and label or text, to name it in a finding */
  describe(el: Element): string
}

export async function setUpShadowTree(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { shadowTree?: ShadowTree }
    if (w.shadowTree) return
    const parentOf = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null)
    w.shadowTree = {
      elementsBelow(root, { rendered = false, most = Infinity } = {}) {
        const elements: Element[] = []
        const walk = (node: Element | ShadowRoot) => {
          for (const el of rendered ? node.children : node.querySelectorAll('*')) {
            if (elements.length >= most) return
            if (rendered && el.getClientRects().length === 0) continue
            elements.push(el)
            if (el.shadowRoot) walk(el.shadowRoot)
            if (rendered) walk(el)
          }
        }
        if (!rendered && root.shadowRoot) walk(root.shadowRoot)
        walk(root)
        return elements
      },
      parentOf,
      contains(outer, inner) {
        for (let e: Element | null = inner; e; e = parentOf(e)) if (e === outer) return true
        return false
      },
      describe(el) {
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
        const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? ''
        return `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''} "${label || text}"`
      },
    }
  })
}
