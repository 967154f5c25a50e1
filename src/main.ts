import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import { router } from '@/router'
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
import { replaceFirstPaint } from '@/platform/firstPaint'
import '@/theme/index.css'

const SCREEN_PRELOAD_DELAY_MS = 1500

async function start(): Promise<void> {
  // phone storage is asynchronous: saved stores and the token must be in memory before any store exists
  await Promise.all([loadPersistedKeys(PERSISTED_STORE_IDS), tokenVault.load(), loadCatalogue()])

  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)

  const app = createApp(App).use(pinia).use(IonicVue, { swipeBackEnabled: false }).use(router).use(i18n)
  const user = useUserStore()
  setTokenProvider(() => (user.isAuth ? user.authUser.token : null))
  setUnauthorizedHandler(endRefusedLogin)
  await router.isReady()

  startColorSchemeHandling()
  // the page is served in German; a screen reader must read the English interface as English
  setDocumentLanguage(activeLanguage())
  app.mount('#app')
  replaceFirstPaint(router.currentRoute.value.matched.some((record) => record.components))
  hideSplashScreen().catch((e) => log.warn('Error hiding the launch screen:', messageOf(e)))

  // the saved branch may be days old: its opening data decide which slots are bookable
  const order = useOrderStore()
  if (order.hasDeliveryTypeSelected && order.hasAddressSelected) {
    void useBranchStore().refreshHeldBranch({ deliveryType: order.deliveryType, address: order.address })
  }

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

  // after the first screen is up, so that it does not compete with it for the connection
  setTimeout(() => void preloadScreens(router.getRoutes()), SCREEN_PRELOAD_DELAY_MS)
}

void start()
