import { request, statusOf } from '@/core/api/client'
import { messaging } from '@/platform/messaging'
import { platformName } from '@/platform/device'
import { log, messageOf } from '@/platform/log'

/** This device as the backend knows it for push notifications. */
export interface PushNotificationDevice {
  deviceToken: string
  tokenType: string
}

const DEVICES_PATH = '/Customer/pushnotifications'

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

  const service = {
    fcmToken: null as string | null,
    isInitialized: false,

    async initialize(): Promise<void> {
      if (service.isInitialized) return
      try {
        const provider = await messaging()
        await service.addListeners()
        const permission = await provider.requestPermission()
        if (permission !== 'granted') {
          log.error('Push notification permissions not granted:', permission)
          return
        }
        const token = await provider.getToken()
        if (!token) return
        service.fcmToken = token
        service.isInitialized = true
      } catch (e) {
        log.error('Initializing notifications failed', messageOf(e))
      }
    },

    async getToken(): Promise<string | null> {
      if (!service.isInitialized) await service.initialize()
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
        // any status in the 200 range registers the device, whatever its body holds
        await request({ method: 'POST', path: DEVICES_PATH, body: device, token, as: 'text' })
        return true
      } catch (e) {
        log.error('Failed to register push notifications:', messageOf(e), statusOf(e))
        return false
      }
    },

    async unregisterPushNotifications(token?: string | null): Promise<boolean> {
      try {
        const deviceToken = await service.getToken()
        if (!deviceToken) return false
        await request({ method: 'DELETE', path: `${DEVICES_PATH}/${deviceToken}`, token, accept: [204, 404], as: 'text' })
        return true
      } catch (e) {
        log.error('Failed to unregister push notifications:', messageOf(e))
        return false
      }
    },

    async checkPushNotificationStatus(token?: string | null): Promise<boolean> {
      try {
        const deviceToken = await service.getToken()
        if (!deviceToken) return false
        const answer = await request({ method: 'GET', path: `${DEVICES_PATH}/${deviceToken}`, token, accept: [200, 404], as: 'text' })
        return answer.status === 200 && answer.data.trim() !== ''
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
