import type { PermissionState } from '@capacitor/core'
import { config } from '@/config'
import { isNativePlatform, isPluginAvailable } from './runtime'
import { persistentStorage } from './storage'
import { randomKey } from './random'

/** Push messaging: permission, this device's token, and the events of arriving notifications. */
export interface MessagingProvider {
  checkPermission(): Promise<PermissionState>
  requestPermission(): Promise<PermissionState>
  getToken(): Promise<string>
  onTokenReceived(handler: (token: string) => void): Promise<void>
  onNotificationReceived(handler: (event: unknown) => void): Promise<void>
  onNotificationActionPerformed(handler: (event: unknown) => void): Promise<void>
}

// Firebase is loaded only when it is used, so it never weighs on the first page load.
async function firebaseProvider(startWebClient: boolean): Promise<MessagingProvider> {
  if (startWebClient && config.firebase) {
    const { getApps, initializeApp } = await import('firebase/app')
    if (getApps().length === 0) initializeApp(config.firebase)
  }
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging')
  const vapidKey = config.firebaseVapidKey || undefined
  return {
    checkPermission: async () => (await FirebaseMessaging.checkPermissions()).receive,
    requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive,
    getToken: async () => (await FirebaseMessaging.getToken(startWebClient ? { vapidKey } : {})).token,
    onTokenReceived: async (handler) => {
      await FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token))
    },
    onNotificationReceived: async (handler) => {
      await FirebaseMessaging.addListener('notificationReceived', handler)
    },
    onNotificationActionPerformed: async (handler) => {
      await FirebaseMessaging.addListener('notificationActionPerformed', handler)
    },
  }
}

const LOCAL_TOKEN_KEY = 'krumello.pushToken'

function browserPermission(value: NotificationPermission): PermissionState {
  return value === 'default' ? 'prompt' : value
}


/**
 * Without a Firebase project the browser's own notification permission and a device token kept in
 * storage stand in, so registering a device works against the demo backend. It receives no
 * notifications and its token never changes, so its events never fire.
 */
export function localProvider(): MessagingProvider {
  const supported = () => typeof window.Notification !== 'undefined'
  return {
    checkPermission: async () => (supported() ? browserPermission(window.Notification.permission) : 'denied'),
    requestPermission: async () => (supported() ? browserPermission(await window.Notification.requestPermission()) : 'denied'),
    getToken: async () => {
      const saved = persistentStorage.getItem(LOCAL_TOKEN_KEY)
      if (saved) return saved
      const token = `local-${randomKey()}`
      persistentStorage.setItem(LOCAL_TOKEN_KEY, token)
      return token
    },
    onTokenReceived: async () => {},
    onNotificationReceived: async () => {},
    onNotificationActionPerformed: async () => {},
  }
}

/**
 * A phone app built without its Firebase file carries no messaging plugin: push stays off, as if the
 * customer had refused notifications.
 */
function pushOffProvider(): MessagingProvider {
  return {
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getToken: async () => {
      throw new Error('This app was built without push notifications')
    },
    onTokenReceived: async () => {},
    onNotificationReceived: async () => {},
    onNotificationActionPerformed: async () => {},
  }
}

let provider: Promise<MessagingProvider> | undefined

/**
 * The provider of this platform, started at the first use: the Firebase plugin in the phone app (none
 * when the app was built without it), Firebase's web client when a web configuration is set, the
 * local provider otherwise.
 */
export function messaging(): Promise<MessagingProvider> {
  if (!provider) {
    if (isNativePlatform()) provider = isPluginAvailable('FirebaseMessaging') ? firebaseProvider(false) : Promise.resolve(pushOffProvider())
    else if (config.firebase) provider = firebaseProvider(true)
    else provider = Promise.resolve(localProvider())
    // a failed start is tried again at the next use
    provider.catch(() => (provider = undefined))
  }
  return provider
}
