/*
 * Runs the shared slot cases through `openingsOfDay`, each at its own moment and with new caches,
 * since a cached day would keep the answer computed for another case's branch and time.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { slotCases } from '@/test/slotCases'
import { parseDateTime } from './dateText'
import { calendarBranchOf, newSlotCaches, openingsOfDay } from './openingsOfDay'

afterEach(() => vi.restoreAllMocks())

it.each(slotCases)('$name: offered $offered', ({ branch, now, slot: [date, time], offered }) => {
  // the negative interval's cases log that the bound stopped them
  vi.spyOn(log, 'error').mockImplementation(() => {})
  const day = openingsOfDay(date, calendarBranchOf(branch), newSlotCaches(), parseDateTime(...now).getTime())
  expect(day.slots.some((s) => s.time === time)).toBe(offered)
})
