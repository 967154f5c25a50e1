/**
 * Address shape, delivery types and two address helpers: one builds a blank address with the
 * country preset, the other requires every part to be non-empty.
 */
export interface Address {
  streetAndHousenumber: string
  zipCode: string
  city: string
  country: string
}

export const DeliveryType = { DELIVERY: 'DELIVERY', PICKUP: 'PICKUP' } as const
export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType]

export function emptyAddress(): Address {
  return { streetAndHousenumber: '', zipCode: '', city: '', country: 'Deutschland' }
}

export function isAddressComplete(address: Address | null | undefined): boolean {
  // Only empty strings fail; a part holding just a space passes.
  return !!address && !!address.streetAndHousenumber && !!address.zipCode && !!address.city && !!address.country
}
