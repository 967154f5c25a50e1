import { defineStore } from 'pinia'
import type { Address } from '@/core/model/address'
import { parseAddressLine } from '@/core/model/address'
import type { Branch } from '@/core/model/branch'
import { isRecord } from '@/core/model/answers'
import { searchBranches, type BranchSearchAnswer } from '@/core/api/branchSearch'
import { lookUpQrCode, type QrCode, type QrCodeAnswer } from '@/core/api/qrCode'
import { log, messageOf } from '@/platform/log'
import { isNone, isRecordOrNone, persisted } from './persist'
import { useOrderStore } from './order'

function startState() {
  return {
    branch: null as Branch | null,
    /** none until a search result is loaded; an empty list means the search found no branch */
    branches: null as Branch[] | null,
  }
}

// Saved on the device: the web payment return and a reload are full page loads, and the success
// screen, the catalogue and the cart need the chosen branch. A saved record may be old, so start-up
// takes it afresh from the backend (`refreshHeldBranch`).
export const useBranchStore = defineStore('branch', {
  state: startState,
  getters: {
    addressObj: (s): Address => parseAddressLine(s.branch?.address),
  },
  actions: {
    setBranch(branch: Branch | null) {
      this.branch = branch
    },
    /**
     * Searches the branches around the order's address for its delivery type and keeps them as the
     * search result. A failure rejects with the API failure and leaves the stored list alone.
     */
    async fetchBranchesByAddress(): Promise<BranchSearchAnswer> {
      const order = useOrderStore()
      const answer = await searchBranches(order.deliveryType, order.address)
      this.branches = answer.branches
      return answer
    },
    /**
     * Asks which branch a scanned QR code belongs to; the order is then for that branch at its own
     * address. The branch is taken as it is, not through `setBranch`. A failure rejects with the
     * API failure and changes nothing.
     */
    async resolveQrCode(code: QrCode): Promise<QrCodeAnswer> {
      const order = useOrderStore()
      const answer = await lookUpQrCode(code)
      this.branch = answer.branch
      order.setAddress(parseAddressLine(answer.branch.address))
      return answer
    },
    /**
     * Replaces the held branch by its current record from the same search that found it, so that
     * opening data and minimum order value are the backend's of today. Runs in the background; a
     * failure keeps the saved record, and a branch the search no longer finds is kept as well.
     */
    async refreshHeldBranch(search: { deliveryType: string; address: Address }): Promise<void> {
      const held = this.branch
      if (!held) return
      try {
        const { branches } = await searchBranches(search.deliveryType, search.address)
        // the customer may have chosen another branch, or ended the order, while the answer was on its way
        if (this.branch?.uid !== held.uid) return
        this.branches = branches
        const fresh = branches.find((branch) => String(branch.uid) === String(held.uid))
        if (fresh) this.setBranch(fresh)
      } catch (e) {
        log.warn('Error refreshing the chosen branch:', messageOf(e))
      }
    },
  },
  persist: persisted('branch', startState, {
    // the guard reads any object as a branch: a saved branch must be a record, the result a list
    isReadable: (saved) => isRecordOrNone(saved.branch) && (isNone(saved.branches) || Array.isArray(saved.branches)),
    // one broken entry of the result drops that entry only
    afterRead: (state) => ({ ...state, branches: Array.isArray(state.branches) ? state.branches.filter(isRecord) : null }),
  }),
})
