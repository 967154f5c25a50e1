import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { log } from '@/platform/log'
import { nextFrame } from '@/platform/viewport'

// no scroll event for this long: the scrolling has ended
const QUIET_MS = 200
// content built while scrolling may move the target; this many more runs follow it
const CORRECTIONS = 3
// after landing, cards built above the target for this long still find it held in place
const HOLD_MS = 1500
// the customer taking over the scrolling ends a run towards a target
const HAND_SCROLLING = ['wheel', 'touchstart', 'pointerdown', 'keydown']

/** Resolves once the area has had no scroll event for a while. */
function scrollingEnded(area: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, QUIET_MS)
    function restart() {
      clearTimeout(timer)
      timer = setTimeout(done, QUIET_MS)
    }
    function done() {
      area.removeEventListener('scroll', restart)
      resolve()
    }
    area.addEventListener('scroll', restart, { passive: true })
  })
}

/**
 * The scrolling area of the screen that holds `anchor` (the frame's content): its scroll position
 * and smooth scrolling to a point.
 */
export function useScrollArea(anchor: Ref<HTMLElement | null>) {
  const scrollTop = ref(0)
  const scrollElement = shallowRef<HTMLElement | null>(null)
  const follow = () => (scrollTop.value = scrollElement.value?.scrollTop ?? 0)

  onMounted(async () => {
    const content = anchor.value?.closest('ion-content')
    if (!content) {
      log.warn('No scrolling area around the product list')
      return
    }
    const element = await content.getScrollElement()
    element.addEventListener('scroll', follow, { passive: true })
    scrollElement.value = element
  })
  onBeforeUnmount(() => scrollElement.value?.removeEventListener('scroll', follow))

  /** The element's distance from the top of the scrolled content. */
  function offsetInContent(element: HTMLElement): number {
    const area = scrollElement.value
    if (!area) return 0
    return element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
  }

  /**
   * Scrolls smoothly to the point `target` answers and, when content above it changed its height on
   * the way, on to where that point is now, then holds it there a moment while the cards around are
   * built; resolves when that is done or the customer scrolls.
   */
  async function scrollSmoothlyTo(target: () => number): Promise<void> {
    const area = scrollElement.value
    if (!area) return
    let takenOver = false
    const takeOver = () => (takenOver = true)
    HAND_SCROLLING.forEach((type) => area.addEventListener(type, takeOver, { passive: true }))
    const clamped = () => Math.min(Math.max(target(), 0), area.scrollHeight - area.clientHeight)
    try {
      for (let run = 0; run <= CORRECTIONS && !takenOver; run++) {
        const top = clamped()
        if (run > 0 && Math.abs(area.scrollTop - top) <= 1) break
        area.scrollTo({ top, behavior: 'smooth' })
        await scrollingEnded(area)
      }
      for (const holdUntil = Date.now() + HOLD_MS; !takenOver && Date.now() < holdUntil; await nextFrame()) {
        const top = clamped()
        if (Math.abs(area.scrollTop - top) > 1) area.scrollTop = top
      }
    } finally {
      HAND_SCROLLING.forEach((type) => area.removeEventListener(type, takeOver))
    }
  }

  return { scrollTop, scrollElement, offsetInContent, scrollSmoothlyTo }
}
