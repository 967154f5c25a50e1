import { apiClient } from '@/core/api/client'
import { isRecord } from '@/core/model/answers'
import { useOrderStore } from '@/core/stores/order'
import type { Branch } from '@/core/model/branch'
import type { ValidatedAddress } from '@/core/model/address'
import { useBranchStore } from '@/core/stores/branch'

export interface BranchSearchAnswer {
  branches: Branch[]
  validatedAddress?: ValidatedAddress
}

function isBranchSearchAnswer(value: unknown): value is BranchSearchAnswer {
  return isRecord(value) && Array.isArray(value.branches) && value.branches.every(isRecord)
}

/**
 * Asks the backend for the branches around the order's address for its delivery type and puts them
 * into the branch store. A failure rejects with the API failure and leaves the stored list alone.
 */
export async function fetchBranchesByAddress(): Promise<BranchSearchAnswer> {
  const order = useOrderStore()
  const branchStore = useBranchStore()
  const { streetAndHousenumber, zipCode, city, country } = order.address
  const answer = await apiClient.post('/ordering/branches/byAddress', {
    deliveryType: order.deliveryType,
    address: { streetAndHousenumber, zipCode, city, country },
  }, { check: isBranchSearchAnswer })
  branchStore.branches = answer.branches
  return answer
}
