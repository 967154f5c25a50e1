import { defineStore } from 'pinia'

/** Carries one message from the screen that produces it to the screen that shows it; lost on restart. */
export const useMessageStore = defineStore('message', {
  state: () => ({
    message: '',
    type: null as string | null,
    additionalData: null as Record<string, unknown> | null,
  }),
  getters: {
    hasMessage: (s) => s.message !== '',
  },
  actions: {
    setMessage(message: string, type?: string | null, additionalData?: Record<string, unknown> | null) {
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
