/*
 * Checks the rounding, separators, default locale and fallbacks of the distance text.
 */
import { describe, expect, it, vi } from 'vitest'

// Fixes the device locale, so the default argument gives the same text on every machine.
vi.mock('@/platform/device', () => ({ preferredLanguage: () => 'de-DE' }))

const { formatDistance } = await import('./distance')

describe('formatDistance', () => {
  // 2.25 is exact in binary, so it is a true tie: half away from zero gives 2.3, where half to
  // even would give 2.2.
  it.each([
    [2.25, 'de-DE', '2,3 km'],
    [2.25, 'en-US', '2.3 km'],
    [3, 'de-DE', '3 km'],
    [3.0, 'en-GB', '3 km'],
    [1.04, 'en-US', '1 km'],
    [0.05, 'de-DE', '0,1 km'],
    [1234.56, 'de-DE', '1.234,6 km'],
    [1234.56, 'en-US', '1,234.6 km'],
  ])('%s in %s is %s', (km, locale, text) => {
    expect(formatDistance(km, locale)).toBe(text)
  })

  it('takes the device locale when none is given', () => {
    expect(formatDistance(2.25)).toBe('2,3 km')
  })

  it.each([undefined, null, 'near', Number.NaN])('shows nothing for %s', (km) => {
    expect(formatDistance(km, 'de-DE')).toBe('')
  })

  it('falls back to a readable number for a locale tag the platform refuses', () => {
    // The invalid tag makes Intl.NumberFormat throw, and the platform's default locale takes over.
    expect(formatDistance(2, 'not a locale!')).toBe('2 km')
  })
})
