import { defineStore } from 'pinia'
import { effectScope, toRaw, watch } from 'vue'
import { dayOf, germanDayText, parseDateTime, startOfDay, toDateText } from '@/core/model/calendar/dateText'
import { firstDay, isInRange, lastDay } from '@/core/model/calendar/range'
import { tableOrderSlot, type DaySlots, type Slot } from '@/core/model/calendar/slots'
import { calendarBranchOf, openingsOfDay, type CalendarBranch, type SlotCaches } from '@/core/model/calendar/openingsOfDay'
import type { Branch } from '@/core/model/branch'
import { useBranchStore } from '@/core/stores/branch'
import { persisted } from './persist'
import { useOrderStore } from './order'

function startState() {
  return {
    branch: calendarBranchOf(null) as CalendarBranch,
    calculatedSlots: new Map<string, DaySlots>(),
    calculatedWeekdaySlots: new Map<string, readonly Slot[]>(),
    selectedDate: toDateText(new Date()) as string | null,
    selectedSlot: null as Slot | null,
    watchHandle: null as (() => void) | null,
  }
}

type DateState = ReturnType<typeof startState>

// Reads are tracked, so that removing an entry recomputes `openSlots`; filling one is silent: it
// only stores what a reader would compute anyway, and a getter must not trigger itself. The maps
// are looked up at each use, since $reset replaces them.
function cachesOf(s: DateState): SlotCaches {
  return {
    days: { get: (key) => s.calculatedSlots.get(key), set: (key, value) => void toRaw(s.calculatedSlots).set(key, value) },
    weekdays: {
      get: (key) => s.calculatedWeekdaySlots.get(key),
      set: (key, value) => void toRaw(s.calculatedWeekdaySlots).set(key, value),
    },
  }
}

export const useDateStore = defineStore('date', {
  state: startState,
  getters: {
    // Both read the branch copy: a getter on the clock alone would be computed once for the
    // store's life; this way "today" is taken again at each setBranch, which every refreshData runs.
    minDate: (s): Date => {
      void s.branch
      return firstDay(new Date())
    },
    maxDate: (s): Date => {
      void s.branch
      return lastDay(new Date())
    },
    selectedDayString: (s): string => {
      const day = dayOf(s.selectedDate ?? '')
      return germanDayText(Number.isNaN(day.getTime()) ? new Date() : day)
    },
    selectedDateTime: (s): Date | null => {
      if (!s.selectedDate || !s.selectedSlot) return null
      const at = parseDateTime(s.selectedDate, s.selectedSlot.time)
      return Number.isNaN(at.getTime()) ? null : at
    },
    openingsOfDay: (s) => {
      const caches = cachesOf(s)
      return (day: Date): DaySlots => openingsOfDay(day, s.branch, caches)
    },
    openSlots(): DaySlots | null {
      return this.selectedDate ? this.openingsOfDay(dayOf(this.selectedDate)) : null
    },
    openingType: (s): string | null => s.selectedSlot?.type ?? null,
    orderType: () => 'ONE_TIME' as const,
  },
  actions: {
    selectDate(day: Date) {
      const now = new Date()
      const chosen = isInRange(day, now) ? day : now
      this.selectedDate = toDateText(chosen)
      const { slots } = this.openingsOfDay(chosen)
      if (slots.length === 1) this.selectedSlot = slots[0]
      this.validateSelectedSlot()
    },
    selectTime(time: string) {
      this.selectedSlot = this.openSlots?.slots.find((s) => s.time === time) ?? null
      this.validateSelectedSlot()
    },
    /** True when a bookable slot is selected or a QR-code order is active. */
    validateSelectedSlot(): boolean {
      if (useOrderStore().isQrOrder) return true
      if (this.selectedSlot) {
        const { time } = this.selectedSlot
        // the day is computed anew, so the time test sees the current time
        if (this.selectedDate) this.calculatedSlots.delete(this.selectedDate)
        this.selectedSlot = this.openSlots?.slots.find((s) => s.time === time) ?? null
      }
      return this.selectedSlot !== null
    },
    setBranch(branch: Branch | null | undefined) {
      this.branch = calendarBranchOf(branch)
      this.calculatedSlots.clear()
      this.calculatedWeekdaySlots.clear()
      this.validateSelectedSlot()
    },
    refreshData() {
      const branchStore = useBranchStore()
      this.watchHandle?.()
      // a restored day that has passed becomes today first, so that the restored slot's time is
      // looked for on today instead of being dropped with the old day by setBranch
      const now = new Date()
      if (dayOf(this.selectedDate ?? '').getTime() < firstDay(now).getTime()) this.selectedDate = toDateText(now)
      this.setBranch(branchStore.branch)
      this.selectDate(dayOf(this.selectedDate ?? ''))
      // detached, so that a screen calling this does not end the subscription when it unmounts;
      // synchronous, so that whoever sets a branch reads the new branch's days right after
      const scope = effectScope(true)
      const stop = () => scope.stop()
      scope.run(() =>
        watch(
          () => branchStore.branch,
          (branch) => {
            // after a $reset the store no longer holds this subscription: it ends instead of acting
            if (this.watchHandle !== stop) return stop()
            this.setBranch(branch)
          },
          { flush: 'sync' },
        ),
      )
      this.watchHandle = stop
    },
    /** A table order is for right now: today and the current time, taken at this moment. */
    presetTableSlot(now: Date = new Date()) {
      this.selectedDate = toDateText(now)
      this.selectedSlot = tableOrderSlot(now)
    },
    isOpen(dateText: string): boolean {
      return this.openingsOfDay(dayOf(dateText)).open
    },
    getNextDate(): string {
      return toDateText(startOfDay(new Date(), 1))
    },
  },
  persist: persisted('date', startState, { pick: ['selectedDate', 'selectedSlot'] }),
})
