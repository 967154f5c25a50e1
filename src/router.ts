import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { routes } from './routes'
import { guard } from '@/core/router/guard'
import { loadScreens } from '@/core/router/screenLoading'
import { withKeptScreens } from '@/core/router/keptScreen'
import { setCurrentPath } from '@/core/tracking/steps'
import { screenTitle } from '@/core/router/screenTitle'
import { setDocumentTitle } from '@/platform/document'
import { afterNextPaintIfShown } from '@/platform/viewport'

/** The app's router; made at start-up rather than when the module loads, in a task of its own. */
export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: withKeptScreens(routes) })
  // the tap that leads on is painted (its pressed look, a busy state) before the checks and the
  // building of the next screen; the first screen has no tap before it
  router.beforeEach(async (_to, from) => {
    if (from.matched.length > 0) await afterNextPaintIfShown()
  })
  router.beforeEach(guard)
  router.beforeEach(loadScreens)
  router.afterEach((to) => {
    setCurrentPath(to.path)
    setDocumentTitle(screenTitle(to.meta.titleKey))
  })
  return router
}
