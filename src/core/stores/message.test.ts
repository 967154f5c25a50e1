/*
 * Checks that the message store's text, type and additional data are set and emptied together.
 * Each test gets its own Pinia, so every store starts empty. Most expectations compare the whole
 * `$state`, which also catches a member left over from an earlier message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMessageStore } from './message'

describe('message store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts without a message', () => {
    const store = useMessageStore()
    expect(store.hasMessage).toBe(false)
    expect(store.type).toBeNull()
    expect(store.additionalData).toBeNull()
  })

  it('takes a text alone as an info message without data', () => {
    const store = useMessageStore()
    store.setMessage('Fehler beim Abrufen der Bestellung')
    expect(store.hasMessage).toBe(true)
    expect(store.$state).toEqual({ message: 'Fehler beim Abrufen der Bestellung', type: 'info', additionalData: null })
  })

  it('carries type and data, and a new message replaces them', () => {
    const store = useMessageStore()
    store.setMessage('Error retrieving order', 'error', { email: 'a@b.de', code: 'ABC1234' })
    expect(store.type).toBe('error')
    expect(store.additionalData).toEqual({ email: 'a@b.de', code: 'ABC1234' })
    // The second call leaves out type and data on purpose: they must fall back to 'info' and null,
    // not keep 'error' and the email of the first message.
    store.setMessage('Later')
    expect(store.$state).toEqual({ message: 'Later', type: 'info', additionalData: null })
  })

  it('clearMessage empties all three', () => {
    const store = useMessageStore()
    store.setMessage('Error retrieving order', 'error', { email: 'a@b.de', code: 'ABC1234' })
    store.clearMessage()
    expect(store.hasMessage).toBe(false)
    // Type goes back to null here, not to the 'info' that setMessage fills in.
    expect(store.$state).toEqual({ message: '', type: null, additionalData: null })
  })
})
