/*
 * Runs the colour scheme handling from start-up through one switch, with a fake scheme query and a
 * fake status bar. Both status bar calls are recorded in one list, so the test fixes their order
 * as well as their values.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { Style } from '@capacitor/status-bar'
import { startColorSchemeHandling } from '@/colorSchemeHandling'

const calls = vi.hoisted(() => [] as unknown[][])
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<object>()),
  StatusBar: {
    setBackgroundColor: vi.fn(async (options: unknown) => void calls.push(['setBackgroundColor', options])),
    setStyle: vi.fn(async (options: unknown) => void calls.push(['setStyle', options])),
  },
}))

/** The device's scheme query, switchable like the system setting. */
function deviceScheme(dark: boolean) {
  const listeners: ((e: { matches: boolean }) => void)[] = []
  const query = { matches: dark, addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.push(l) }
  // Every matchMedia call gets this same query object, so the preference read at start and the
  // change listener share one state.
  vi.stubGlobal('matchMedia', () => query)
  return (next: boolean) => {
    query.matches = next
    listeners.forEach((l) => l({ matches: next }))
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  calls.length = 0
})

it('colours the system bars for the scheme at start and at every switch, background first', async () => {
  const switchTo = deviceScheme(true)
  startColorSchemeHandling()
  // The calls are asynchronous; waiting for the first pair keeps it from mixing with the pair of
  // the switch.
  await vi.waitFor(() => expect(calls).toHaveLength(2))
  switchTo(false)
  await vi.waitFor(() => expect(calls).toHaveLength(4))

  expect(calls).toEqual([
    ['setBackgroundColor', { color: '#000000' }],
    ['setStyle', { style: Style.Dark }],
    ['setBackgroundColor', { color: '#ffffff' }],
    ['setStyle', { style: Style.Light }],
  ])
})
