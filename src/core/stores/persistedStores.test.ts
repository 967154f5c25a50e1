/*
 * Runs saved stores through the whole read-back path: text in localStorage, the persistence
 * plugin, the checks in `persisted`, then the store's state. `STORES` holds sample data by store
 * id, `BROKEN` turns a sample into unreadable text, and `restoredStates` builds the stores anew
 * and returns their states. A broken value must leave its own store at its start state, with a
 * warning, and not disturb its neighbours. The last group covers values that are readable but
 * converted on the way in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { aBranch } from '@/test/factories'
import { PERSISTED_STORE_IDS } from './persist'
import { useOrderStore } from './order'
import { useDateStore } from './date'
import { useCartStore } from './cart'
import { useUserStore } from './user'
import { useLastOrderStore } from './lastOrder'
import { useProductStore } from './product'
import { useBranchStore } from './branch'

type StoreId = (typeof PERSISTED_STORE_IDS)[number]

const ADDRESS = { streetAndHousenumber: 'Hauptstraße 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' }
/**
 * The time has to be a text, or the date store's own `isReadable` check refuses the whole saved
 * value.
 */
const SLOT = { time: '10:00:00', isCollective: false }

interface SavedStore {
  use: () => { $state: object }
  /** what a customer's device holds for this store */
  good: Record<string, unknown>
  /** the member that shows the saved data was taken over */
  kept: (state: Record<string, unknown>) => unknown
  /** what an earlier version of the app saved: a member in the shape it had then */
  olderShape: Record<string, unknown>
  /** a member of the wrong kind */
  wrongKind: Record<string, unknown>
}

const STORES: Record<StoreId, SavedStore> = {
  order: {
    use: useOrderStore,
    good: { deliveryType: 'PICKUP', address: ADDRESS },
    // The start value is '', so a truthy type can only have come from storage.
    kept: (s) => s.deliveryType,
    olderShape: { deliveryType: 'PICKUP', address: 'Hauptstraße 1, 10115 Berlin' },
    wrongKind: { deliveryType: 1 },
  },
  date: {
    use: useDateStore,
    good: { selectedDate: '2026-03-10', selectedSlot: SLOT },
    kept: (s) => s.selectedDate,
    olderShape: { selectedDate: '2026-03-10', selectedSlot: '10:00:00' },
    wrongKind: { selectedDate: 20260310 },
  },
  cart: {
    use: useCartStore,
    good: { items: [{ uid: 1, name: 'Brötchen', unitPrice: 0.5, quantity: 2 }] },
    kept: (s) => (s.items as unknown[]).length,
    olderShape: { items: { 1: { name: 'Brötchen', quantity: 2 } } },
    wrongKind: { couponCode: ['SOMMER'] },
  },
  user: {
    use: useUserStore,
    good: { authUser: { token: 'kunden-token', email: 'anna@example.com' } },
    kept: (s) => (s.authUser as { email?: string }).email,
    olderShape: { authUser: 'kunden-token' },
    wrongKind: { hasAskedForPushNotifications: 'yes' },
  },
  lastOrder: {
    use: useLastOrderStore,
    good: { deliveryType: 'DELIVERY', address: ADDRESS, branch: aBranch() },
    // Address and branch start as null, so the check by kind accepts anything there; the older
    // shape below is refused by the store's `isReadable`.
    kept: (s) => s.deliveryType,
    olderShape: { deliveryType: 'DELIVERY', address: 'Hauptstraße 1, 10115 Berlin', branch: 7 },
    wrongKind: { deliveryType: { type: 'DELIVERY' } },
  },
  product: {
    use: useProductStore,
    good: { products: [{ name: 'Brot', products: [] }], branchId: 7, date: '2026-03-10T09:00:00.000Z', deliveryType: 'PICKUP' },
    kept: (s) => s.branchId,
    olderShape: { products: { Brot: [] }, branchId: 7 },
    wrongKind: { date: false },
  },
  branch: {
    use: useBranchStore,
    good: { branch: aBranch({ name: 'Filiale Mitte' }), branches: [] },
    // A dropped branch is null; the optional access then gives undefined, and the expectation
    // fails instead of the accessor throwing.
    kept: (s) => (s.branch as { name?: string } | null)?.name,
    olderShape: { branch: aBranch(), branches: { 7: aBranch() } },
    wrongKind: { branch: 'Filiale Mitte' },
  },
}

