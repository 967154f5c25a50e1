export interface Address {
  streetAndHousenumber: string
  zipCode: string
  city: string
  country: string
}

export const DeliveryType = { DELIVERY: 'DELIVERY', PICKUP: 'PICKUP' } as const
export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType]

/** The delivery type a text names in any case (older saves hold "delivery"); none for any other text. */
export function deliveryTypeOf(text: unknown): DeliveryType | null {
  const upper = typeof text === 'string' ? text.toUpperCase() : ''
  return upper === DeliveryType.DELIVERY || upper === DeliveryType.PICKUP ? upper : null
}

export function emptyAddress(): Address {
  return { streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' }
}

export function isAddressComplete(address: Address | null | undefined): boolean {
  return !!address && !!address.streetAndHousenumber && !!address.zipCode && !!address.city && !!address.country
}

/** The branch search's validated form of an address; every member may be missing. */
export interface ValidatedAddress {
  street?: string
  houseNumber?: string
  zipCode?: string
  city?: string
  country?: string
  formattedAddress?: string
}

/**
 * Splits "street, postal code city, country". Everything after the postal code is the city, so
 * "60311 Frankfurt am Main" keeps its whole name; missing pieces stay empty.
 */
export function parseAddressLine(text: string | null | undefined): Address {
  if (!text) return { streetAndHousenumber: '', zipCode: '', city: '', country: '' }
  const [street = '', zipAndCity = '', country = ''] = text.split(',')
  const place = zipAndCity.trim()
  const gap = place.indexOf(' ')
  return {
    streetAndHousenumber: street.trim(),
    zipCode: gap < 0 ? place : place.slice(0, gap),
    city: gap < 0 ? '' : place.slice(gap + 1).trim(),
    country: country.trim(),
  }
}
