import type { LocationQuery, RouteLocationRaw, RouteParams } from 'vue-router'
import type { QrCode } from '@/core/api/qrCode'

// Kept apart from the QR-order screen's work: the route table needs the redirect at start-up.

function firstText(value: LocationQuery[string] | RouteParams[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * The older QR links, "/delivery-options" and "/category" with `branchid`, `type` and `tn`: the
 * matching QR-order screen, or the new-order screen when one of the three is missing or empty.
 * The values go in as route parameters, so that a "/" or "?" within one stays inside its segment.
 */
export function qrCodeRedirect(to: { query: LocationQuery }): RouteLocationRaw {
  const [branchId, type, nr] = ['branchid', 'type', 'tn'].map((key) => firstText(to.query[key]))
  if (branchId && type && nr) return { name: 'QrOrderPage', params: { branchId, type, nr }, query: {}, hash: '' }
  return { path: '/new-order', query: {}, hash: '' }
}

/** The three values of the QR-order route; none when one of them is missing. */
export function qrCodeOf(params: RouteParams): QrCode | null {
  const code = { branchId: firstText(params.branchId), type: firstText(params.type), nr: firstText(params.nr) }
  return code.branchId && code.type && code.nr ? code : null
}
