import { Device } from '@capacitor/device'
import { isNativePlatform, platformName } from './runtime'

export type OperatingSystem = 'ios' | 'android' | 'windows' | 'mac' | 'unknown'

let idPromise: Promise<string> | undefined

/** The platform's device identifier (on the web a stable id kept by the browser). */
export function deviceId(): Promise<string> {
  idPromise ??= Device.getId().then((r) => r.identifier)
  return idPromise
}

export async function operatingSystem(): Promise<OperatingSystem> {
  const { operatingSystem } = await Device.getInfo()
  return (['ios', 'android', 'windows', 'mac'] as const).find((os) => os === operatingSystem) ?? 'unknown'
}

/** The device's preferred language tag, e.g. "de-DE" or "en-US". */
export function preferredLanguage(): string {
  return window.navigator.language || ''
}

/** The device's time-zone identifier, e.g. "Europe/Berlin". */
export function timeZoneId(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? ''
}

export { isNativePlatform, platformName }
