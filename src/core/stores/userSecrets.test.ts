/*
 * Checks where the user store's tokens are kept on a phone, across a simulated restart and a
 * logout. startApp loads the saved state and the token vault, then builds the store with the
 * persistence plugin. Plain storage and keychain are two maps outside the app's modules, so what
 * one start saves the next can read. Saving is asynchronous, so settle must run between a state
 * change and a look at the maps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { standInFetch } from '@/test/fetchStandIn'

// A phone: plain storage and the keychain stand-ins outlive a restart of the app's modules.
const device = vi.hoisted(() => ({ plain: new Map<string, string>(), keychain: new Map<string, string>() }))

vi.mock('@/platform/runtime', () => ({ isNativePlatform: () => true, platformName: () => 'android' }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key answers null, as the real plugin does.
    get: async ({ key }: { key: string }) => ({ value: device.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void device.plain.delete(key),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => device.keychain.get(key) ?? null,
    set: async (key: string, value: string) => void device.keychain.set(key, value),
    remove: async (key: string) => void device.keychain.delete(key),
  },
}))
vi.mock('@/platform/browser', () => ({ reloadAt: vi.fn() }))

/** Starts the app's stores as main.ts does: saved state and tokens are loaded before any store exists. */
async function startApp() {
  // Drops the cached modules, so the imports below build new ones without the tokens held in
  // memory. Without it a restart would prove nothing about storage.
  vi.resetModules()
  const { loadPersistedKeys } = await import('@/platform/storage')
  const { tokenVault } = await import('@/platform/secureStorage')
  await Promise.all([loadPersistedKeys(['user']), tokenVault.load()])
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  // Pinia holds plugins back until it is installed in an app; without this line the store would be
  // neither restored nor saved.
  createApp({}).use(pinia)
  const { useUserStore } = await import('./user')
  return useUserStore(pinia)
}

/**
 * nextTick lets the store's saving watch run, and the timeout gives the storage writes it started
 * time to finish.
 */
const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve))
}

describe('the customer tokens on a phone', () => {
  beforeEach(() => {
    device.plain.clear()
    device.keychain.clear()
  })

  it('never reach plain storage, and come back from the keychain after a restart', async () => {
    const user = await startApp()
    user.setAuth({ token: 'tok-123', firstName: 'Anna' })
    user.registrationToken = 'tok-123'
    await settle()

    expect(device.plain.get('user')).toContain('Anna')
    expect(device.plain.get('user')).not.toContain('tok-123')
    // Two entries, since authUser.token and registrationToken are saved under separate keys even
    // when equal.
    expect([...device.keychain.values()]).toEqual(['tok-123', 'tok-123'])

    const restarted = await startApp()
    expect(restarted.isAuth).toBe(true)
    expect(restarted.authUser).toEqual({ token: 'tok-123', firstName: 'Anna' })
    expect(restarted.registrationToken).toBe('tok-123')
  })

  it('leave the keychain on logout', async () => {
    const user = await startApp()
    user.setAuth({ token: 'tok-123' })
    user.registrationToken = 'tok-123'
    await settle()
    const { logout } = await import('@/core/session/logout')
    standInFetch({ 'POST /Member/logout': { status: 204 } })
    await logout()
    await settle()

    // Saving an empty token has to remove its entry, not store an empty text, or the size would
    // stay 2.
    expect(device.keychain.size).toBe(0)
    expect((await startApp()).isAuth).toBe(false)
  })
})
