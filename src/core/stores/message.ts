import { defineStore } from 'pinia'

/** A message's kind: "info" unless the producing screen says otherwise. */
export type MessageType = 'info' | 'error'

/** What the order link hands to the order-code screen with its message: the link's own values. */
export interface GuestOrderLink {
  email: string
  code: string
}

/** Carries one message from the screen that produces it to the screen that shows it; lost on restart. */
export const useMessageStore = defineStore('message', {
  state: () => ({
    message: '',
    type: null as MessageType | null,
    additionalData: null as GuestOrderLink | null,
  }),
  getters: {
    hasMessage: (s) => s.message !== '',
  },
  actions: {
    setMessage(message: string, type?: MessageType | null, additionalData?: GuestOrderLink | null) {
      this.message = message
      this.type = type ?? 'info'
      this.additionalData = additionalData ?? null
    },
    clearMessage() {
      this.message = ''
      this.type = null
      this.additionalData = null
    },
  },
})
