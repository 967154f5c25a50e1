import type { Page } from '@playwright/test'

/**
 * The built app as it runs inside the phone app: before the app starts, the page gets the native
 * side of Capacitor's bridge, which a phone injects into its web view. Its plugins answer as
 * Capacitor's would and record every call; the test raises their events (an opened URL, the back
 * button). Nothing leaves the browser.
 */

export type Platform = 'android' | 'ios'

export interface PluginCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

interface ShellOptions {
  platform: Platform
  /** saved state by store id, as Capacitor's Preferences hold it */
  preferences?: Record<string, unknown>
  /** the keychain / keystore, by key */
  keychain?: Record<string, string>
}

// the native methods the app and Ionic call, per plugin; a listener method is a callback
const PLUGINS: Record<string, string[]> = {
  App: ['addListener', 'removeListener', 'removeAllListeners', 'minimizeApp', 'exitApp', 'getInfo', 'getState', 'getLaunchUrl'],
  StatusBar: ['setBackgroundColor', 'setStyle', 'setOverlaysWebView', 'getInfo', 'show', 'hide'],
  SplashScreen: ['hide', 'show'],
  Keyboard: ['getResizeMode', 'setResizeMode', 'addListener', 'removeListener', 'removeAllListeners', 'hide', 'show', 'setAccessoryBarVisible', 'setScroll'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear', 'configure'],
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
  Device: ['getId', 'getInfo', 'getLanguageCode', 'getLanguageTag'],
  Geolocation: ['getCurrentPosition', 'requestPermissions', 'checkPermissions'],
  InAppBrowser: ['openInSystemBrowser', 'openInExternalBrowser', 'close', 'addListener', 'removeListener', 'removeAllListeners'],
  Filesystem: ['writeFile', 'getUri'],
  Share: ['share', 'canShare'],
  NativeSettings: ['open', 'openAndroid', 'openIOS'],
}

function installShell({ platform, plugins, preferences, keychain }: { platform: Platform; plugins: Record<string, string[]>; preferences: Record<string, string>; keychain: Record<string, string> }) {
  const calls: PluginCall[] = []
  const listeners: Record<string, ((data: unknown) => void)[]> = {}
  const saved = new Map(Object.entries(preferences))
  const secrets = new Map(Object.entries(keychain))
  let callbackId = 0

  const answers: Record<string, (o: Record<string, string>) => unknown> = {
    'Preferences.get': (o) => ({ value: saved.get(o.key) ?? null }),
    'Preferences.set': (o) => void saved.set(o.key, o.value),
    'Preferences.remove': (o) => void saved.delete(o.key),
    'SecureStorage.internalGetItem': (o) => ({ data: secrets.get(o.prefixedKey) ?? null }),
    'SecureStorage.internalSetItem': (o) => void secrets.set(o.prefixedKey, o.data),
    'SecureStorage.internalRemoveItem': (o) => ({ success: secrets.delete(o.prefixedKey) }),
    'Device.getId': () => ({ identifier: 'phone-device-1' }),
    'Device.getInfo': () => ({ platform, operatingSystem: platform, osVersion: '17.0', model: 'Phone', manufacturer: 'Krumello', isVirtual: false, webViewVersion: '1' }),
    'Device.getLanguageTag': () => ({ value: navigator.language }),
    'App.getLaunchUrl': () => ({ url: '' }),
    'App.getState': () => ({ isActive: true }),
    'Keyboard.getResizeMode': () => ({ mode: 'ionic' }),
    'StatusBar.getInfo': () => ({ visible: true, style: 'DEFAULT', overlays: false }),
    'Geolocation.requestPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
  }

  if (platform === 'android') Object.assign(window, { androidBridge: { postMessage: () => {} } })
  else Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage: () => {} } } } })

  Object.assign(window, {
    Capacitor: {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' || method === 'removeListener' ? 'callback' : 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string, options: Record<string, string> = {}) => {
        calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options)) })
        return answers[`${plugin}.${method}`]?.(options)
      },
      nativeCallback: (plugin: string, method: string, options: Record<string, string> = {}, callback: (data: unknown) => void) => {
        calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options)) })
        if (method === 'addListener') (listeners[`${plugin}.${options.eventName}`] ??= []).push(callback)
        return String(++callbackId)
      },
    },
    phoneShell: {
      calls,
      saved,
      secrets,
      emit: (plugin: string, event: string, data: unknown) => (listeners[`${plugin}.${event}`] ?? []).forEach((listener) => listener(data)),
      // Capacitor on Android: with listeners of its own the app is told, and then the page; without,
      // the web view steps back in its history
      pressBack: () => {
        const own = listeners['App.backButton'] ?? []
        if (own.length === 0) return history.back()
        own.forEach((listener) => listener({ canGoBack: history.length > 1 }))
        document.dispatchEvent(new Event('backbutton'))
      },
    },
  })
}

/** Opens a path of the app inside the phone shell. */
export async function openInPhoneApp(page: Page, path: string, options: ShellOptions): Promise<void> {
  const preferences = Object.fromEntries(Object.entries(options.preferences ?? {}).map(([key, value]) => [key, JSON.stringify(value)]))
  await page.addInitScript(installShell, { platform: options.platform, plugins: PLUGINS, preferences, keychain: options.keychain ?? {} })
  await page.goto(path)
}

/** The calls the app made to the native plugins, oldest first; of one plugin when named. */
export async function pluginCalls(page: Page, plugin?: string): Promise<PluginCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { phoneShell: { calls: PluginCall[] } }).phoneShell.calls)
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls
}

/** A native event, as the phone raises it (an opened URL, the back button). */
export async function raise(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await page.evaluate(([p, e, d]) => (window as unknown as { phoneShell: { emit: (p: string, e: string, d: unknown) => void } }).phoneShell.emit(p as string, e as string, d), [plugin, event, data])
}

/** A press of Android's back button. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { phoneShell: { pressBack: () => void } }).phoneShell.pressBack())
}

/** What the app saved in plain storage under a key (Capacitor's Preferences). */
export async function savedPreference(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((k) => (window as unknown as { phoneShell: { saved: Map<string, string> } }).phoneShell.saved.get(k), key)
}