function startApp() {
  const pinia = createPinia().use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

/** Each store's state as start-up leaves it, the stores built anew from storage. */
function restoredStates(): Record<StoreId, Record<string, unknown>> {
  // Storage must be filled before this call, since each store reads its saved value when it is
  // first used on the new Pinia. The JSON round trip below yields plain snapshots, detached from
  // the reactive state.
  startApp()
  return Object.fromEntries(PERSISTED_STORE_IDS.map((id) => [id, JSON.parse(JSON.stringify(STORES[id].use().$state))])) as Record<
    StoreId,
    Record<string, unknown>
  >
}

/**
 * Each entry makes the raw text to store. Cutting three characters removes closing brackets, so
 * parsing throws. The wrong-kind member is spread last and replaces or joins the good ones, so it
 * alone spoils the value: for `order`, type 1 beside a valid address. The empty value is read as
 * '""', which parses to a text rather than a record and is refused for that.
 */
const BROKEN: [string, (store: SavedStore) => string][] = [
  ['broken JSON', (store) => JSON.stringify(store.good).slice(0, -3)],
  ['an older shape', (store) => JSON.stringify(store.olderShape)],
  ['a member of the wrong kind', (store) => JSON.stringify({ ...store.good, ...store.wrongKind })],
  ['an empty value', () => ''],
]

beforeEach(() => {
  localStorage.clear()
  // Takes the `console.warn` spy off again, so a warning recorded in one case cannot satisfy the
  // next.
  vi.restoreAllMocks()
})

describe('saved state of every store', () => {
  it('covers every saved store id', () => {
    expect(Object.keys(STORES).sort()).toEqual([...PERSISTED_STORE_IDS].sort())
  })

  it('restores each store from a good saved value', () => {
    for (const id of PERSISTED_STORE_IDS) localStorage.setItem(id, JSON.stringify(STORES[id].good))
    const states = restoredStates()
    // The id is passed as the message, so a failure inside the loop names its store.
    for (const id of PERSISTED_STORE_IDS) expect(STORES[id].kept(states[id]), id).toBeTruthy()
  })

  describe.each(PERSISTED_STORE_IDS)('%s', (id) => {
    it.each(BROKEN)('starts fresh from %s with the warning, the others keep their data', (_case, broken) => {
      startApp()
      // Storage is empty here, so this is the start state that the broken store is compared with.
      const fresh = JSON.parse(JSON.stringify(STORES[id].use().$state)) as Record<string, unknown>
      localStorage.clear()
      for (const other of PERSISTED_STORE_IDS) localStorage.setItem(other, JSON.stringify(STORES[other].good))
      // Written after the loop, because the loop has just stored a good value under this id too.
      localStorage.setItem(id, broken(STORES[id]))
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})

      const states = restoredStates()

      // Compares the whole state, so a store that took over only its valid members would fail.
      expect(states[id]).toEqual(fresh)
      expect(warn).toHaveBeenCalledWith(`Saved state of "${id}" cannot be read, starting fresh`)
      for (const other of PERSISTED_STORE_IDS.filter((o) => o !== id)) expect(STORES[other].kept(states[other]), other).toBeTruthy()
    })
  })
})

describe('saved values read into their types', () => {
  it('reads the saved orders as those of an answer, dropping one without identity', () => {
    // Both status and type are respelled: "received" becomes "Received" and "PICKUP" becomes
    // "Pickup". The second order goes because its uid is a text, while the first is kept.
    localStorage.setItem('user', JSON.stringify({ orders: [{ uid: 1, status: 'received', deliveryType: 'PICKUP' }, { uid: 'zwei', status: 'Received' }] }))
    expect(restoredStates().user.orders).toEqual([{ uid: 1, status: 'Received', deliveryType: 'Pickup' }])
  })

  it.each([
    ['delivery', 'DELIVERY'],
    ['Express', ''],
  ])('reads the last order\'s saved type "%s" as "%s"', (saved, read) => {
    // Either spelling is a text and so passes the check by kind; `readDeliveryType` then maps it,
    // and an unknown type empties this member without dropping the saved value.
    localStorage.setItem('lastOrder', JSON.stringify({ ...STORES.lastOrder.good, deliveryType: saved }))
    expect(restoredStates().lastOrder.deliveryType).toBe(read)
  })
})
