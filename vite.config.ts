import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { compressedCopies } from './build/compressedCopies'
import { ionicLazyProxies } from './build/ionicLazyProxies'
import { VitePWA } from 'vite-plugin-pwa'
import { precompiledCatalogues } from './build/precompiledCatalogues'
import { firstPaint } from './build/firstPaint'
import { iconsWhereUsed } from './build/iconsWhereUsed'
import { readFileSync } from 'node:fs'
import de from './src/core/i18n/de'
import en from './src/core/i18n/en'

// @ionic/core declares no sideEffects, so without this every Ionic component lands in the first chunk,
// and so do the shared modules that its index re-exports (page transitions, overlay controllers,
// gestures) whether used or not. None of them does more at load than define what it exports.
function ionicComponentsSideEffectFree(): Plugin {
  return {
    name: 'ionic-components-side-effect-free',
    enforce: 'pre',
    transform(_code, id) {
      if (/@ionic[\\/]core[\\/]components[\\/](?:ion-[^\\/]+|p-[^\\/]+|index)\.js$/.test(id)) return { code: _code, moduleSideEffects: false, map: null }
      return null
    },
  }
}

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const firstScreen = {
  texts: { de: de.newOrder, en: en.newOrder },
  pictures: {
    logoDark: file('./src/assets/logo-dark.svg'),
    logoLight: file('./src/assets/logo-light.svg'),
    delivery: file('./src/ordering/assets/delivery.svg'),
    pickup: file('./src/ordering/assets/pickup.svg'),
    background: file('./src/ordering/assets/background.svg'),
  },
  variablesCss: readFileSync(file('./src/theme/variables.css'), 'utf8'),
}

const catalogueFiles = { de: file('./src/core/i18n/de.ts'), en: file('./src/core/i18n/en.ts') }
// a tap on either card leads to the address screen, with the toolkit's first page transition
const toAddress = [file('./src/ordering/AddressPage.vue'), file('./src/core/router/pageTransitions.ts')]
const firstScreenModules = {
  screen: file('./src/ordering/NewOrderPage.vue'),
  catalogues: catalogueFiles,
  afterTap: { delivery: toAddress, pickup: toAddress, menu: [file('./src/core/components/AppMenu.vue')] },
}

const backend = `http://localhost:${process.env.PORT ?? '8100'}`

// Installable web app: the manifest, and a service worker that keeps the app shell and its static
// files so that the app starts offline. A new version waits until every window of the app is closed
// (no skipWaiting): it takes over at the next start, never in the middle of an order. The app
// registers it itself once the first screen is built: registered at the page's load, its downloads
// of the whole app compete with the first screen's on a slow network.
const webApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['favicon.svg', 'favicon.ico'],
  manifest: {
    name: 'Krumello – Backwaren bestellen',
    short_name: 'Krumello',
    description: 'Backwaren aus deiner Bäckerei in der Nähe, geliefert oder zum Abholen.',
    lang: 'de',
    start_url: '/new-order',
    scope: '/',
    display: 'standalone',
    theme_color: '#c9352f',
    background_color: '#fffaf3',
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2}'],
    // every screen path opens the app shell; the backend's own pages and the API never come from the cache
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|pay|outbox|dev|media|site|maps)(\/|$)/],
    cleanupOutdatedCaches: true,
  },
})

export default defineConfig({
  plugins: [vue(), ionicComponentsSideEffectFree(), ionicLazyProxies(), precompiledCatalogues(Object.values(catalogueFiles)), iconsWhereUsed(), firstPaint(firstScreen, firstScreenModules), webApp, compressedCopies()],
  define: { __INTLIFY_PROD_DEVTOOLS__: 'false' },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // @ionic/core carries the icon element on its own runtime, which its buttons use anyway;
      // ionicons' copy would bring a second runtime onto the first screen
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  server: {
    proxy: { '/api': backend, '/maps': backend, '/pay': backend, '/outbox': backend, '/media': backend, '/site': backend, '/dev': backend },
  },
  // logos and pictures as files of their own: inlined, they would weigh on the first chunk
  build: { target: 'es2020', manifest: true, assetsInlineLimit: 0 },
})
