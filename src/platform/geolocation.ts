import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { isNativePlatform } from './runtime'

export interface Coordinates {
  latitude: number
  longitude: number
}

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }

/**
 * Phones: asks for the location permission; true when the precise or the coarse one is granted.
 * The web asks nothing here (the browser asks with the position request), so the answer stays undecided.
 */
export async function requestLocationPermission(): Promise<boolean | undefined> {
  if (!isNativePlatform()) return undefined
  const status = await Geolocation.requestPermissions()
  return status.location === 'granted' || status.coarseLocation === 'granted'
}

/** The current position, never a cached one. Rejects with an Error carrying the platform's message. */
export async function getCurrentCoordinates(): Promise<Coordinates> {
  if (isNativePlatform()) {
    const { coords } = await Geolocation.getCurrentPosition(POSITION_OPTIONS)
    return { latitude: coords.latitude, longitude: coords.longitude }
  }
  return new Promise((resolve, reject) => {
    if (!('geolocation' in window.navigator)) {
      reject(new Error('Geolocation is not available'))
      return
    }
    window.navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => reject(new Error(failure.message || `Geolocation error ${failure.code}`)),
      POSITION_OPTIONS,
    )
  })
}

/** The phone's settings page of this app: Android's application details, the app's page in iOS Settings. */
export async function openAppSettings(): Promise<void> {
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
}
