/*
 * Exercises the date store against a faked clock: which slots a day offers, how a chosen day and
 * slot survive changes, and how the store takes over and follows the branch store. Cases mostly
 * hand a branch to the date store directly and then read days back; the refreshData cases go
 * through the branch store instead. Every case shares the faked Sunday and a fresh Pinia from the
 * setup hook, so expected dates and weekdays depend on that start. The closing case builds its own
 * Pinia with the persistence plugin, to see what reaches localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { aBranch, anOpening } from '@/test/factories'
import type { Branch } from '@/core/model/branch'
import { useBranchStore } from '@/core/stores/branch'
import { dayOf } from '@/core/model/calendar/dateText'
import { useDateStore } from './date'
import { useOrderStore } from './order'

// 2026-03-02 is a Monday, 2026-03-09 the next one
const MONDAY = '2026-03-02'
const NEXT_MONDAY = '2026-03-09'
/**
 * Looks up the store of the active Pinia, so it reads the same instance that withBranch filled
 * earlier in the test.
 */
const slotTimes = (date: string) => useDateStore().openingsOfDay(dayOf(date)).slots.map((s) => s.time)

/**
 * Sets the branch on the date store itself and leaves the branch store alone, so nothing is
 * followed until a test calls refreshData.
 */
function withBranch(branch: Partial<Branch>) {
  const store = useDateStore()
  store.setBranch(aBranch(branch))
  return store
}

