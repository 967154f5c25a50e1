/*
 * Reads branches and their opening times and shapes them for the app. The finders return plain
 * rows with prices in cents; branchRecord turns such a row into the outgoing record and merges in
 * what openingDataOf reads, which costs three more queries per branch.
 */
import { amountOf } from '@/core/model/pricing'
import type { Db } from './db'
import type { ClosedSlot, HolidayOpening, Opening } from '@/core/model/branch'

export interface OpeningData {
  openings: Opening[]
  holidayOpenings: HolidayOpening[]
  closedSlots: ClosedSlot[]
}

export interface BranchRow {
  id: number
  uid: string
  name: string
  street: string
  zip_code: string
  city: string
  country: string
  lat: number
  lng: number
  phone_number: string | null
  logo: string
  minimum_order_value_cents: number | null
  delivery_radius_km: number
  cancellation_time: number
}

export function findBranch(db: Db, id: number): BranchRow | undefined {
  return db.prepare('SELECT * FROM branches WHERE id = ?').get(id) as BranchRow | undefined
}

export function allBranches(db: Db): BranchRow[] {
  return db.prepare('SELECT * FROM branches ORDER BY id').all() as BranchRow[]
}

/**
 * A branch without entries, or an unknown id, gives three empty lists rather than an error. "from"
 * and "to" are quoted because they are SQL keywords.
 */
export function openingDataOf(db: Db, branchId: number): OpeningData {
  const openings = db
    .prepare(
      `SELECT day_of_week AS dayOfWeek, time_from AS "from", time_to AS "to", slot_interval AS slotInterval,
              opening_type AS openingType, preperation_time AS preperationTime, closed
       FROM openings WHERE branch_id = ? ORDER BY rowid`,
    )
    .all(branchId) as (Omit<OpeningData['openings'][number], 'closed'> & { closed: number })[]
  const holidayOpenings = db
    .prepare(
      `SELECT date, time_from AS "from", time_to AS "to", slot_interval AS slotInterval,
              preperation_time AS preperationTime, closed
       FROM holiday_openings WHERE branch_id = ? ORDER BY date, rowid`,
    )
    .all(branchId) as (Omit<OpeningData['holidayOpenings'][number], 'closed'> & { closed: number })[]
  const closedSlots = db.prepare('SELECT date, time FROM closed_slots WHERE branch_id = ? ORDER BY date, time').all(branchId) as OpeningData['closedSlots']
  // SQLite has no boolean type, so closed arrives as a number, and only 1 counts as closed.
  return {
    openings: openings.map((o) => ({ ...o, closed: o.closed === 1 })),
    holidayOpenings: holidayOpenings.map((h) => ({ ...h, closed: h.closed === 1 })),
    closedSlots,
  }
}

export const branchAddressLine = (b: BranchRow) => `${b.street}, ${b.zip_code} ${b.city}, ${b.country}`

/** The branch as the app reads it; `minimumOrderValue` and `phoneNumber` are left out where a branch has none. */
export function branchRecord(db: Db, branch: BranchRow, origin: string, distanceKm?: number) {
  // The logo path is appended to origin as it is, so exactly one of them must supply the slash. A
  // distance of 2.3456 becomes 2.35, and 0 is kept because only undefined drops the member. A
  // minimum order value of 0 cents, however, is left out just like null.
  return {
    uid: branch.uid,
    id: branch.id,
    name: branch.name,
    logo: origin + branch.logo,
    address: branchAddressLine(branch),
    ...(distanceKm === undefined ? {} : { distanceKm: Math.round(distanceKm * 100) / 100 }),
    ...(branch.minimum_order_value_cents ? { minimumOrderValue: amountOf(branch.minimum_order_value_cents) } : {}),
    ...(branch.phone_number ? { phoneNumber: branch.phone_number } : {}),
    ...openingDataOf(db, branch.id),
  }
}
