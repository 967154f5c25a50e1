import { nextTick, onBeforeUnmount, ref, watch, type Ref, type WatchSource } from 'vue'
import { watchLineCrossing } from '@/platform/viewport'

// a section is being read once its heading has passed a little beyond the middle of the view
const READING_LINE = 0.55

/**
 * The index of the section being read: the last heading whose top has passed the reading line of
 * the scrolling area; null while the first one is still below it. Watches the headings anew
 * whenever `sections` changes.
 */
export function useReadingPosition(area: Ref<HTMLElement | null>, headings: () => (HTMLElement | null)[], sections: WatchSource): Ref<number | null> {
  const current = ref<number | null>(null)
  let stop = () => {}

  watch(
    [sections, area],
    async () => {
      stop()
      await nextTick()
      const root = area.value
      if (!root) return
      const targets = headings()
      const passed = new Set<Element>()
      const crossing = watchLineCrossing(root, READING_LINE, (heading, isAbove) => {
        if (isAbove) passed.add(heading)
        else passed.delete(heading)
        current.value = lastPassed(targets, passed)
      })
      targets.forEach((heading) => heading && crossing.observe(heading))
      stop = () => crossing.stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stop())
  return current
}

function lastPassed(headings: (HTMLElement | null)[], passed: Set<Element>): number | null {
  for (let index = headings.length - 1; index >= 0; index--) {
    const heading = headings[index]
    if (heading && passed.has(heading)) return index
  }
  return null
}
