import type { Branch, Opening } from '@/core/model/branch'
import type { Product } from '@/core/model/product'

// builders for tests: a branch with nothing but what a test gives it

export function anOpening(opening: Partial<Opening> = {}): Opening {
  return { dayOfWeek: 'Monday', from: '08:00:00', to: '09:00:00', slotInterval: 15, openingType: 'ON_DEMAND', preperationTime: 30, closed: false, ...opening }
}

export function aBranch(branch: Partial<Branch> = {}): Branch {
  return { uid: 7, id: 70, name: 'Krumello Mitte', address: 'Hauptstraße 1, 10115 Berlin, Deutschland', openings: [], holidayOpenings: [], closedSlots: [], ...branch }
}

export function aProduct(product: Partial<Product> = {}): Product {
  return { uid: 1, name: 'Brezel', unitPrice: 1, ...product }
}
