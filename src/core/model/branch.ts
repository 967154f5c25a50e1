/** A weekly opening of a branch; members may be missing in the backend's data. */
export interface Opening {
  /** English weekday name, any case */
  dayOfWeek: string
  /** first slot time, HH:MM:SS */
  from?: string
  /** last possible slot time, HH:MM:SS */
  to?: string
  /** minutes between slots; 0 or missing means 15 */
  slotInterval?: number
  /** "COLLECTIVE" (any case) gives one slot at `to`; other kinds, such as "ON_DEMAND", slots from `from` to `to` */
  openingType?: string
  /** minutes the branch needs to prepare an order for a slot of this opening */
  preperationTime?: number
  closed?: boolean
}

/** An opening for one date; it replaces that day's weekly openings. */
export interface HolidayOpening {
  /** YYYY-MM-DD */
  date: string
  from?: string
  to?: string
  slotInterval?: number
  preperationTime?: number
  closed?: boolean
}

/** One slot of one day that the branch has blocked. */
export interface ClosedSlot {
  date: string
  time: string
}

/** A bakery branch as the backend delivers it (the members the app reads). */
export interface Branch {
  /** unique identifier; the slot calendar and the reorder match by it */
  uid: number | string
  /** identifier of the backend's ordering calls (order creation, coupons, categories) */
  id: number | string
  name: string
  logo?: string
  /** one line: "street, postal code city, country" */
  address?: string
  distanceKm?: number
  /** 0 or missing means none */
  minimumOrderValue?: number | null
  openings?: Opening[]
  holidayOpenings?: HolidayOpening[]
  closedSlots?: ClosedSlot[]
}
