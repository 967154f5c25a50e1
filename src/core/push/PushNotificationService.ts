import { statusOf } from '@/core/api/client'
import { isDeviceRegistered, registerDevice, unregisterDevice, type PushNotificationDevice } from '@/core/api/pushDevices'
import { messaging } from '@/platform/messaging'
import { platformName } from '@/platform/device'
import { log, messageOf } from '@/platform/log'

export function createPushNotificationService() {
  // handlers are attached once, even when a denied permission or two callers at the same moment
  // make initialisation run again; a failed attempt is tried again at the next initialisation
  let listeners: Promise<void> | undefined

  async function attachListeners(): Promise<void> {
    const provider = await messaging()
    await provider.onTokenReceived((token) => {
      service.fcmToken = token
    })
    await provider.onNotificationReceived((event) => log.info('notificationReceived', JSON.stringify(event)))
    await provider.onNotificationActionPerformed((event) => log.info('notificationActionPerformed', JSON.stringify(event)))
    log.info('added listeners to firebase messaging')
  }

  // The system's question comes only from what the customer chose (the app's prompt, the order's
  // push choice, the settings switch), never from a look at the status: put before the app's prompt
  // has said why, it is easily refused, and once it is answered the app's prompt no longer comes.
  async function start(askForPermission: boolean): Promise<void> {
    if (service.isInitialized) return
    try {
      const provider = await messaging()
      await service.addListeners()
      const permission = askForPermission ? await provider.requestPermission() : await provider.checkPermission()
      if (permission !== 'granted') {
        if (askForPermission) log.error('Push notification permissions not granted:', permission)
        return
      }
      const token = await provider.getToken()
      if (!token) return
      service.fcmToken = token
      service.isInitialized = true
    } catch (e) {
      log.error('Initializing notifications failed', messageOf(e))
    }
  }

  /** The token as far as it can be had without asking the customer. */
  async function tokenWithoutAsking(): Promise<string | null> {
    await start(false)
    return service.isInitialized ? service.fcmToken : null
  }

  const service = {
    fcmToken: null as string | null,
    isInitialized: false,

    /** Starts the messaging service; obtains the token only where the permission is already granted. */
    initialize(): Promise<void> {
      return start(false)
    },

    /** The push token; asks the customer for the permission when it is not granted yet. */
    async getToken(): Promise<string | null> {
      await start(true)
      return service.isInitialized ? service.fcmToken : null
    },

    getTokenType(): string {
      return platformName().toUpperCase()
    },

    async createPushNotificationDevice(): Promise<PushNotificationDevice | null> {
      const deviceToken = await service.getToken()
      return deviceToken ? { deviceToken, tokenType: service.getTokenType() } : null
    },

    async registerPushNotifications(token?: string | null): Promise<boolean> {
      try {
        const device = await service.createPushNotificationDevice()
        if (!device) {
          log.error('Could not get device token')
          return false
        }
        await registerDevice(device, token ?? null)
        return true
      } catch (e) {
        log.error('Failed to register push notifications:', messageOf(e), statusOf(e))
        return false
      }
    },

    async unregisterPushNotifications(token?: string | null): Promise<boolean> {
      try {
        // without a permission this device has no token, so it cannot be registered either
        const deviceToken = await tokenWithoutAsking()
        if (!deviceToken) return false
        await unregisterDevice(deviceToken, token ?? null)
        return true
      } catch (e) {
        log.error('Failed to unregister push notifications:', messageOf(e))
        return false
      }
    },

    async checkPushNotificationStatus(token?: string | null): Promise<boolean> {
      try {
        const deviceToken = await tokenWithoutAsking()
        if (!deviceToken) return false
        return await isDeviceRegistered(deviceToken, token ?? null)
      } catch (e) {
        log.error('Could not check push notification status', messageOf(e))
        return false
      }
    },

    async hasPermissions(): Promise<boolean> {
      try {
        return (await (await messaging()).checkPermission()) === 'granted'
      } catch (e) {
        log.error('Failed to check permissions:', messageOf(e))
        return false
      }
    },

    addListeners(): Promise<void> {
      listeners ??= attachListeners().catch((e: unknown) => {
        listeners = undefined
        throw e
      })
      return listeners
    },
  }
  return service
}

/** The one push service of the app, shared by the stores and screens. */
export const PushNotificationService = createPushNotificationService()
