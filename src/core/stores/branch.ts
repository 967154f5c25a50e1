import { defineStore } from 'pinia'
import type { Address } from '@/core/model/address'
import { parseAddressLine } from '@/core/model/address'
import type { Branch } from '@/core/model/branch'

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
  },
})
