import { defineStore } from 'pinia'
import type { OrderTicket } from '@/core/model/ticket'
import { persisted } from './persist'

function startState() {
  return {
    /** the creation answer: the order's identity, and for a guest the code of its mail */
    uid: null as number | null,
    orderNumber: null as string | number | null,
    orderCode: '',
    /** the guest's address, which opens the order with its code */
    email: '',
    /** the order as the customer placed it, for what a backend order does not say */
    ticket: null as OrderTicket | null,
  }
}

/**
 * The last order sent, kept across the payment page: on the web the app is loaded again when the
 * payment service sends the customer back, and the success screen reads the receipt from here.
 */
export const usePlacedOrderStore = defineStore('placedOrder', {
  state: startState,
  getters: {
    hasOrder: (s) => s.uid !== null,
  },
  actions: {
    remember(answer: { uid?: unknown; orderNumber?: unknown; orderCode?: unknown }, email: string, ticket: OrderTicket) {
      const orderCode = typeof answer.orderCode === 'string' ? answer.orderCode : ''
      // one patch: the storage writes it whole, where changes right after a reset would go unsaved
      this.$patch({
        uid: Number.isInteger(answer.uid) ? (answer.uid as number) : null,
        orderNumber: typeof answer.orderNumber === 'number' || typeof answer.orderNumber === 'string' ? answer.orderNumber : null,
        orderCode,
        email: orderCode ? email : '',
        ticket,
      })
    },
  },
  persist: persisted('placedOrder', startState, {
    isReadable: (saved) => saved.ticket === null || (typeof saved.ticket === 'object' && typeof (saved.ticket as OrderTicket).date === 'string'),
  }),
})
