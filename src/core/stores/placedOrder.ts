import { defineStore } from 'pinia'
import { persisted } from './persist'

/** The order as the customer placed it, for the receipt when a backend order does not say. */
export interface PlacedTicket {
  branchName: string
  /** "DELIVERY" or "PICKUP" */
  deliveryType: string
  /** the table of a table order; empty otherwise */
  table: string
  /** the slot's day (YYYY-MM-DD) and time (HH:MM:SS) */
  date: string
  time: string
  total: number
}

function startState() {
  return {
    /** the creation answer: the order's identity, and for a guest the code of its mail */
    uid: null as number | null,
    orderNumber: null as string | number | null,
    orderCode: '',
    /** the guest's address, which opens the order with its code */
    email: '',
    ticket: null as PlacedTicket | null,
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
    remember(answer: { uid?: unknown; orderNumber?: unknown; orderCode?: unknown }, email: string, ticket: PlacedTicket) {
      this.$reset()
      this.uid = Number.isInteger(answer.uid) ? (answer.uid as number) : null
      this.orderNumber = typeof answer.orderNumber === 'number' || typeof answer.orderNumber === 'string' ? answer.orderNumber : null
      this.orderCode = typeof answer.orderCode === 'string' ? answer.orderCode : ''
      this.email = this.orderCode ? email : ''
      this.ticket = ticket
    },
  },
  persist: persisted('placedOrder', startState, {
    isReadable: (saved) => saved.ticket === null || (typeof saved.ticket === 'object' && typeof (saved.ticket as PlacedTicket).date === 'string'),
  }),
})
