/*
 * Checks the step queue that builds the first screen while the static picture is on the page, and
 * the direct path when it is not. The picture must be in the document before the first
 * `buildStep`, since the module looks for it once and keeps the answer. Each test therefore
 * imports a fresh copy of the module, and the picture is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PAINT_ID } from '@/platform/firstPaint'

// the module keeps whether the first screen is being built: each test starts it afresh
async function freshFirstBuild() {
  vi.resetModules()
  return import('./firstBuild')
}

function showPicture() {
  const picture = document.createElement('div')
  picture.id = FIRST_PAINT_ID
  document.body.append(picture)
}

// a task queued now runs after every task queued before it
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

afterEach(() => document.getElementById(FIRST_PAINT_ID)?.remove())

describe('the first screen built in steps', () => {
  it('runs each step in a task of its own, in order, steps queued by a step after it, and then tells it is built', async () => {
    showPicture()
    const { buildStep, firstScreenBuilt } = await freshFirstBuild()
    const ran: string[] = []
    const tasks: string[][] = []
    buildStep(() => {
      ran.push('root')
      // Queued while 'bar' is already waiting, so it runs after it: root, bar, content.
      buildStep(() => ran.push('content'))
    })
    buildStep(() => ran.push('bar'))
    let built = false
    void firstScreenBuilt().then(() => (built = true))
    expect(ran).toEqual([])

    // Three turns for three steps; the fourth shows that nothing runs twice.
    for (let task = 0; task < 4; task++) {
      await nextTask()
      tasks.push([...ran])
    }
    expect(tasks).toEqual([['root'], ['root', 'bar'], ['root', 'bar', 'content'], ['root', 'bar', 'content']])
    expect(built).toBe(true)

    // later screens are built at once
    buildStep(() => ran.push('later'))
    // No wait is needed here: the finished build has switched the module to running steps at once,
    // although the picture is still in the document.
    expect(ran.at(-1)).toBe('later')
  })

  it('builds at once when the page holds no static picture', async () => {
    const { buildStep, firstScreenBuilt, shownInItsStep } = await freshFirstBuild()
    const ran: string[] = []
    buildStep(() => ran.push('root'))
    expect(ran).toEqual(['root'])
    expect(shownInItsStep().value).toBe(true)
    await expect(firstScreenBuilt()).resolves.toBeUndefined()
  })

  it('a failing step is logged, and the rest still run and end the build', async () => {
    showPicture()
    const { buildStep, firstScreenBuilt } = await freshFirstBuild()
    // the log of the fresh modules
    const { log } = await import('@/platform/log')
    // Resetting the modules also renews the log, so a spy on an earlier copy would see nothing.
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const ran: string[] = []
    buildStep(() => {
      throw new Error('broken')
    })
    buildStep(() => ran.push('choices'))
    await firstScreenBuilt()
    expect(ran).toEqual(['choices'])
    expect(logged).toHaveBeenCalledWith('Error building the first screen:', 'broken')
  })

  it('shows a part once its step has run', async () => {
    showPicture()
    const { shownInItsStep } = await freshFirstBuild()
    const shown = shownInItsStep()
    expect(shown.value).toBe(false)
    await vi.waitFor(() => expect(shown.value).toBe(true))
  })
})
