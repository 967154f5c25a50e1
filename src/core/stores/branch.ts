import { defineStore } from 'pinia'
import type { Address } from '@/core/model/address'
import { parseAddressLine } from '@/core/model/address'
import type { Branch } from '@/core/model/branch'
import { searchBranches, type BranchSearchAnswer } from '@/core/api/branchSearch'
import { useOrderStore } from './order'

// Not saved on the device: opening data and minimum order values must come fresh from the
// backend, and after a restart the navigation guard leads back to the branch list, which searches again.
export const useBranchStore = defineStore('branch', {
  state: () => ({
    branch: null as Branch | null,
    /** none until a search result is loaded; an empty list means the search found no branch */
    branches: null as Branch[] | null,
  }),
  getters: {
    addressObj: (s): Address => parseAddressLine(s.branch?.address),
  },
  actions: {
    setBranch(branch: Branch | null) {
      this.branch = branch
    },
    /**
     * Searches the branches around the order's address for its delivery type and keeps them. A
     * failure rejects with the API failure and leaves the kept list alone.
     */
    async fetchBranchesByAddress(): Promise<BranchSearchAnswer> {
      const order = useOrderStore()
      const answer = await searchBranches(order.deliveryType, order.address)
      this.branches = answer.branches
      return answer
    },
  },
})
