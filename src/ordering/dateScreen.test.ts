/*
 * Checks the latest moment at which preparation can start, slot time less preparation time, and
 * whether that moment falls on the current day. The result of `preparationDeadline` goes straight
 * into `isOnToday`, null included.
 */
import { describe, expect, it } from 'vitest'
import type { Slot } from '@/core/model/calendar/slots'
import { isOnToday, preparationDeadline } from './dateScreen'

const slot = (time: string, preperationTime: number): Slot => ({ time, type: 'ON_DEMAND', preperationTime })

describe('same-day deadline', () => {
  // Months count from 0 in `Date`, so 2 is March.
  const evening = new Date(2026, 2, 8, 20, 0)

  it('lies on the slot day less the preparation time', () => {
    expect(preparationDeadline('2026-03-08', slot('10:00:00', 30))).toEqual(new Date(2026, 2, 8, 9, 30))
  })

  it('follows the deadline, not the slot: a slot after midnight prepared this evening counts as today', () => {
    // 00:30 on the 9th less 120 minutes is 22:30 on the 8th.
    const deadline = preparationDeadline('2026-03-09', slot('00:30:00', 120))
    expect(deadline).toEqual(new Date(2026, 2, 8, 22, 30))
    expect(isOnToday(deadline, evening)).toBe(true)
  })

  it('is not today for a slot prepared tomorrow', () => {
    expect(isOnToday(preparationDeadline('2026-03-09', slot('10:00:00', 30)), evening)).toBe(false)
  })

  it('has no deadline for an unreadable slot time', () => {
    expect(preparationDeadline('2026-03-08', slot('late', 30))).toBeNull()
    expect(isOnToday(null, evening)).toBe(false)
  })
})
