import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNativePlatform } from './runtime'
import { log, messageOf } from './log'

// On phones the customer's token lives in the keychain / keystore, never in plain storage.
// It is read once at start so that the user store can be restored synchronously.
const TOKEN_KEY = 'krumello.token'
let cachedToken = ''

export const tokenVault = {
  /** Whether the token must be kept out of plain storage on this platform. */
  get isUsed(): boolean {
    return isNativePlatform()
  },
  async load(): Promise<void> {
    if (!isNativePlatform()) return
    try {
      const value = await SecureStorage.get(TOKEN_KEY)
      cachedToken = typeof value === 'string' ? value : ''
    } catch (e) {
      log.warn('Error reading the secure storage:', messageOf(e))
      cachedToken = ''
    }
  },
  get token(): string {
    return cachedToken
  },
  save(token: string): void {
    if (!isNativePlatform() || token === cachedToken) return
    cachedToken = token
    const write = token ? SecureStorage.set(TOKEN_KEY, token) : SecureStorage.remove(TOKEN_KEY)
    write.catch((e: unknown) => log.error('Error writing the secure storage:', messageOf(e)))
  },
}
