import type { Page } from '@playwright/test'

// open all day every day, so that a run finds slots whatever the hour
const allDay = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((dayOfWeek) => ({
  dayOfWeek,
  from: '00:00:00',
  to: '23:45:00',
  slotInterval: 15,
  openingType: 'ON_DEMAND',
  preperationTime: 30,
  closed: false,
}))

/** The branch search answers the demo's branches, each opened all day every day. */
export async function openAllDay(page: Page): Promise<void> {
  await page.route('**/api/ordering/branches/byAddress', async (route) => {
    const answer = (await (await route.fetch()).json()) as { branches: Record<string, unknown>[] }
    await route.fulfill({ json: { ...answer, branches: answer.branches.map((b) => ({ ...b, openings: allDay, holidayOpenings: [], closedSlots: [] })) } })
  })
}
