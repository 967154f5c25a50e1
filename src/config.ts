// Build-time settings. Every value comes from a VITE_* environment variable at build time;
// the defaults point at the demo backend that serves this app on the same origin.
const env = import.meta.env ?? {}

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

export interface FirebaseWebConfig {
  apiKey: string
  authDomain?: string
  projectId: string
  storageBucket?: string
  messagingSenderId: string
  appId: string
}

function firebaseConfig(raw: string | undefined): FirebaseWebConfig | null {
  if (!raw) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' ? (parsed as FirebaseWebConfig) : null
  } catch {
    // a broken setting means "not configured": the local messaging provider takes over
    return null
  }
}

export const config = {
  /** Backend API base, path ending in "/api", no trailing slash. Relative: same origin as the app. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api').replace(/\/+$/, ''),
  /** Base of the payment return addresses on the web; empty means the app's own origin. */
  webBaseUrl: text(env.VITE_WEB_BASE_URL, '').replace(/\/+$/, ''),
  /** The public website with the legal pages. */
  websiteBaseUrl: text(env.VITE_WEBSITE_BASE_URL, '/site').replace(/\/+$/, ''),
  customUriScheme: 'krumello://',
  /** Google Geocoding API key; empty for the demo backend's stand-in, which needs none. */
  googleApiKey: text(env.VITE_GOOGLE_API_KEY, ''),
  /** Reverse geocoding endpoint in Google's answer shape. */
  geocodingBaseUrl: text(env.VITE_GEOCODING_BASE_URL, '/maps/api/geocode/json'),
  /** Firebase web configuration as JSON; unset means the local messaging provider. */
  firebase: firebaseConfig(env.VITE_FIREBASE_CONFIG),
  firebaseVapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  appStoreUrl: text(env.VITE_APP_STORE_URL, 'https://apps.apple.com/de/app/krumello/id0000000000'),
  playStoreUrl: text(env.VITE_PLAY_STORE_URL, 'https://play.google.com/store/apps/details?id=de.krumello.app&hl=de'),
} as const
