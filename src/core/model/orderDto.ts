import type { Address } from '@/core/model/address'

/** The bell choice travels as the start of the order's note, always in German: the branch's staff read it. */
export const RING_BELL_TEXT = 'Klingeln!'
export const NO_RING_BELL_TEXT = 'Nicht Klingeln'

export interface CompanyData {
  email: string
  companyName: string
  address: Address
}

export interface GuestContact {
  firstName: string
  lastName: string
  email: string
}

export interface PushDevice {
  deviceToken: string
  tokenType: string
}

/** The order-creation request body; members in the order the backend documents them. */
export interface OrderDto {
  paymentType: 'MOLLIE'
  deliveryType: string
  orderType: string
  address: Address
  qrCodeId: number | string | null
  branchId: number | string
  selectedSlot: string | null
  note: string
  company: CompanyData | null
  cancelUrl: string
  redirectUrl: string
  products: { uid: number; quantity: number }[]
  coupon: string | null
  contactPerson: GuestContact | null
  pushNotificationsDevice?: PushDevice
}

/** Everything the body is made of, gathered from the stores by the submission. */
export interface OrderDtoParts {
  order: {
    deliveryType: string
    address: Address
    qrCodeId: number | string | null
    note: string
    ringBell: boolean
    isCompanyAddress: boolean
    /** as saved on the device: members may be missing */
    company: Partial<Omit<CompanyData, 'address'>> & { address?: Partial<Address> }
    guest: GuestContact | null
  }
  branchId: number | string
  orderType: string
  selectedDate: string | null
  selectedTime: string | null | undefined
  items: readonly { uid: number; quantity: number }[]
  couponCode: string
  showCouponWarning: boolean
  returnAddresses: ReturnAddresses
  pushDevice: PushDevice | null
}

export interface ReturnAddresses {
  cancelUrl: string
  redirectUrl: string
}

/**
 * The payment service's way back: the app's own URI scheme on a phone (no slash after it), the web
 * app's base address in a browser.
 */
export function returnAddresses(isNative: boolean, customUriScheme: string, webBaseUrl: string): ReturnAddresses {
  return isNative
    ? { cancelUrl: `${customUriScheme}order-confirmation`, redirectUrl: `${customUriScheme}order-success` }
    : { cancelUrl: `${webBaseUrl}/order-confirmation`, redirectUrl: `${webBaseUrl}/order-success` }
}

/**
 * The slot as the branch's wall-clock time, "2026-12-24T10:30:00", without a zone: the calendar's
 * date and time texts name the branch's opening times, and the backend reads a zone-less text as
 * Berlin time. Going through a Date would shift the slot by the device's offset on a phone set to
 * another zone.
 */
export function formatSelectedSlot(dateText: string, timeText: string): string {
  return `${dateText}T${timeText}`
}

function noteOf(ringBell: boolean, note: string): string {
  const bell = ringBell ? RING_BELL_TEXT : NO_RING_BELL_TEXT
  return note ? `${bell}\n\n${note}` : bell
}

function companyOf(company: OrderDtoParts['order']['company']): CompanyData {
  const address: Partial<Address> = company.address ?? {}
  return {
    email: company.email ?? '',
    companyName: company.companyName ?? '',
    address: {
      streetAndHousenumber: address.streetAndHousenumber ?? '',
      zipCode: address.zipCode ?? '',
      city: address.city ?? '',
      country: address.country ?? '',
    },
  }
}

/** The order-creation body. A coupon struck through for its missed minimum is not sent. */
export function createOrderDto(parts: OrderDtoParts): OrderDto {
  const { order } = parts
  const { streetAndHousenumber, zipCode, city, country } = order.address
  return {
    paymentType: 'MOLLIE',
    deliveryType: order.deliveryType,
    orderType: parts.orderType,
    address: { streetAndHousenumber, zipCode, city, country },
    qrCodeId: order.qrCodeId ?? null,
    branchId: parts.branchId,
    selectedSlot: parts.selectedDate && parts.selectedTime ? formatSelectedSlot(parts.selectedDate, parts.selectedTime) : null,
    note: noteOf(order.ringBell, order.note),
    company: order.isCompanyAddress ? companyOf(order.company) : null,
    cancelUrl: parts.returnAddresses.cancelUrl,
    redirectUrl: parts.returnAddresses.redirectUrl,
    products: parts.items.map(({ uid, quantity }) => ({ uid, quantity })),
    coupon: parts.showCouponWarning ? null : parts.couponCode,
    contactPerson: order.guest ? { ...order.guest } : null,
    ...(parts.pushDevice ? { pushNotificationsDevice: { deviceToken: parts.pushDevice.deviceToken, tokenType: parts.pushDevice.tokenType } } : {}),
  }
}
