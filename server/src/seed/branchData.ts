// Six branches in real German cities, each with its own opening pattern, so that the slot calendar
// meets every case: several intervals and preparation times, a collective delivery, closed days.

export interface OpeningSeed {
  /**
   * Weekday names in lower case. seedBranches writes one row per name and raises the first letter,
   * so six names here become six openings with the same hours, the first of them 'Monday'.
   */
  days: string[]
  from: string
  /**
   * The end is itself a slot: 08:00 to 09:00 in quarter hours gives five slots, 09:00 included. A
   * collective opening offers nothing but this end.
   */
  to: string
  /**
   * Minutes between two slots, counted from the start of the opening: 60 from 07:00 to 16:00 gives
   * ten slots.
   */
  slotInterval: number
  openingType: 'ON_DEMAND' | 'COLLECTIVE'
  /**
   * Minutes before a slot at which booking ends. With 600, a slot at 07:30 can be ordered until
   * just before 21:30 on the previous evening.
   */
  preperationTime: number
  /**
   * Left out means open. A closed entry still becomes a row with its times, marked by the flag 1.
   */
  closed?: boolean
}

export interface BranchSeed {
  /**
   * Openings, closed slots, QR codes, product sales and demo orders refer to a branch by this
   * number, and seed.ts names 1, 2, 5 and 6 directly. Renumbering a branch means changing those
   * places too.
   */
  id: number
  uid: string
  name: string
  street: string
  zipCode: string
  city: string
  lat: number
  lng: number
  phoneNumber: string | null
  /**
   * Euros, stored as cents: 12.5 becomes 1250. Null is kept as null in the table and counts as 0
   * when an order is priced.
   */
  minimumOrderValue: number | null
  deliveryRadiusKm: number
  /**
   * Hours, fractions allowed. insertOrder copies the value into the order, so the order row keeps
   * the figure that applied when it was written.
   */
  cancellationTime: number
  openings: OpeningSeed[]
  /** products this branch does not sell */
  without: number[]
}

const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday']
const everyDay = [...weekdays, 'saturday', 'sunday']

/**
 * Adding a branch here is enough to give it holiday hours, table codes and the catalogue, because
 * the seeding loops over this list for each of them.
 */
export const branchSeeds: BranchSeed[] = [
  {
    id: 1,
    uid: '7c1e2a4b-0001-4b8e-9a11-5e0b1a9c0001',
    name: 'Krumello Backstube Mitte',
    street: 'Torstraße 140',
    zipCode: '10119',
    city: 'Berlin',
    lat: 52.5292,
    lng: 13.4015,
    phoneNumber: '+49 30 28391740',
    minimumOrderValue: 15,
    deliveryRadiusKm: 6,
    cancellationTime: 24,
    openings: [
      { days: [...weekdays, 'saturday'], from: '07:00:00', to: '18:00:00', slotInterval: 30, openingType: 'ON_DEMAND', preperationTime: 30 },
      { days: ['sunday'], from: '08:00:00', to: '12:00:00', slotInterval: 15, openingType: 'ON_DEMAND', preperationTime: 45 },
    ],
    without: [],
  },
  {
    id: 2,
    uid: '7c1e2a4b-0002-4b8e-9a11-5e0b1a9c0002',
    name: 'Krumello Kreuzberg',
    street: 'Bergmannstraße 20',
    zipCode: '10961',
    city: 'Berlin',
    lat: 52.4895,
    lng: 13.389,
    phoneNumber: '+49 30 69504412',
    minimumOrderValue: 18,
    deliveryRadiusKm: 5,
    cancellationTime: 2.5,
    openings: [{ days: everyDay, from: '07:30:00', to: '19:30:00', slotInterval: 30, openingType: 'ON_DEMAND', preperationTime: 25 }],
    without: [405, 602],
  },
  {
    id: 3,
    uid: '7c1e2a4b-0003-4b8e-9a11-5e0b1a9c0003',
    name: 'Krumello Ottensen',
    street: 'Ottenser Hauptstraße 10',
    zipCode: '22765',
    city: 'Hamburg',
    lat: 53.5522,
    lng: 9.9326,
    phoneNumber: null,
    minimumOrderValue: 20,
    deliveryRadiusKm: 7,
    cancellationTime: 12,
    openings: [
      // interval 0 stands for the default of 15 minutes
      { days: weekdays, from: '06:30:00', to: '19:00:00', slotInterval: 0, openingType: 'ON_DEMAND', preperationTime: 20 },
      { days: ['saturday'], from: '07:00:00', to: '16:00:00', slotInterval: 60, openingType: 'ON_DEMAND', preperationTime: 20 },
      { days: ['sunday'], from: '08:00:00', to: '12:00:00', slotInterval: 60, openingType: 'ON_DEMAND', preperationTime: 20, closed: true },
    ],
    without: [504],
  },
  {
    id: 4,
    uid: '7c1e2a4b-0004-4b8e-9a11-5e0b1a9c0004',
    name: 'Krumello Frühstücksdienst Schwabing',
    street: 'Leopoldstraße 50',
    zipCode: '80802',
    city: 'München',
    lat: 48.16,
    lng: 11.586,
    phoneNumber: '+49 89 33098127',
    minimumOrderValue: null,
    deliveryRadiusKm: 8,
    cancellationTime: 14,
    // one breakfast round a day: every order of the day arrives at 07:30, ordered by the evening before
    openings: [{ days: everyDay, from: '06:00:00', to: '07:30:00', slotInterval: 30, openingType: 'COLLECTIVE', preperationTime: 600 }],
    without: [401, 402, 403, 404, 405, 406, 407, 408, 601, 602, 505, 506],
  },
  {
    id: 5,
    uid: '7c1e2a4b-0005-4b8e-9a11-5e0b1a9c0005',
    name: 'Krumello Ehrenfeld',
    street: 'Venloer Straße 300',
    zipCode: '50823',
    city: 'Köln',
    lat: 50.949,
    lng: 6.925,
    phoneNumber: '+49 221 5463390',
    minimumOrderValue: 12.5,
    deliveryRadiusKm: 6,
    cancellationTime: 12,
    // closed on Mondays: there is simply no Monday opening
    openings: [
      { days: ['tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'], from: '08:00:00', to: '17:00:00', slotInterval: 20, openingType: 'ON_DEMAND', preperationTime: 40 },
    ],
    without: [303, 208],
  },
  {
    id: 6,
    uid: '7c1e2a4b-0006-4b8e-9a11-5e0b1a9c0006',
    name: 'Krumello Südvorstadt',
    street: 'Karl-Liebknecht-Straße 80',
    zipCode: '04275',
    city: 'Leipzig',
    lat: 51.319,
    lng: 12.374,
    phoneNumber: '+49 341 22867051',
    minimumOrderValue: 10,
    deliveryRadiusKm: 5,
    cancellationTime: 6,
    openings: [
      { days: [...weekdays, 'saturday'], from: '06:00:00', to: '20:00:00', slotInterval: 10, openingType: 'ON_DEMAND', preperationTime: 15 },
      { days: ['sunday'], from: '09:00:00', to: '11:00:00', slotInterval: 10, openingType: 'ON_DEMAND', preperationTime: 15 },
    ],
    without: [305],
  },
]
