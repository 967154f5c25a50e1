import { apiClient } from './client'

/** This device as the backend knows it for push notifications. */
export interface PushNotificationDevice {
  deviceToken: string
  tokenType: string
}

// Each call names its bearer token: the customer's, or none for a guest.
const DEVICES_PATH = '/Customer/pushnotifications'

export async function registerDevice(device: PushNotificationDevice, token: string | null): Promise<void> {
  // any status in the 200 range registers the device, whatever its body holds
  await apiClient.send({ method: 'POST', path: DEVICES_PATH, body: device, token, as: 'text' })
}

/** Resolves also when the backend did not know the device (404). */
export async function unregisterDevice(deviceToken: string, token: string | null): Promise<void> {
  await apiClient.send({ method: 'DELETE', path: `${DEVICES_PATH}/${deviceToken}`, token, accept: [204, 404], as: 'text' })
}

export async function isDeviceRegistered(deviceToken: string, token: string | null): Promise<boolean> {
  const answer = await apiClient.send({ method: 'GET', path: `${DEVICES_PATH}/${deviceToken}`, token, accept: [200, 404], as: 'text' })
  return answer.status === 200 && answer.data.trim() !== ''
}
