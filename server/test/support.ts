/*
 * Helpers for the server tests: a fresh in-memory server, a login, a shortened request and a valid
 * order body. The order needs a slot the branch really offers, so it is looked up with the app's
 * own calendar code on the Berlin clock, not written down as a fixed time that would run out.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { addDays } from '@/core/model/calendar/dateText'
import { berlinWallClock } from '../src/berlinTime'
import { buildServer } from '../src/app'
import { openingDataOf } from '../src/branches'
import type { Db } from '../src/db'
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../src/seed/seed'
import { calendarBranchOf, newSlotCaches, openingsOfDay } from '@/core/model/calendar/openingsOfDay'
import { berlinZone } from '../src/berlinTime'

/**
 * Each call gets a database of its own, so tests cannot see each other's orders.
 */
export async function freshServer(): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:' })
}

export async function loginToken(app: FastifyInstance, email = DEMO_CUSTOMER_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/Member/login', payload: { email, password } })
  return answer.json().user.token
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/**
 * Parses the body just when the content type names JSON; an answer without that header keeps its
 * raw body.
 */
export async function call(app: FastifyInstance, options: InjectOptions) {
  const answer = await app.inject(options)
  return { status: answer.statusCode, body: String(answer.headers['content-type']).includes('json') ? answer.json() : answer.body, headers: answer.headers }
}

/** The first slot a branch still takes, searched from tomorrow on, as the app would send it. */
export function bookableSlot(app: FastifyInstance, branchId: number): string {
  return bookableSlotIn(app.db, branchId)
}

/**
 * Takes the database itself, so a test that has a file but no app in its process can use it too.
 * Tries tomorrow up to 29 days ahead and throws if none has a slot.
 */
export function bookableSlotIn(db: Db, branchId: number): string {
  const data = openingDataOf(db, branchId)
  const today = berlinWallClock(new Date()).date
  for (let day = 1; day < 30; day++) {
    const date = addDays(today, day)
    // A closed or fully taken day gives an empty list, so slot is undefined and the search moves
    // on.
    const [slot] = openingsOfDay(date, calendarBranchOf(data), newSlotCaches(), Date.now(), berlinZone).slots
    if (slot) return `${date}T${slot.time}`
  }
  throw new Error(`branch ${branchId} has no bookable slot`)
}

export function anOrder(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  // searched only when the test does not bring its own
  return anOrderFor('selectedSlot' in overrides ? '' : bookableSlot(app, 1), overrides)
}

/**
 * Overrides are spread last and replace whole top-level fields: passing an address with just a
 * city drops the street and zip code.
 */
export function anOrderFor(selectedSlot: string, overrides: Record<string, unknown> = {}) {
  return {
    paymentType: 'MOLLIE',
    deliveryType: 'DELIVERY',
    orderType: 'ONE_TIME',
    address: { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' },
    qrCodeId: null,
    branchId: 1,
    selectedSlot,
    note: 'Klingeln!',
    company: null,
    cancelUrl: 'http://localhost:8100/order-confirmation',
    redirectUrl: 'http://localhost:8100/order-success',
    products: [
      { uid: 101, quantity: 2 },
      { uid: 301, quantity: 3 },
    ],
    coupon: '',
    contactPerson: { firstName: 'Max', lastName: 'Muster', email: 'max.muster@example.com' },
    ...overrides,
  }
}
