/*
 * Feeds creation answers to the placed order store and compares the state that remember patches
 * in. The answer's fields are typed unknown, so the cases cover good values, missing ones and
 * wrong types.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OrderTicket } from '@/core/model/ticket'
import { usePlacedOrderStore } from './placedOrder'

const ticket: OrderTicket = { branchName: 'Mitte', deliveryType: 'PICKUP', table: '', date: '2026-03-10', time: '10:00:00', total: 15 }

describe('placed order', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('keeps what the creation answer gave, and the guest address only with a code', () => {
    const placed = usePlacedOrderStore()
    placed.remember({ uid: 12, orderNumber: 10042, orderCode: 'AB23CD45EF67' }, 'eva@example.com', ticket)
    expect(placed.$state).toEqual({ uid: 12, orderNumber: 10042, orderCode: 'AB23CD45EF67', email: 'eva@example.com', ticket })
    // This answer has no code, so the patch has to clear the first order's code and address too.
    // The text '10043' stays text, since both forms are accepted.
    placed.remember({ uid: 13, orderNumber: '10043' }, 'eva@example.com', ticket)
    expect(placed.$state).toMatchObject({ uid: 13, orderNumber: '10043', orderCode: '', email: '' })
  })

  it('keeps no uid or number an answer does not give in a usable form', () => {
    const placed = usePlacedOrderStore()
    // '12' looks like a number but fails Number.isInteger, so it becomes null rather than 12.
    placed.remember({ uid: '12', orderNumber: { n: 1 }, orderCode: 7 }, 'eva@example.com', ticket)
    expect(placed.$state).toMatchObject({ uid: null, orderNumber: null, orderCode: '' })
  })
})