beforeEach(() => {
  // The clock has to be faked before a test creates the store, because the selectable range and
  // the slot cut-off both depend on the current time. The month argument counts from 0, so 2 is
  // March.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) }) // Sunday noon
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('openingsOfDay', () => {
  it('gives the weekday openings, earliest first, matching the weekday in any case', () => {
    withBranch({
      openings: [
        anOpening({ dayOfWeek: 'MONDAY', from: '12:00:00', to: '12:00:00' }),
        anOpening({ dayOfWeek: 'monday', from: '08:00:00', to: '08:30:00' }),
        anOpening({ dayOfWeek: 'Montag', from: '09:00:00', to: '09:00:00' }),
        anOpening({ dayOfWeek: 'Monday', from: '10:00:00', to: '10:00:00', closed: true }),
        anOpening({ dayOfWeek: 'Tuesday', from: '11:00:00', to: '11:00:00' }),
      ],
    })
    // Both ends of an opening count: 08:00 to 08:30 in steps of 15 minutes gives three slots, and
    // an opening whose ends are equal gives one. The German weekday name matches nothing, and the
    // closed 10:00 opening adds no slot.
    expect(slotTimes(MONDAY)).toEqual(['08:00:00', '08:15:00', '08:30:00', '12:00:00'])
  })

  it('lets a holiday replace the weekday openings, with "ON_DEMAND" slots', () => {
    const store = withBranch({
      openings: [anOpening({ openingType: 'COLLECTIVE' })],
      holidayOpenings: [{ date: MONDAY, from: '14:00:00', to: '14:30:00', slotInterval: 30, preperationTime: 10 }],
    })
    expect(store.openingsOfDay(dayOf(MONDAY)).slots).toEqual([
      { time: '14:00:00', type: 'ON_DEMAND', preperationTime: 10 },
      { time: '14:30:00', type: 'ON_DEMAND', preperationTime: 10 },
    ])
    // The replacement is bound to its date: a week later the weekday opening is back, with the
    // factory's single 09:00 slot.
    expect(slotTimes(NEXT_MONDAY)).toEqual(['09:00:00'])
  })

  // A holiday entry takes the day over even when it yields no slots itself; there is no falling
  // back to the weekday openings.
  it.each([
    ['only a closed holiday entry', [{ date: MONDAY, from: '08:00:00', to: '09:00:00', closed: true }]],
    ['a holiday entry without readable times', [{ date: MONDAY }]],
  ])('closes the day for %s although the weekday has openings', (_, holidayOpenings) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = withBranch({ openings: [anOpening()], holidayOpenings })
    expect(store.openingsOfDay(dayOf(MONDAY))).toEqual({ open: false, slots: [] })
    expect(store.isOpen(NEXT_MONDAY)).toBe(true)
  })

  // The second entry has no seconds, yet it still removes the 10:30:00 slot, so closed times need
  // not be written exactly like slot times.
  it('drops a closed slot on its date only', () => {
    withBranch({
      openings: [anOpening({ from: '09:30:00', to: '10:30:00', slotInterval: 30 })],
      closedSlots: [
        { date: MONDAY, time: '10:00:00' },
        { date: MONDAY, time: '10:30' },
      ],
    })
    expect(slotTimes(MONDAY)).toEqual(['09:30:00'])
    expect(slotTimes(NEXT_MONDAY)).toEqual(['09:30:00', '10:00:00', '10:30:00'])
  })

  it('offers only slots that can still be prepared', () => {
    vi.setSystemTime(new Date(2026, 2, 2, 8, 9, 59)) // Monday; 08:45 less 35 minutes lies just ahead
    withBranch({ openings: [anOpening({ from: '08:00:00', to: '09:00:00', preperationTime: 30 })] })
    expect(slotTimes(MONDAY)).toEqual(['08:45:00', '09:00:00'])
  })

  // The lead time is the preparation plus 5 minutes, and a slot must lie strictly beyond it. With
  // 30 minutes the 10:00 slot is still offered at 09:24:59, but at 09:25:00 exactly 35 minutes
  // remain and it is gone.
  it.each([
    [new Date(2026, 2, 2, 9, 24, 59), true],
    [new Date(2026, 2, 2, 9, 25, 0), false],
  ])('at %s offers the 10:00 slot with 30 minutes of preparation: %s', (now, offered) => {
    vi.setSystemTime(now)
    const store = withBranch({ openings: [anOpening({ from: '10:00:00', to: '10:00:00', preperationTime: 30 })] })
    expect(store.isOpen(MONDAY)).toBe(offered)
  })

  it.each([
    ['yesterday', '2026-02-28'],
    ['after the last Sunday', '2026-05-25'],
    ['an unreadable date', 'Montag'],
  ])('answers %s as closed', (_, date) => {
    // 28 February is a Saturday and 25 May a Monday, so openings exist for both weekdays and only
    // the date range can close these days.
    const store = withBranch({ openings: ['Saturday', 'Monday'].map((dayOfWeek) => anOpening({ dayOfWeek })) })
    expect(store.isOpen(date)).toBe(false)
    // Rejected days leave no entry behind in the cache of computed days.
    expect(store.calculatedSlots.size).toBe(0)
  })

  it('keeps a day as first computed until its entry is removed', () => {
    const store = withBranch({ openings: [anOpening({ from: '08:00:00', to: '09:00:00', preperationTime: 0 })] })
    expect(slotTimes(MONDAY)).toHaveLength(5)
    vi.setSystemTime(new Date(2026, 2, 2, 8, 39))
    // The clock has moved on, but the cached day still lists all five slots. Once the entry is
    // deleted, 08:39 plus the 5 minute margin reaches 08:44, which leaves 08:45 and 09:00.
    expect(slotTimes(MONDAY)).toHaveLength(5)
    store.calculatedSlots.delete(MONDAY)
    expect(slotTimes(MONDAY)).toEqual(['08:45:00', '09:00:00'])
  })

  it('reads a branch with missing lists or unreadable entries', () => {
    const store = useDateStore()
    const odd = { uid: 5, id: 5, name: 'Alt', openings: [null, anOpening(), 'Monday'] } as unknown as Branch
    store.setBranch(odd)
    // Entries that are not objects are dropped, absent lists become empty ones, and members the
    // store does not use, such as the name, are not carried over.
    expect(store.branch).toEqual({ id: 5, openings: [anOpening()], holidayOpenings: [], closedSlots: [] })
    expect(store.isOpen(MONDAY)).toBe(true)
  })

  it('is computed anew after setBranch', () => {
    const store = withBranch({ openings: [anOpening()] })
    expect(store.isOpen(MONDAY)).toBe(true)
    store.setBranch(aBranch({ openings: [anOpening({ dayOfWeek: 'Tuesday' })] }))
    expect(store.isOpen(MONDAY)).toBe(false)
    expect(store.isOpen('2026-03-03')).toBe(true)
  })
})

describe('selecting a day and a slot', () => {
  // Monday offers 08:00 and 08:15, Tuesday 08:15 and 08:30. Only 08:15 is common to both, and with
  // two slots a day nothing is selected automatically.
  const twoSlots = { openings: [anOpening({ from: '08:00:00', to: '08:15:00' }), anOpening({ dayOfWeek: 'Tuesday', from: '08:15:00', to: '08:30:00' })] }

  it('selects the only slot of a day at once', () => {
    const store = withBranch({ openings: [anOpening({ openingType: 'COLLECTIVE' })] })
    store.selectDate(dayOf(MONDAY))
    expect(store.selectedDate).toBe(MONDAY)
    expect(store.selectedSlot).toEqual({ time: '09:00:00', type: 'COLLECTIVE', preperationTime: 30 })
    expect(store.openingType).toBe('COLLECTIVE')
    expect(store.selectedDateTime).toEqual(new Date(2026, 2, 2, 9, 0))
  })

  it('keeps the slot time when the new day offers it and drops it otherwise', () => {
    const store = withBranch(twoSlots)
    store.selectDate(dayOf(MONDAY))
    store.selectTime('08:15:00')
    expect(store.validateSelectedSlot()).toBe(true)
    store.selectDate(dayOf('2026-03-03'))
    expect(store.selectedSlot?.time).toBe('08:15:00')
    store.selectTime('08:30:00')
    // Monday has no 08:30, so the slot is cleared instead of being moved to a neighbouring time.
    store.selectDate(dayOf(NEXT_MONDAY))
    expect(store.selectedSlot).toBeNull()
    expect(store.selectedDateTime).toBeNull()
  })

  it('choosing a slot keeps the day as it was while its slots are unchanged, so that its readers do not work it out again', () => {
    const store = withBranch(twoSlots)
    store.selectDate(dayOf(MONDAY))
    const day = store.openSlots
    store.selectTime('08:15:00')
    store.selectTime('08:00:00')
    // Identity is checked, not equality: a new but equal object would make everything that depends
    // on the day run again.
    expect(store.openSlots).toBe(day)
    expect(store.selectedSlot).toBe(day?.slots[0])
  })

  it('selects no slot for a time the day does not offer', () => {
    const store = withBranch(twoSlots)
    store.selectDate(dayOf(MONDAY))
    // The time must match the slot's text exactly, seconds included, unlike the times of closed
    // slots.
    store.selectTime('08:15')
    expect(store.selectedSlot).toBeNull()
    expect(store.validateSelectedSlot()).toBe(false)
  })

  it('selects today instead of a day outside the range', () => {
    const store = withBranch(twoSlots)
    store.selectDate(dayOf('2027-01-04'))
    expect(store.selectedDate).toBe('2026-03-01')
  })

  it('drops the selected slot once it has become too late', () => {
    const store = withBranch(twoSlots)
    store.selectDate(dayOf(MONDAY))
    store.selectTime('08:00:00')
    // The 08:00 slot needs 35 minutes, so 07:25 is the first moment at which it is too late.
    // Validating also brings the cached day up to date, which is why openSlots afterwards holds
    // 08:15 alone.
    vi.setSystemTime(new Date(2026, 2, 2, 7, 24, 59))
    expect(store.validateSelectedSlot()).toBe(true)
    vi.setSystemTime(new Date(2026, 2, 2, 7, 25))
    expect(store.validateSelectedSlot()).toBe(false)
    expect(store.openSlots?.slots.map((s) => s.time)).toEqual(['08:15:00'])
  })

  it('answers true for a QR-code order without touching the slot', () => {
    const store = withBranch(twoSlots)
    useOrderStore().qrCodeId = 12
    expect(store.validateSelectedSlot()).toBe(true)
    expect(store.selectedSlot).toBeNull()
  })
})

describe('refreshData', () => {
  it('takes over the branch store branch and from then on follows its changes', () => {
    const branches = useBranchStore()
    const store = useDateStore()
    branches.setBranch(aBranch({ uid: 1, openings: [anOpening()] }))
    expect(store.branch.id).toBeNull()
    store.refreshData()
    expect(store.branch.id).toBe(1)
    // A repeated call must not disturb the following that the first one set up.
    store.refreshData()
    branches.branch = aBranch({ uid: 2, openings: [anOpening({ dayOfWeek: 'Tuesday' })] })
    // at once, so that whoever set the branch reads its days right after
    expect(store.branch.id).toBe(2)
    // The cached days of the former branch must go too, or Monday would still look open.
    expect(store.isOpen(MONDAY)).toBe(false)
    branches.setBranch(null)
    expect(store.branch).toEqual({ id: null, openings: [], holidayOpenings: [], closedSlots: [] })
  })

  // only a day that has passed keeps its slot time on today; any other day outside the range
  // loses the slot with the day, and the day becomes today
  it.each([
    ['a day that has passed', '2026-02-22', '14:30:00'],
    ['a day after the range', '2026-06-07', undefined],
    ['an unreadable day', '22.02.2026', undefined],
  ])('replaces %s by today', (_, restored, slotTime) => {
    const store = withBranch({})
    // Today is a Sunday and at noon 14:30 can still be prepared, so the slot is available in all
    // three cases. Where it is lost, the reason is the restored day and not the opening.
    useBranchStore().setBranch(aBranch({ openings: [anOpening({ dayOfWeek: 'Sunday', from: '14:00:00', to: '15:00:00' })] }))
    // Written straight into the state, as a restored session would leave it, because selectDate
    // would already replace a day outside the range.
    store.selectedDate = restored
    store.selectedSlot = { time: '14:30:00', type: 'ON_DEMAND', preperationTime: 30 }
    store.refreshData()
    expect(store.selectedDate).toBe('2026-03-01')
    expect(store.selectedSlot?.time).toBe(slotTime)
  })

  it('after a $reset starts afresh and follows the branch store only from the next refreshData', () => {
    const branches = useBranchStore()
    const store = withBranch({ openings: [anOpening({ openingType: 'COLLECTIVE' })] })
    store.refreshData()
    store.selectDate(dayOf(MONDAY))
    store.$reset()
    expect(store.$state).toMatchObject({ selectedDate: '2026-03-01', selectedSlot: null })
    expect(store.branch.id).toBeNull()
    expect(store.calculatedSlots.size).toBe(0)
    // The reset also ends the following, so this change must not reach the date store.
    branches.setBranch(aBranch({ uid: 3 }))
    expect(store.branch.id).toBeNull()
    store.refreshData()
    expect(store.branch.id).toBe(3)
  })
})

describe('derived values', () => {
  // The range ends on a Sunday, so its length varies with the weekday: 83 days ahead from Monday 2
  // March, 89 from Tuesday 3 March and 84 from Sunday 8 March.
  it.each([
    ['2026-03-02', '2026-05-24'],
    ['2026-03-03', '2026-05-31'],
    ['2026-03-08', '2026-05-31'],
  ])('on %s minDate is that day and maxDate %s at the last millisecond', (today, last) => {
    vi.setSystemTime(new Date(`${today}T18:45:00`))
    const store = useDateStore()
    expect(store.minDate).toEqual(dayOf(today))
    expect(store.maxDate).toEqual(new Date(`${last}T23:59:59.999`))
  })

  it('takes "today" again at each setBranch', () => {
    const store = useDateStore()
    expect(store.minDate).toEqual(dayOf('2026-03-01'))
    vi.setSystemTime(new Date(2026, 2, 2, 0, 0, 1))
    store.setBranch(aBranch())
    expect(store.minDate).toEqual(dayOf(MONDAY))
  })

  it('writes the selected day in German, today when none is selected', () => {
    const store = useDateStore()
    store.selectedDate = MONDAY
    expect(store.selectedDayString).toBe('Montag, 02.03.2026')
    store.selectedDate = null
    expect(store.selectedDayString).toBe('Sonntag, 01.03.2026')
    // The text falls back to today, but the slots do not: without a selected date there is no day
    // to show.
    expect(store.openSlots).toBeNull()
  })

  it('gives tomorrow as the next date and "ONE_TIME" as order type', () => {
    expect(useDateStore().getNextDate()).toBe(MONDAY)
    expect(useDateStore().orderType).toBe('ONE_TIME')
  })
})

it('saves only the selected date and slot', async () => {
  const pinia = createPinia().use(piniaPluginPersistedstate)
  // Pinia holds plugins back until it is installed in an app, so without this line the persistence
  // plugin would never run and nothing would be stored.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  const store = withBranch({ openings: [anOpening({ openingType: 'COLLECTIVE' })] })
  store.selectDate(dayOf(MONDAY))
  // State changes reach the storage through a watcher that runs after the current tick, so reading
  // at once would come too early.
  await nextTick()
  // The comparison covers the whole stored object, so a branch or computed days slipping into
  // storage would fail here.
  expect(JSON.parse(localStorage.getItem('date') ?? '')).toEqual({
    selectedDate: MONDAY,
    selectedSlot: { time: '09:00:00', type: 'COLLECTIVE', preperationTime: 30 },
  })
})
