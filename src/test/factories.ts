import type { Address } from '@/core/model/address'
import type { Branch, Opening } from '@/core/model/branch'
import type { AuthUser, CustomerCompany } from '@/core/model/customer'
import type { Order } from '@/core/model/order'
import { readOrder, type OrderAnswer } from '@/core/model/answers'
import type { Category, Product } from '@/core/model/product'

// Builders for tests, one per record: a plain valid record, and a test names only what it is about.

export function anOpening(opening: Partial<Opening> = {}): Opening {
  // The spread comes last so that the test's fields win; a field passed explicitly as undefined
  // also overwrites its default.
  return { dayOfWeek: 'Monday', from: '08:00:00', to: '09:00:00', slotInterval: 15, openingType: 'ON_DEMAND', preperationTime: 30, closed: false, ...opening }
}

export function aBranch(branch: Partial<Branch> = {}): Branch {
  // uid and id differ, so code that confuses them can be caught. Without openings the branch has
  // no opening times until a test passes some.
  return { uid: 7, id: 70, name: 'Krumello Mitte', address: 'Hauptstraße 1, 10115 Berlin, Deutschland', openings: [], holidayOpenings: [], closedSlots: [], ...branch }
}

export function aProduct(product: Partial<Product> = {}): Product {
  return { uid: 1, name: 'Brezel', unitPrice: 1, ...product }
}

export function aCategory(category: Partial<Category> = {}): Category {
  return { name: 'Brot', products: [aProduct()], ...category }
}

export function anAddress(address: Partial<Address> = {}): Address {
  return { streetAndHousenumber: 'Hauptstraße 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland', ...address }
}

/** An order as the backend sends it: its status and delivery type in any case, or any text. */
export function anOrderAnswer(order: Partial<OrderAnswer> = {}): OrderAnswer {
  return {
    uid: 1,
    orderNumber: 1001,
    createdSlot: '2026-12-24T10:00:00',
    createdAt: '2026-12-20T09:00:00',
    status: 'Received',
    cancellationTime: 2,
    deliveryType: 'Pickup',
    totalPrice: 10,
    ...order,
  }
}

/** An order as the app holds it, read from such an answer. */
export function anOrder(order: Partial<OrderAnswer> = {}): Order {
  return readOrder(anOrderAnswer(order))
}

export function aCompany(company: Partial<CustomerCompany> = {}): CustomerCompany {
  // Street and number are separate fields here, while anAddress keeps them in one.
  return { email: 'buero@beispiel.de', firmName: 'Beispiel GmbH', street: 'Hauptstraße', streetNo: '1', plz: '10115', ort: 'Berlin', land: 'Deutschland', ...company }
}

/** A logged-in customer as login answers it. */
export function anAuthUser(user: Partial<AuthUser> = {}): AuthUser {
  return { token: 'tok-123', firstName: 'Anna', lastName: 'Becker', email: 'anna.becker@example.com', company: null, ...user }
}
