import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import { createAppRouter } from '@/router'
import { activeLanguage, i18n, loadCatalogue } from '@/core/i18n'
import { startColorSchemeHandling } from '@/colorSchemeHandling'
import { PERSISTED_STORE_IDS } from '@/core/stores/persist'
import { loadPersistedKeys } from '@/platform/storage'
import { tokenVault } from '@/platform/secureStorage'
import { isNativePlatform } from '@/platform/runtime'
import { setDocumentLanguage } from '@/platform/document'
import { onAppUrlOpen } from '@/platform/appUrlOpen'
import { hasHardwareBackButton } from '@/platform/hardwareBack'
import { hideSplashScreen } from '@/platform/splashScreen'
import { log, messageOf } from '@/platform/log'
import { setTokenProvider, setUnauthorizedHandler } from '@/core/api/client'
import { useUserStore } from '@/core/stores/user'
import { useOrderStore } from '@/core/stores/order'
import { useBranchStore } from '@/core/stores/branch'
import { endRefusedLogin } from '@/core/session/logout'
import { preloadScreens } from '@/core/router/screenLoading'
import { loadAppMenu } from '@/core/composables/appMenu'
import { firstScreenBuilt } from '@/core/composables/firstBuild'
import { replaceFirstPaint } from '@/platform/firstPaint'
import { atNextIdle, yieldToBrowser } from '@/platform/idle'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { watchTaps } from '@/platform/screenChangeBusy'
import '@/theme/index.css'

async function start(): Promise<void> {
  watchTaps()
  // phone storage is asynchronous: saved stores and the token must be in memory before any store exists
  await Promise.all([loadPersistedKeys(PERSISTED_STORE_IDS), tokenVault.load(), loadCatalogue()])

  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)

  // each step in a task of its own: on a cheap phone, one task for all of them holds a tap for a second
  const app = createApp(App).use(pinia).use(IonicVue, { swipeBackEnabled: false })
  await yieldToBrowser()
  const user = useUserStore()
  setTokenProvider(() => (user.isAuth ? user.authUser.token : null))
  setUnauthorizedHandler(endRefusedLogin)
  const router = createAppRouter()
  await yieldToBrowser()
  app.use(router).use(i18n)
  await router.isReady()
  await yieldToBrowser()

  startColorSchemeHandling()
  // the page is served in German; a screen reader must read the English interface as English
  setDocumentLanguage(activeLanguage())
  app.mount('#app')
  const firstScreenLive = replaceFirstPaint(
    router.currentRoute.value.matched.some((record) => record.components),
    firstScreenBuilt(),
  )
  hideSplashScreen().catch((e) => log.warn('Error hiding the launch screen:', messageOf(e)))

  // phone app only, so browsers never load the link handling; the listener is there from the start
  // to take the link that launched the app
  if (isNativePlatform()) {
    onAppUrlOpen((url) => {
      import('@/deepLinks')
        .then(({ handleAppUrl }) => handleAppUrl(url, router))
        .catch((e) => log.error('Error opening the link:', messageOf(e)))
    })
  }
  // Android only, so browsers never load it
  if (hasHardwareBackButton()) void import('@/backButton').then(({ startBackButtonHandling }) => startBackButtonHandling(router))

  // the saved branch may be days old: its opening data decide which slots are bookable
  const order = useOrderStore()
  if (order.hasDeliveryTypeSelected && order.hasAddressSelected) {
    void useBranchStore().refreshHeldBranch({ deliveryType: order.deliveryType, address: order.address })
  }

  // the screens ahead and the menu's code (loaded, not mounted, so that the first tap on the menu does
  // not wait for the network) load once the first screen has taken the static picture's place: before,
  // their preparation would hold up the screen; the offline copy, which downloads the whole app, only
  // after them, so that it does not hold up the screen tapped for
  void firstScreenLive
    .then(() => {
      loadAppMenu().catch((e) => log.warn('Error loading the menu:', messageOf(e)))
      return preloadScreens(router.options.routes, router.currentRoute.value.name)
    })
    .then(() => atNextIdle(registerServiceWorker))
}

void start()
