/*
 * Mounts tiny components that build in steps and samples what they show after each browser task.
 * Both helpers start growing in `onMounted`, so they have to be called inside a component's setup.
 * The expected sequences hold only while one growth step takes one task.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { builtInParts, listedInBatches } from './screenParts'

// a task queued now runs after every task queued before it
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** What `read` shows after each of the first `tasks` tasks after mount. */
async function byTask<T>(read: () => T, tasks: number): Promise<T[]> {
  // The reading before any task comes first, so the result holds `tasks` + 1 entries.
  const seen: T[] = [read()]
  for (let task = 0; task < tasks; task++) {
    await nextTask()
    seen.push(read())
  }
  return seen
}

describe('a screen built in parts', () => {
  it('shows none of its parts at mount, then one more in each task, and tells when all are there', async () => {
    let parts!: ReturnType<typeof builtInParts>
    let rendered = 0
    const screen = mount(
      defineComponent(() => {
        parts = builtInParts(3)
        // The counter goes up with every render, so the text reads "built:renders"; the case
        // compares only the first half.
        return () => h('p', `${parts.built.value}:${++rendered}`)
      }),
    )
    let whole = false
    void parts.whenBuilt().then(() => (whole = true))
    expect(await byTask(() => screen.text().split(':')[0], 4)).toEqual(['0', '1', '2', '3', '3'])
    // each part rendered in its own task, not all in one
    expect(rendered).toBe(4)
    expect(whole).toBe(true)
  })
})

describe('a list built in batches', () => {
  function listOf(items: Ref<string[] | null>) {
    let listed!: ReturnType<typeof listedInBatches<string>>
    mount(
      defineComponent(() => {
        listed = listedInBatches(() => items.value, 2)
        return () => h('ul', listed.value.map((item) => h('li', item)))
      }),
    )
    return () => listed.value.join('')
  }

  it('shows none at mount, then a batch a task until all are there', async () => {
    const shown = listOf(ref(['a', 'b', 'c', 'd', 'e']))
    // Two a task gives 2, 4, then min(6, 5) = 5; the fourth task has nothing to add.
    expect(await byTask(shown, 4)).toEqual(['', 'ab', 'abcd', 'abcde', 'abcde'])
  })

  it('adds items that come later (an answer) a batch a task as well, and shows what is left of a shorter list at once', async () => {
    const items = ref<string[] | null>(null)
    const shown = listOf(items)
    await nextTask()
    items.value = ['a', 'b', 'c']
    // The watcher on the count runs in Vue's next flush. Waiting for it starts the growth before
    // `byTask` queues its own first task; otherwise the first sample would come too early.
    await nextTick()
    expect(await byTask(shown, 3)).toEqual(['', 'ab', 'abc', 'abc'])
    items.value = ['c']
    // Three are already shown, so the slice holds the whole shorter list without another task.
    expect(shown()).toBe('c')
  })
})
