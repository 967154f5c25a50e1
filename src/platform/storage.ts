import { Preferences } from '@capacitor/preferences'
import { isNativePlatform } from './runtime'
import { log, messageOf } from './log'

// Persistent key-value storage. Capacitor's storage is asynchronous while the stores read
// synchronously, so on phones every key is loaded once at start into memory and written through.
const memory = new Map<string, string>()

export async function loadPersistedKeys(keys: readonly string[]): Promise<void> {
  if (!isNativePlatform()) return
  await Promise.all(
    keys.map(async (key) => {
      try {
        const { value } = await Preferences.get({ key })
        if (value !== null) memory.set(key, value)
      } catch (e) {
        // that store starts from its start values; the app starts all the same
        log.warn('Error reading saved state:', messageOf(e))
      }
    }),
  )
}

export const persistentStorage = {
  getItem(key: string): string | null {
    if (!isNativePlatform()) return window.localStorage.getItem(key)
    return memory.get(key) ?? null
  },
  setItem(key: string, value: string): void {
    if (!isNativePlatform()) {
      window.localStorage.setItem(key, value)
      return
    }
    memory.set(key, value)
    Preferences.set({ key, value }).catch((e) => log.error('Error saving state:', messageOf(e)))
  },
  removeItem(key: string): void {
    if (!isNativePlatform()) {
      window.localStorage.removeItem(key)
      return
    }
    memory.delete(key)
    Preferences.remove({ key }).catch((e) => log.error('Error saving state:', messageOf(e)))
  },
}
