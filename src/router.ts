import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { routes } from './routes'
import { guard } from '@/core/router/guard'
import { loadScreens } from '@/core/router/screenLoading'
import { setCurrentPath } from '@/core/tracking/steps'
import { screenTitle } from '@/core/router/screenTitle'
import { setDocumentTitle } from '@/platform/document'

/** The app's router; made at start-up rather than when the module loads, in a task of its own. */
export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  router.beforeEach(guard)
  router.beforeEach(loadScreens)
  router.afterEach((to) => {
    setCurrentPath(to.path)
    setDocumentTitle(screenTitle(to.meta.titleKey))
  })
  return router
}
