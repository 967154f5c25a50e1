import { preferredLanguage } from '@/platform/device'

/**
 * A branch's distance in the number format of the device's own locale (not the app's text
 * language): at most one decimal, half away from zero, grouped, e.g. "2,3 km", "2.3 km", "3 km".
 * The empty text when the branch sent no usable distance.
 */
export function formatDistance(distanceKm: unknown, locale: string = preferredLanguage()): string {
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm)) return ''
  let format: Intl.NumberFormat
  try {
    format = new Intl.NumberFormat(locale || undefined, { maximumFractionDigits: 1, roundingMode: 'halfExpand' })
  } catch {
    // a tag the platform cannot read; its default locale still gives a readable number
    format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 1, roundingMode: 'halfExpand' })
  }
  return `${format.format(distanceKm)} km`
}
