import { shallowRef, watch, type ShallowRef } from 'vue'
import { afterNextPaint } from '@/platform/viewport'

/**
 * The source's value, taken again once the browser has painted after each change: for the parts of
 * a screen that may follow a tap a frame late, so that the tap's own reaction is painted first.
 * `catchUp` takes it at once, for a screen that is about to be shown.
 */
export function followAfterPaint<T>(source: () => T): { shown: Readonly<ShallowRef<T>>; catchUp: () => void } {
  const shown = shallowRef(source())
  // read when the paint is over: of several changes in one frame the last one is shown
  const catchUp = () => void (shown.value = source())
  watch(source, () => void afterNextPaint().then(catchUp))
  return { shown, catchUp }
}
