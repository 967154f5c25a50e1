/*
 * Replaces the browser's paint with one the test triggers, so that the moments before and after it
 * can be checked separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { followAfterPaint } from './afterPaint'

vi.mock('@/platform/viewport', () => {
  const waiting: (() => void)[] = []
  return {
    afterNextPaint: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** The test's stand-in for the browser's paint: everything waiting for it goes on. */
    paint: async () => {
      // `splice(0)` empties the list while releasing it, so no waiter carries over to a later
      // paint.
      waiting.splice(0).forEach((resolve) => resolve())
      await nextTick()
    },
  }
})
const { paint } = (await import('@/platform/viewport')) as unknown as { paint: () => Promise<void> }

describe('followAfterPaint', () => {
  it('keeps the old value until the paint, then shows the last of the changes made before it', async () => {
    const source = ref('Montag')
    const { shown } = followAfterPaint(() => source.value)
    source.value = 'Dienstag'
    // Flushing after each change makes the watcher fire twice, so two callbacks wait for one
    // paint. Both read the source only then, and both find 'Mittwoch'.
    await nextTick()
    source.value = 'Mittwoch'
    await nextTick()
    expect(shown.value).toBe('Montag')
    await paint()
    expect(shown.value).toBe('Mittwoch')
  })

  it('takes the value at once when asked to catch up, and a later paint does not bring an older one back', async () => {
    const source = ref(1)
    const { shown, catchUp } = followAfterPaint(() => source.value)
    source.value = 2
    await nextTick()
    catchUp()
    expect(shown.value).toBe(2)
    await paint()
    expect(shown.value).toBe(2)
  })
})
