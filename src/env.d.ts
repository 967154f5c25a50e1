/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All variables are optional, so code reading one must cope with undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_WEB_BASE_URL?: string
  readonly VITE_WEBSITE_BASE_URL?: string
  readonly VITE_GOOGLE_API_KEY?: string
  readonly VITE_GEOCODING_BASE_URL?: string
  readonly VITE_FIREBASE_CONFIG?: string
  readonly VITE_FIREBASE_VAPID_KEY?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PLAY_STORE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript can't read .vue files by itself; this gives their imports a general component type
 * that says nothing about their props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
