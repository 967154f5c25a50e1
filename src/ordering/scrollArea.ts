import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { log } from '@/platform/log'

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

  function scrollSmoothlyTo(top: number) {
    scrollElement.value?.scrollTo({ top: Math.max(top, 0), behavior: 'smooth' })
  }

  return { scrollTop, scrollElement, offsetInContent, scrollSmoothlyTo }
}
