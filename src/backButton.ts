import type { Router } from 'vue-router'
import { useBackButton } from '@ionic/vue'
import { leaveApp, receiveHardwareBackButton } from '@/platform/hardwareBack'
import { log, messageOf } from '@/platform/log'

// after Ionic's answers to an open sheet (100) and the open menu (99), before the router's step back (0)
const BEFORE_ROUTER = 1

/** Android's back button: an open sheet closes first, then back through the order flow; the first screen leaves the app. */
export function startBackButtonHandling(router: Router): void {
  receiveHardwareBackButton()
  useBackButton(BEFORE_ROUTER, (stepBack) => {
    if (router.options.history.state.back !== null) {
      stepBack()
      return
    }
    // the first entry of the app's history: the router would have nowhere to go
    leaveApp().catch((e) => log.warn('Error leaving the app:', messageOf(e)))
  })
}
