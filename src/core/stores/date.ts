import { defineStore } from 'pinia'
import { computed, markRaw, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { dayOf, germanDayText, parseDateTime, startOfDay, toDateText } from '@/core/model/calendar/dateText'
import { firstDay, isInRange, lastDay } from '@/core/model/calendar/range'
import { tableOrderSlot, type DaySlots, type Slot } from '@/core/model/calendar/slots'
import { calendarBranchOf, openingsOfDay as daySlotsOf, type CalendarBranch, type SlotCaches } from '@/core/model/calendar/openingsOfDay'
import type { Branch } from '@/core/model/branch'
import { useBranchStore } from '@/core/stores/branch'
import { isNone, isRecordOrNone, persisted } from './persist'
import { useOrderStore } from './order'

function startState() {
  return {
    selectedDate: toDateText(new Date()) as string | null,
    selectedSlot: null as Slot | null,
  }
}

// kept raw: it is only ever replaced as a whole, and its many small records need no change tracking
const calendarBranch = (branch: Branch | null | undefined): CalendarBranch => markRaw(calendarBranchOf(branch))

// A cached entry, kept raw in a box: the map's reads stay tracked, while the deep watch that saves
// the store's choice at each change does not walk the thousands of cached slots.
type Kept<V> = { readonly value: V }
const kept = <V>(value: V): Kept<V> => markRaw({ value })

/** The slot calendar: the chosen branch's bookable days and slots, and the customer's choice of them. */
export const useDateStore = defineStore(
  'date',
  () => {
    const branchStore = useBranchStore()
    const orderStore = useOrderStore()

    const branch = shallowRef(calendarBranch(null))
    const calculatedSlots = reactive(new Map<string, Kept<DaySlots>>())
    const calculatedWeekdaySlots = reactive(new Map<string, Kept<readonly Slot[]>>())
    const selectedDate = ref(startState().selectedDate)
    const selectedSlot = ref(startState().selectedSlot)
    // the day the range starts, taken again at each setBranch (which every refreshData runs)
    const today = ref(toDateText(new Date()))
    // from the first refreshData on, the calendar takes over each branch the branch store is given
    const followsBranchStore = ref(false)

    // Reads are tracked, so that removing an entry recomputes `openSlots`; filling one is silent:
    // it only stores what a reader would compute anyway, and a computed value must not trigger itself.
    const caches: SlotCaches = {
      days: { get: (key) => calculatedSlots.get(key)?.value, set: (key, value) => void toRaw(calculatedSlots).set(key, kept(value)) },
      weekdays: { get: (key) => calculatedWeekdaySlots.get(key)?.value, set: (key, value) => void toRaw(calculatedWeekdaySlots).set(key, kept(value)) },
    }

    const minDate = computed(() => firstDay(dayOf(today.value)))
    const maxDate = computed(() => lastDay(dayOf(today.value)))
    const selectedDayString = computed(() => {
      const day = dayOf(selectedDate.value ?? '')
      return germanDayText(Number.isNaN(day.getTime()) ? new Date() : day)
    })
    const selectedDateTime = computed((): Date | null => {
      if (!selectedDate.value || !selectedSlot.value) return null
      const at = parseDateTime(selectedDate.value, selectedSlot.value.time)
      return Number.isNaN(at.getTime()) ? null : at
    })
    const slotsOfDateText = (dateText: string): DaySlots => daySlotsOf(dateText, branch.value, caches)
    // a getter that takes a day: what it reads is tracked by whoever calls it
    const openingsOfDay = computed(() => (day: Date) => slotsOfDateText(toDateText(day)))
    const openSlots = computed((): DaySlots | null => (selectedDate.value ? openingsOfDay.value(dayOf(selectedDate.value)) : null))
    const openingType = computed(() => selectedSlot.value?.type ?? null)
    const orderType = computed(() => 'ONE_TIME' as const)

    const slotOfSelectedDay = (time: string) => openSlots.value?.slots.find((s) => s.time === time) ?? null

    const uncachedDays: SlotCaches['days'] = { get: () => undefined, set: () => {} }
    const sameDay = (a: DaySlots, b: DaySlots) => a.open === b.open && a.slots.length === b.slots.length && a.slots.every((slot, i) => slot === b.slots[i])

    /**
     * Computes a day anew, so that the time test sees the current time. The entry is replaced only
     * when the day changed: a replaced entry makes every reader of the day, the slot list and the
     * calendar, compute and render again, and a tap must not pay for that when nothing moved.
     */
    function recheckDay(dateText: string) {
      const fresh = daySlotsOf(dateText, branch.value, { days: uncachedDays, weekdays: caches.weekdays })
      const before = toRaw(calculatedSlots).get(dateText)?.value
      if (!before || !sameDay(before, fresh)) calculatedSlots.set(dateText, kept(fresh))
    }

    /** True when a bookable slot is selected or a QR-code order is active. */
    function validateSelectedSlot(): boolean {
      if (orderStore.isQrOrder) return true
      if (selectedSlot.value) {
        const { time } = selectedSlot.value
        if (selectedDate.value) recheckDay(selectedDate.value)
        selectedSlot.value = slotOfSelectedDay(time)
      }
      return selectedSlot.value !== null
    }

    function selectDate(day: Date) {
      const now = new Date()
      const chosen = isInRange(toDateText(day), toDateText(now)) ? day : now
      selectedDate.value = toDateText(chosen)
      const { slots } = openingsOfDay.value(chosen)
      if (slots.length === 1) selectedSlot.value = slots[0]
      validateSelectedSlot()
    }

    function selectTime(time: string) {
      selectedSlot.value = slotOfSelectedDay(time)
      validateSelectedSlot()
    }

    function setBranch(next: Branch | null | undefined) {
      today.value = toDateText(new Date())
      branch.value = calendarBranch(next)
      calculatedSlots.clear()
      calculatedWeekdaySlots.clear()
      validateSelectedSlot()
    }

    function refreshData() {
      // a restored day that has passed becomes today first, so that the restored slot's time is
      // looked for on today instead of being dropped with the old day by setBranch
      const now = new Date()
      if (dayOf(selectedDate.value ?? '').getTime() < firstDay(now).getTime()) selectedDate.value = toDateText(now)
      setBranch(branchStore.branch)
      selectDate(dayOf(selectedDate.value ?? ''))
      followsBranchStore.value = true
    }

    // synchronous, so that whoever sets a branch reads the new branch's days right after
    watch(
      () => branchStore.branch,
      (next) => {
        if (followsBranchStore.value) setBranch(next)
      },
      { flush: 'sync' },
    )

    /** A table order is for right now: today and the current time, taken at this moment. */
    function presetTableSlot(now: Date = new Date()) {
      selectedDate.value = toDateText(now)
      selectedSlot.value = tableOrderSlot(now)
    }

    function isOpen(dateText: string): boolean {
      return slotsOfDateText(dateText).open
    }

    function getNextDate(): string {
      return toDateText(startOfDay(new Date(), 1))
    }

    function $reset() {
      const start = startState()
      selectedDate.value = start.selectedDate
      selectedSlot.value = start.selectedSlot
      followsBranchStore.value = false
      today.value = toDateText(new Date())
      branch.value = calendarBranch(null)
      calculatedSlots.clear()
      calculatedWeekdaySlots.clear()
    }

    return {
      branch,
      calculatedSlots,
      calculatedWeekdaySlots,
      selectedDate,
      selectedSlot,
      minDate,
      maxDate,
      selectedDayString,
      selectedDateTime,
      openingsOfDay,
      openSlots,
      openingType,
      orderType,
      selectDate,
      selectTime,
      validateSelectedSlot,
      setBranch,
      refreshData,
      presetTableSlot,
      isOpen,
      getNextDate,
      $reset,
    }
  },
  {
    persist: persisted('date', startState, {
      pick: ['selectedDate', 'selectedSlot'],
      // the screens read the slot's time
      isReadable: (saved) => isNone(saved.selectedSlot) || (isRecordOrNone(saved.selectedSlot) && typeof (saved.selectedSlot as { time?: unknown }).time === 'string'),
    }),
  },
)
