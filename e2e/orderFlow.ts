import type { Page } from '@playwright/test'

export const TORSTRASSE = { streetAndHousenumber: 'Torstraße 140', zipCode: '10119', city: 'Berlin', country: 'Deutschland' }

// a Tuesday morning in Berlin; the clock flows on from there
export const MORNING = new Date('2026-03-10T07:00:00+01:00')
/** Opening hours of 10 to 12 on every day of the week, so that a journey does not hang on today's weekday. */
export const EVERY_MORNING = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((dayOfWeek) => ({
  dayOfWeek,
  from: '10:00:00',
  to: '12:00:00',
  slotInterval: 30,
  openingType: 'ON_DEMAND',
  preperationTime: 30,
  closed: false,
}))

/** The branch search finds the demo's first branch, opened from 10 to 12 every day, on a Tuesday morning. */
export async function firstBranchOpensThisMorning(page: Page): Promise<void> {
  await page.clock.install({ time: MORNING })
  await page.route('**/api/ordering/branches/byAddress', async (route) => {
    const answer = (await (await route.fetch()).json()) as { branches: Record<string, unknown>[] }
    await route.fulfill({ json: { ...answer, branches: [{ ...answer.branches[0], openings: EVERY_MORNING, holidayOpenings: [], closedSlots: [] }] } })
  })
}
