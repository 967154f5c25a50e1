import type { Branch, Opening } from '@/core/model/branch'
import type { Order } from '@/core/model/order'

// builders for tests: a branch with nothing but what a test gives it

export function anOpening(opening: Partial<Opening> = {}): Opening {
  return { dayOfWeek: 'Monday', from: '08:00:00', to: '09:00:00', slotInterval: 15, openingType: 'ON_DEMAND', preperationTime: 30, closed: false, ...opening }
}

export function aBranch(branch: Partial<Branch> = {}): Branch {
  return { uid: 7, id: 70, name: 'Krumello Mitte', address: 'Hauptstraße 1, 10115 Berlin, Deutschland', openings: [], holidayOpenings: [], closedSlots: [], ...branch }
}

export function anOrder(order: Partial<Order> = {}): Order {
  return { uid: 1, orderNumber: 10001, createdSlot: '2026-03-10T10:00:00', createdAt: '2026-03-09T18:00:00', status: 'Received', totalPrice: 0, ...order }
}
