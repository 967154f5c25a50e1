/*
 * Checks what the user store derives from its state, and hasStatus next to it. The tests put a
 * login or orders straight into a fresh store and read the getter, so no API call takes part. The
 * cancellation cases also fix the clock and the device's time zone, because that getter compares
 * the current time with a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from './user'
import { hasStatus, type LowerCaseStatus, type Order } from '@/core/model/order'
import { anOrder } from '@/test/factories'

describe('user store', () => {
  beforeEach(() => setActivePinia(createPinia()))
  // A clock frozen by one test would otherwise stay frozen for the next.
  afterEach(() => vi.useRealTimers())

  it.each([
    [{}, false],
    [{ token: '' }, false],
    [{ token: 'abc' }, true],
  ])('isAuth for %j is %s', (record, expected) => {
    const user = useUserStore()
    user.setAuth(record)
    expect(user.isAuth).toBe(expected)
  })

  it('finds the selected order by a uid given as text', () => {
    const user = useUserStore()
    user.orders = [anOrder({ uid: 11 }), anOrder({ uid: 12 })]
    // The uid is text here and a number in the orders; singleOrder compares both as text.
    user.selectedOrderUid = '12'
    expect(user.singleOrder?.uid).toBe(12)
  })

  // The same instants must give the same answers in both zones. At 07:00 UTC it is 08:00 in Berlin
  // but 02:00 in New York, so reading the device's clock would still allow the cancellation there.
  describe.each(['Europe/Berlin', 'America/New_York'])('canOrderBeCanceled on a device in %s', (zone) => {
    const deviceZone = process.env.TZ
    beforeEach(() => {
      process.env.TZ = zone
    })
    afterEach(() => {
      process.env.TZ = deviceZone
    })

    // 10:00 Berlin on 24 Dec is 09:00 UTC; two hours before is 07:00 UTC
    it.each([
      ['2026-12-24T06:59:59Z', 'Received', true],
      ['2026-12-24T07:00:00Z', 'Received', false],
      ['2026-12-24T05:00:00Z', 'Inpreparation', false],
    ])('at %s with status %s: %s', (now, status, expected) => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(now))
      const user = useUserStore()
      user.orders = [anOrder({ uid: 5, status })]
      // Slot and cancellation period come from the factory. The deadline itself is already too
      // late, as the getter compares with a strict less-than; the third row is early enough and
      // fails on its status alone.
      user.selectedOrderUid = 5
      expect(user.canOrderBeCanceled).toBe(expected)
    })

    it('is false without a usable cancellation time', () => {
      const user = useUserStore()
      user.orders = [anOrder({ uid: 5, cancellationTime: undefined })]
      user.selectedOrderUid = 5
      expect(user.canOrderBeCanceled).toBe(false)
    })
  })

  it('filteredOrders takes several statuses, newest slot first', () => {
    const user = useUserStore()
    user.orders = [
      anOrder({ uid: 1, status: 'Received', createdSlot: '2026-12-20T10:00:00' }),
      anOrder({ uid: 2, status: 'Completed', createdSlot: '2026-12-23T10:00:00' }),
      anOrder({ uid: 3, status: 'Inpreparation', createdSlot: '2026-12-22T08:00:00' }),
    ]
    // Order 2 has the newest slot but drops out by its status; of the rest, 22 December comes
    // before 20 December.
    expect(user.filteredOrders(['received', 'inpreparation']).map((o) => o.uid)).toEqual([3, 1])
  })

  it.each<[Pick<Order, 'status'> | null, LowerCaseStatus | LowerCaseStatus[], boolean]>([
    [null, 'received', false],
    [{ status: null }, 'received', false],
    [{ status: 'Cancelled' }, 'cancelled', true],
    [{ status: 'Cancelled' }, ['received', 'cancelled'], true],
  ])('hasStatus(%j, %j) is %s', (order, status, expected) => {
    expect(hasStatus(order, status)).toBe(expected)
  })
})
