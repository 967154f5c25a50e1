/*
 * Loads three keys through loadPersistedKeys with the platform and the Preferences plugin mocked,
 * then reads them back through getItem, which on a phone answers from memory alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPersistedKeys, persistentStorage } from './storage'
import { log } from './log'

vi.mock('./runtime', () => ({ isNativePlatform: () => true }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => {
      // One key fails, one holds a value and the others answer null: the rejection is caught per
      // key, so 'order' still loads beside it.
      if (key === 'cart') throw new Error('storage unavailable')
      return { value: key === 'order' ? '{"deliveryType":"PICKUP"}' : null }
    },
  },
}))

describe('saved state on a phone', () => {
  it('loads what it can read and starts the rest fresh, with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    await expect(loadPersistedKeys(['order', 'cart', 'user'])).resolves.toBeUndefined()
    expect(persistentStorage.getItem('order')).toBe('{"deliveryType":"PICKUP"}')
    expect(persistentStorage.getItem('cart')).toBeNull()
    expect(persistentStorage.getItem('user')).toBeNull()
    expect(warn).toHaveBeenCalledWith('Error reading saved state:', 'storage unavailable')
  })
})
