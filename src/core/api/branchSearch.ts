import { apiClient } from '@/core/api/client'
import { isRecord } from '@/core/model/answers'
import type { Branch } from '@/core/model/branch'
import type { Address, ValidatedAddress } from '@/core/model/address'

export interface BranchSearchAnswer {
  branches: Branch[]
  validatedAddress?: ValidatedAddress
}

function isBranchSearchAnswer(value: unknown): value is BranchSearchAnswer {
  return isRecord(value) && Array.isArray(value.branches) && value.branches.every(isRecord)
}

/** The branches around an address for a delivery type, with the address as the backend understood it. */
export function searchBranches(deliveryType: string, address: Address): Promise<BranchSearchAnswer> {
  const { streetAndHousenumber, zipCode, city, country } = address
  return apiClient.post('/ordering/branches/byAddress', {
    deliveryType,
    address: { streetAndHousenumber, zipCode, city, country },
  }, { check: isBranchSearchAnswer })
}
