import { defineStore } from 'pinia'
import type { Address, DeliveryType } from '@/core/model/address'
import { readDeliveryType, useOrderStore } from '@/core/stores/order'
import { isRecordOrNone, persisted } from '@/core/stores/persist'
import type { Branch } from '@/core/model/branch'
import { useBranchStore } from './branch'

// branch records are plain JSON; each store keeps its own copy so that neither changes the other's
const copyOf = (branch: Branch): Branch => JSON.parse(JSON.stringify(branch)) as Branch

function startState() {
  return {
    deliveryType: '' as DeliveryType | '',
    address: null as Address | null,
    branch: null as Branch | null,
  }
}

/** The choice of the last successful order, offered again as the quick order. */
export const useLastOrderStore = defineStore('lastOrder', {
  state: startState,
  getters: {
    hasData: (s) => s.deliveryType !== '' && !!s.address && !!s.branch,
  },
  actions: {
    /** Remembers the finished order; QR-code orders are bound to their table or branch and are not offered again. */
    saveFromStores() {
      const order = useOrderStore()
      const { branch } = useBranchStore()
      if (!order.deliveryType || !branch || order.isQrOrder) return
      const address: Partial<Address> = order.address ?? {}
      this.deliveryType = order.deliveryType
      this.address = {
        streetAndHousenumber: address.streetAndHousenumber ?? '',
        zipCode: address.zipCode ?? '',
        city: address.city ?? '',
        country: address.country || 'Deutschland',
      }
      this.branch = copyOf(branch)
    },
    /** Puts the remembered choice into the order in progress; false when nothing is remembered. */
    applyToStores(): boolean {
      if (!this.hasData || !this.address || !this.branch) return false
      const order = useOrderStore()
      order.deliveryType = this.deliveryType
      order.setAddress(this.address)
      useBranchStore().setBranch(copyOf(this.branch))
      return true
    },
  },
  persist: persisted('lastOrder', startState, {
    isReadable: (saved) => isRecordOrNone(saved.address) && isRecordOrNone(saved.branch),
    afterRead: readDeliveryType,
  }),
})
