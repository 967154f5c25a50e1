import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/client'
import { persisted } from '@/core/stores/persist'
import { allProductsOf, isCategory, type Category } from '@/core/model/product'
import { isList, wellFormedEntries } from '@/core/model/answers'

export interface CategoryQuery {
  /** The delivery moment as an ISO 8601 UTC timestamp with milliseconds. */
  date: string
  deliveryType: string
}

function startState() {
  return {
    products: [] as Category[],
    // none until a catalogue is loaded; branch ids may be numbers or texts
    branchId: null as number | string | null,
    date: '',
    deliveryType: '',
  }
}

/** The catalogue of the last successful fetch, kept across restarts. */
export const useProductStore = defineStore('product', {
  state: startState,
  getters: {
    allProducts: (s) => allProductsOf(s.products),
    /**
     * The held catalogue when it was fetched for this branch, moment and delivery type; otherwise
     * none, so that a screen never offers another branch's or another day's products and prices.
     */
    catalogueFor:
      (s) =>
      (branchId: number | string, query: CategoryQuery): Category[] =>
        s.branchId === branchId && s.date === query.date && s.deliveryType === query.deliveryType ? s.products : [],
  },
  actions: {
    /** Replaces the catalogue on success; on failure the store stays as it was and the failure goes to the caller. */
    async fetchCategories(branchId: number | string, query: CategoryQuery): Promise<Category[]> {
      const answer = await apiClient.get(`/ordering/branches/${encodeURIComponent(String(branchId))}/categories`, {
        query: { date: query.date, deliveryType: query.deliveryType },
        check: isList,
      })
      const categories = wellFormedEntries(answer, isCategory, 'category')
      // replaced whole, never changed in place: kept out of deep reactivity, whose proxies and the
      // saving watch's walk through a catalogue of hundreds of products held up a slow phone
      this.products = markRaw(categories)
      this.branchId = branchId
      this.date = query.date
      this.deliveryType = query.deliveryType
      return categories
    },
  },
  persist: persisted('product', startState),
})
