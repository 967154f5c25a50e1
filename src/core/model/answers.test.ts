/*
 * Checks that readOrder brings status and delivery type texts in any case to one spelling, turns
 * unknown ones into null and leaves other members alone.
 */
import { describe, expect, it } from 'vitest'
import { readOrder } from './answers'
import { anOrderAnswer } from '@/test/factories'

describe('readOrder', () => {
  it.each([
    [{ status: 'Received', deliveryType: 'Delivery' }, { status: 'Received', deliveryType: 'Delivery' }],
    [{ status: 'cancelled', deliveryType: 'PICKUP' }, { status: 'Cancelled', deliveryType: 'Pickup' }],
    [{ status: 'INPREPARATION', deliveryType: 'pickup' }, { status: 'Inpreparation', deliveryType: 'Pickup' }],
    [{ status: 'Refunded', deliveryType: 'Express' }, { status: null, deliveryType: null }],
    [{ status: '', deliveryType: 7 }, { status: null, deliveryType: null }],
  ])('reads %j as %j', (members, read) => {
    // toMatchObject compares just the members named in the row, so the factory's other values
    // don't matter.
    expect(readOrder(anOrderAnswer(members))).toMatchObject(read)
  })

  // The `in` check fails if the member stays with any value, even null or undefined.
  it('adds no delivery type to an order that has none, and keeps its other members', () => {
    const answer = anOrderAnswer({ totalPrice: 12.5 })
    delete answer.deliveryType
    const order = readOrder(answer)
    expect('deliveryType' in order).toBe(false)
    expect(order).toMatchObject({ uid: 1, totalPrice: 12.5, status: 'Received' })
  })
})
