import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNativePlatform } from './runtime'
import { log, messageOf } from './log'

// On phones the customer's tokens live in the keychain / keystore, never in plain storage. The
// registration answer's token is the same credential as the login token, so it is kept here too.
// Both are read once at start so that the user store can be restored synchronously.
const KEYS = { token: 'krumello.token', registrationToken: 'krumello.registrationToken' } as const
export type Secret = keyof typeof KEYS

const cached: Record<Secret, string> = { token: '', registrationToken: '' }
const SECRETS = Object.keys(KEYS) as Secret[]

export const tokenVault = {
  /** Whether the tokens must be kept out of plain storage on this platform. */
  get isUsed(): boolean {
    return isNativePlatform()
  },
  async load(): Promise<void> {
    if (!isNativePlatform()) return
    await Promise.all(
      SECRETS.map(async (name) => {
        try {
          const value = await SecureStorage.get(KEYS[name])
          cached[name] = typeof value === 'string' ? value : ''
        } catch (e) {
          log.warn('Error reading the secure storage:', messageOf(e))
          cached[name] = ''
        }
      }),
    )
  },
  /** The kept value; the empty text when there is none. */
  get(name: Secret): string {
    return cached[name]
  },
  /** Keeps a value; the empty text removes it. */
  save(name: Secret, value: string): void {
    if (!isNativePlatform() || value === cached[name]) return
    cached[name] = value
    const write = value ? SecureStorage.set(KEYS[name], value) : SecureStorage.remove(KEYS[name])
    write.catch((e: unknown) => log.error('Error writing the secure storage:', messageOf(e)))
  },
}
