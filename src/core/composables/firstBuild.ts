import { nextTick, ref, type Ref } from 'vue'
import { isFirstPaintShown } from '@/platform/firstPaint'
import { yieldToBrowser } from '@/platform/idle'
import { log, messageOf } from '@/platform/log'

// While the static picture covers the page at start, the first screen is built in steps, each in a
// task of its own, so that a tap is answered in between: built in one task, the root, the screen's
// frame, its entry work and its content hold up a cheap phone for a quarter of a second. Nothing of
// it shows before the last step, since the picture lies on top. Later screens are built at once.

const steps: (() => void)[] = []
let building: boolean | undefined
let running = false
let markBuilt: () => void = () => undefined
const built = new Promise<void>((resolve) => (markBuilt = resolve))

function isBuildingFirstScreen(): boolean {
  building ??= isFirstPaintShown()
  return building
}

async function runSteps(): Promise<void> {
  running = true
  while (steps.length > 0) {
    await yieldToBrowser()
    // a step that fails must not keep the picture on the page for good: the others still run
    try {
      steps.shift()?.()
    } catch (e) {
      log.error('Error building the first screen:', messageOf(e))
    }
    // what the step renders may queue the next steps
    await nextTick()
  }
  running = false
  building = false
  markBuilt()
}

/** Runs `step` in a task of its own after the steps before it while the first screen is built; otherwise at once. */
export function buildStep(step: () => void): void {
  if (!isBuildingFirstScreen()) {
    step()
    return
  }
  steps.push(step)
  if (!running) void runSteps()
}

/** A flag that turns true in a build step of its own: what it shows is built then. */
export function shownInItsStep(): Ref<boolean> {
  const shown = ref(false)
  buildStep(() => (shown.value = true))
  return shown
}

/** Resolves once every step of the first screen has run; at once when there is none. */
export function firstScreenBuilt(): Promise<void> {
  if (!running && steps.length === 0) {
    building = false
    markBuilt()
  }
  return built
}
