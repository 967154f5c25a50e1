import { onMounted, ref, type Ref } from 'vue'
import { yieldToBrowser } from '@/platform/idle'

/**
 * A flag that turns true in a task of its own once the screen has mounted: what it shows is built
 * after the screen has entered, so that a cheap phone does not build the whole screen in one task.
 */
export function shownAfterEntry(): Ref<boolean> {
  const shown = ref(false)
  onMounted(() => void yieldToBrowser().then(() => (shown.value = true)))
  return shown
}
