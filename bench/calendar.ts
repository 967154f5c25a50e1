// Slot calendar timings: the whole bookable range with cold caches, and a month view with warm ones.
// Run: npx tsx bench/calendar.ts
import { createPinia, setActivePinia } from 'pinia'
import { startOfDay, toDateText } from '@/core/model/calendar/dateText'
import { useDateStore } from '@/core/stores/date'
import type { Branch } from '@/core/model/branch'

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']

/**
 * The dates count from today, so the data stays inside the bookable range whenever the benchmark
 * runs. Holidays fall every 7 days from day 3, and i = 0, 4 and 8 make days 3, 31 and 59 closed
 * ones. The 120 closed slots wrap after 80 days, so days 0 to 39 get two entries.
 */
function benchBranch(today: Date): Branch {
  const dateIn = (days: number) => toDateText(startOfDay(today, days))
  return {
    uid: 1,
    id: 1,
    name: 'Bench',
    openings: WEEKDAYS.map((dayOfWeek) => ({ dayOfWeek, from: '06:00:00', to: '22:00:00', slotInterval: 15, openingType: 'ON_DEMAND', preperationTime: 30, closed: false })),
    holidayOpenings: Array.from({ length: 12 }, (_, i) => ({
      date: dateIn(3 + i * 7),
      from: '08:00:00',
      to: '14:00:00',
      slotInterval: 15,
      preperationTime: 30,
      closed: i % 4 === 0,
    })),
    closedSlots: Array.from({ length: 120 }, (_, i) => ({ date: dateIn(i % 80), time: `${String(6 + (i % 16)).padStart(2, '0')}:30:00` })),
  }
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Only work() is inside the clock; prepare() runs before each sample and can reset state without
 * counting towards the result.
 */
function measure(runs: number, prepare: () => void, work: () => void): number {
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    prepare()
    const start = performance.now()
    work()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

// The Pinia instance has to be active before useDateStore() is called, as there is no app here to
// provide one.
setActivePinia(createPinia())
const store = useDateStore()
const branch = benchBranch(new Date())

const rangeDays: Date[] = []
// maxDate itself is included.
for (let day = store.minDate; day <= store.maxDate; day = startOfDay(day, 1)) rangeDays.push(day)

// the month view after the current one, Monday-first, 6 weeks
const now = new Date()
/**
 * Month 12 rolls over, so in December this gives 1 January of the next year.
 */
const firstOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1)
/**
 * getDay() counts from Sunday = 0, and (day + 6) % 7 turns that into days since Monday: a month
 * starting on Wednesday (3) goes back 2 days, one starting on Sunday (0) goes back 6.
 */
const viewStart = startOfDay(firstOfMonth, -((firstOfMonth.getDay() + 6) % 7))
const monthView = Array.from({ length: 42 }, (_, i) => toDateText(startOfDay(viewStart, i)))

/**
 * Adds up over the runs of both measurements, so it is a count of open answers and not of distinct
 * days. Printing it keeps the results of the timed calls in use.
 */
let openDays = 0
const cold = measure(
  300,
  () => store.setBranch(branch),
  () => {
    for (const day of rangeDays) if (store.openingsOfDay(day).open) openDays++
  },
)
/**
 * Nothing is reset between these runs, so they build on what the cold runs and the earlier warm
 * runs left in the store.
 */
const warm = measure(
  3000,
  () => {},
  () => {
    for (const text of monthView) if (store.isOpen(text)) openDays++
  },
)

console.log(`days in range: ${rangeDays.length}, open answers counted: ${openDays}`)
console.log(`openingsOfDay cold full range median: ${cold.toFixed(3)} ms`)
console.log(`isOpen 42 days warm median: ${warm.toFixed(3)} ms`)
