import { defineStore } from 'pinia'
import { isAllergen, type Allergen } from '@/core/model/allergens'
import { persisted } from './persist'

function startState() {
  return {
    /** the allergens whose products the catalogue hides, in the order they were chosen */
    avoided: [] as Allergen[],
  }
}

/** The customer's allergen choice for the catalogue; it is the customer's, so it outlives every order. */
export const useAllergenFilterStore = defineStore('allergenFilter', {
  state: startState,
  actions: {
    toggle(allergen: Allergen) {
      this.avoided = this.avoided.includes(allergen) ? this.avoided.filter((a) => a !== allergen) : [...this.avoided, allergen]
    },
    clear() {
      this.avoided = []
    },
  },
  persist: persisted('allergenFilter', startState, {
    // a code of a later app version is dropped with the rest rather than kept unread
    isReadable: (saved) => Array.isArray(saved.avoided) && saved.avoided.every(isAllergen),
  }),
})
