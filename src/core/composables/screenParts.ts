import { computed, nextTick, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { yieldToBrowser } from '@/platform/idle'

// A later screen's build in steps, each in a task of its own after the screen has mounted: only the
// screens after the first use these, so they do not weigh on the first screen's code.

/**
 * A flag that turns true in a task of its own once the screen has mounted: what it shows is built
 * after the screen has entered, so that a cheap phone does not build the whole screen in one task.
 */
export function shownAfterEntry(): Ref<boolean> {
  const shown = ref(false)
  onMounted(() => void yieldToBrowser().then(() => (shown.value = true)))
  return shown
}

/**
 * How many of a screen's `parts` are built: none at mount, then one more in each task after it,
 * so that a screen with many toolkit components is built in pieces the browser can answer a tap
 * between, rather than in one long task. A screen shows part n once `built` has reached n;
 * `whenBuilt` resolves once every part is there, for work that needs a part's element.
 */
export function builtInParts(parts: number): { built: Readonly<Ref<number>>; whenBuilt: () => Promise<void> } {
  const built = ref(0)
  let markBuilt: () => void = () => undefined
  const whole = new Promise<void>((resolve) => (markBuilt = resolve))
  onMounted(async () => {
    while (built.value < parts) {
      await yieldToBrowser()
      built.value++
      // the part is rendered within its own task, before the next one is started
      await nextTick()
    }
    markBuilt()
  })
  return { built, whenBuilt: () => whole }
}

/**
 * A list built as the parts of a screen are: none of its items at mount, then `size` more in each
 * task after it until all are shown. Items that come later (an answer from the backend) are added
 * the same way, a batch a task.
 */
export function listedInBatches<T>(items: () => readonly T[] | null, size: number): ComputedRef<readonly T[]> {
  const shown = ref(0)
  const count = () => items()?.length ?? 0
  let growing = false
  async function grow(): Promise<void> {
    if (growing) return
    growing = true
    while (shown.value < count()) {
      await yieldToBrowser()
      shown.value = Math.min(shown.value + size, count())
      await nextTick()
    }
    growing = false
  }
  onMounted(() => void grow())
  watch(count, () => void grow())
  return computed(() => items()?.slice(0, shown.value) ?? [])
}
