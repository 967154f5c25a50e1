import { isNativePlatform } from './runtime'

// Storage that lasts while the app or the browser tab stays open.
const memory = new Map<string, string>()

export const launchStorage = {
  get(key: string): string | null {
    if (!isNativePlatform()) return window.sessionStorage.getItem(key)
    return memory.get(key) ?? null
  },
  set(key: string, value: string): void {
    if (!isNativePlatform()) window.sessionStorage.setItem(key, value)
    else memory.set(key, value)
  },
  remove(key: string): void {
    if (!isNativePlatform()) window.sessionStorage.removeItem(key)
    else memory.delete(key)
  },
}
