import { defineStore } from 'pinia'
import { deliveryTypeOf, emptyAddress, isAddressComplete, DeliveryType, type Address } from '@/core/model/address'
import { deliveryTypeOfQrCode, TABLE_QR_TYPE } from '@/core/model/order'
import { timeZoneId } from '@/platform/device'
import type { CustomerCompany } from '@/core/model/customer'
import type { CompanyData, GuestContact } from '@/core/model/orderDto'
import { persisted } from './persist'

/** A saved delivery type is read into its type: in any case, anything else as none chosen. */
export function readDeliveryType(saved: Record<string, unknown>): Record<string, unknown> {
  return 'deliveryType' in saved ? { ...saved, deliveryType: deliveryTypeOf(saved.deliveryType) ?? '' } : saved
}

/**
 * Builds a new object at each call, so that a store changing its company never changes another
 * holder's empty one.
 */
export function emptyCompany(): CompanyData {
  return { email: '', companyName: '', address: emptyAddress() }
}

function startState() {
  return {
    uid: null as number | null,
    /** the uid of the order this device last sent and the backend accepted; kept across the payment page */
    submittedOrderUid: null as number | string | null,
    isCompanyAddress: false,
    ringBell: true,
    /** none chosen: the empty text, as saved */
    deliveryType: '' as DeliveryType | '',
    isReorder: false,
    /** a reorder's prices differ from the old order's; the cart says so once */
    reorderPricesChanged: false,
    address: emptyAddress(),
    company: emptyCompany(),
    note: '',
    qrCodeId: null as number | string | null,
    qrCodeType: null as string | null,
    orderCodeLogin: null as string | null,
    orderCode: null as string | null,
    guest: null as GuestContact | null,
    enablePushNotificationsForOrder: true,
  }
}

export const useOrderStore = defineStore('order', {
  state: startState,
  getters: {
    isDelivery: (s) => s.deliveryType === DeliveryType.DELIVERY,
    isPickup: (s) => s.deliveryType === DeliveryType.PICKUP,
    isQrOrder: (s) => s.qrCodeId !== null && s.qrCodeId !== undefined && s.qrCodeId !== '',
    isTableQrOrder(): boolean {
      return this.isQrOrder && this.qrCodeType === TABLE_QR_TYPE
    },
    hasDeliveryTypeSelected: (s) => s.deliveryType !== '',
    hasAddressSelected: (s) => isAddressComplete(s.address),
    isCompanyAddressValid: (s) =>
      !!s.company.email &&
      !!s.company.address.city &&
      !!s.company.address.country &&
      !!s.company.address.streetAndHousenumber &&
      !!s.company.address.zipCode,
    isMessageValid: (s) => s.note !== '',
    isGermanTimezone: () => ['europe/berlin', 'europe/busingen'].includes(timeZoneId().toLowerCase()),
  },
  actions: {
    /** Binds the order to a resolved QR code and to the kind of order the code starts. */
    startQrOrder(qrCodeId: number | string, type: string) {
      this.qrCodeId = qrCodeId
      this.qrCodeType = type
      this.deliveryType = deliveryTypeOfQrCode(type)
    },
    setAddress(address: Address) {
      this.address = {
        streetAndHousenumber: address.streetAndHousenumber,
        zipCode: address.zipCode,
        city: address.city,
        country: address.country,
      }
    },
    /**
     * Refills the company billing data from the logged-in customer's `company` (after login or
     * registration: `setCompany(user.authUser.company)`); `isCompanyAddress` stays. The customer is
     * handed in so that this store, which others build on, needs no user store.
     */
    setCompany(company: CustomerCompany | null | undefined) {
      if (!company) {
        this.company = emptyCompany()
        return
      }
      this.company = {
        email: company.email ?? '',
        companyName: company.firmName ?? '',
        address: {
          streetAndHousenumber: `${company.street ?? ''} ${company.streetNo ?? ''}`,
          zipCode: company.plz ?? '',
          city: company.ort ?? '',
          country: company.land ?? '',
        },
      }
    },
  },
  persist: persisted('order', startState, { afterRead: readDeliveryType }),
})
