import { expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { IonApp, IonicVue, IonPage, IonRouterOutlet, modalController } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import { App } from '@capacitor/app'
import { startBackButtonHandling } from './backButton'

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), minimizeApp: vi.fn(async () => {}) } }))

const Screen = defineComponent({ setup: () => () => h(IonPage, () => 'screen') })

/** The app as Android starts it; Ionic's and the router's answers to the button live as long as the document. */
async function startPhoneApp() {
  const router = createRouter({ history: createWebHistory(), routes: ['/new-order', '/address', '/stores'].map((path) => ({ path, component: Screen })) })
  await router.push('/new-order')
  mount(IonApp, {
    slots: { default: () => h(IonRouterOutlet) },
    attachTo: document.body,
    global: { plugins: [[IonicVue, { hardwareBackButton: true, animated: false }], router] },
  })
  await router.isReady()
  startBackButtonHandling(router)
  // ion-app starts Ionic's handling of the button when the page is idle
  await new Promise((resolve) => setTimeout(resolve, 100))
  return router
}

/** What Android does at a press of the button while the app listens to it. */
async function pressBack() {
  document.dispatchEvent(new Event('backbutton'))
  await new Promise((resolve) => setTimeout(resolve, 50))
  await flushPromises()
}

it("Android's back button closes a sheet first, goes back through the order flow and leaves the app from the first screen", async () => {
  const router = await startPhoneApp()
  expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
  await router.push('/address')
  await router.push('/stores')

  const sheet = await modalController.create({ component: Screen, breakpoints: [0, 0.5], initialBreakpoint: 0.5 })
  await sheet.present()
  await pressBack()
  expect(await modalController.getTop()).toBeUndefined()
  expect(router.currentRoute.value.path).toBe('/stores')

  await pressBack()
  expect(router.currentRoute.value.path).toBe('/address')
  await pressBack()
  expect(router.currentRoute.value.path).toBe('/new-order')
  expect(App.minimizeApp).not.toHaveBeenCalled()

  await pressBack()
  expect(router.currentRoute.value.path).toBe('/new-order')
  expect(App.minimizeApp).toHaveBeenCalledOnce()
})
