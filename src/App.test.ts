/*
 * Mounts the root component on an in-memory router and checks what it adds around the screens: the
 * side menu, the push prompt, the notice of an ended login and the toast. One helper builds the
 * store, router and app for a path and login state, and hands back functions that read the
 * rendered result afresh. The locale, the ended-login flag, the toast and the once-mounted menu
 * outlive a single mount, so tests set or reset what they touch, and the first block has to stay
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IonAlert, IonToast } from '@ionic/vue'
import { useToast } from '@/core/composables/toast'
import { i18n } from '@/core/i18n'
import { useUserStore } from '@/core/stores/user'
import { loginEnded, logout } from '@/core/session/logout'
import { prepareAppMenu } from '@/core/composables/appMenu'
import App from './App.vue'

vi.mock('@/platform/colorScheme', () => ({ prefersDark: () => false, onColorSchemeChange: () => true }))
// Only logout is replaced. loginEnded stays the real one, so a test that sets it changes the same
// flag App reads.
vi.mock('@/core/session/logout', async (original) => ({ ...(await original<object>()), logout: vi.fn() }))

/**
 * Looks texts up in German whatever the current locale is, so expected entries do not depend on
 * what an earlier test left set.
 */
const de = (key: string) => i18n.global.t(key, {}, { locale: 'de' })

/**
 * The order matters: the Pinia is made active before the store is taken from it, and login, spies
 * and route are in place before App mounts. The same Pinia goes into the mount, so App calls the
 * spied store.
 */
async function appAt(path: string, loggedIn: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  if (loggedIn) user.setAuth({ token: 'kunden-token' })
  // By default the store agrees to the prompt, so when it stays closed in the table below, the
  // path or the login is the reason.
  const ask = vi.spyOn(user, 'askForPushNotifications').mockResolvedValue(true)
  const enable = vi.spyOn(user, 'enablePushNotifications').mockResolvedValue(true)
  // The logout mock is shared by the whole file; without clearing it, calls from an earlier test
  // would count in this one.
  vi.mocked(logout).mockClear()
  // One catch-all route with an empty component accepts any path without loading the real screens.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
  await router.push(path)
  // Ionic's label relocates its text in happy-dom; a plain stand-in keeps it readable
  const app = mount(App, { global: { plugins: [router, i18n, pinia], stubs: { IonRouterOutlet: true, IonLabel: { template: '<span class="label"><slot /></span>' } } } })
  // the side menu mounts when the customer first reaches for it
  await prepareAppMenu()
  await flushPromises()
  // An entry that acts instead of navigating has no routerlink, so logout reads as undefined here.
  const menu = () => app.findAll('ion-item').map((item) => [item.find('.label').text(), item.attributes('routerlink')])
  const promptOpen = () => app.findComponent(IonAlert).exists()
  return { app, router, user, ask, enable, menu, promptOpen }
}

// first in the file: once mounted, the menu stays for the page's lifetime
describe('the side menu before it is needed', () => {
  it('is mounted only once the customer reaches for it: a swipe from the right edge, where Ionic\'s swipe starts', async () => {
    // Mounts App by hand because appAt prepares the menu itself, which would hide whether the
    // swipe does it.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
    const app = mount(App, { global: { plugins: [router, i18n, createPinia()], stubs: { IonRouterOutlet: true } } })
    await flushPromises()
    expect(app.find('ion-menu').exists()).toBe(false)

    // A press in the middle of the screen is no start of a swipe and must not load the menu.
    window.dispatchEvent(new PointerEvent('pointerdown', { clientX: window.innerWidth / 2 }))
    await flushPromises()
    expect(app.find('ion-menu').exists()).toBe(false)

    // a tap there is a tap on a control near the edge
    window.dispatchEvent(new PointerEvent('pointerdown', { clientX: window.innerWidth - 10 }))
    await flushPromises()
    expect(app.find('ion-menu').exists()).toBe(false)

    // From 10 to 40 pixels off the right edge the finger has moved 30 pixels inwards, which now
    // counts as a swipe.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: window.innerWidth - 40 }))
    // The menu's code is loaded on demand, so the import has to finish before the rendering is
    // awaited.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(app.find('ion-menu').exists()).toBe(true)
    app.unmount()
  })
})

describe('the side menu', () => {
  beforeEach(() => {
    i18n.global.locale.value = 'de'
  })

  it.each([
    [
      false,
      [
        [de('app.newOrder'), '/new-order'],
        [de('app.guestOrder'), '/order-code'],
        [de('app.legal'), '/legal'],
        [de('app.login'), '/login'],
      ],
    ],
    [
      true,
      [
        [de('app.newOrder'), '/new-order'],
        [de('app.myOrders'), '/orders'],
        [de('app.settings'), '/settings'],
        [de('app.legal'), '/legal'],
        [de('app.logout'), undefined],
      ],
    ],
  ])('logged in %s: offers %j', async (loggedIn, entries) => {
    const { menu } = await appAt('/new-order', loggedIn)
    // Comparing the whole list also fixes the order of the entries and rules out extra ones.
    expect(menu()).toEqual(entries)
  })

  it('changes its entries when the login changes, and logs out', async () => {
    const { app, user, menu } = await appAt('/new-order', false)
    // Logs in on the store of the mounted app, so the menu has to react without a new mount.
    user.setAuth({ token: 'kunden-token' })
    await flushPromises()
    expect(menu().map(([text]) => text)).toContain(de('app.logout'))
    // Logout is taken as the last entry, as the table above lays down.
    await app.findAll('ion-item').at(-1)!.trigger('click')
    expect(logout).toHaveBeenCalledOnce()
  })
})

describe('the push prompt', () => {
  // The clock is faked before App mounts, so the prompt's wait runs on fake time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Follows the prompt's path in order: a second of fake time lets its wait run out, then its code
  // is loaded, then it is rendered.
  async function settle() {
    await vi.advanceTimersByTimeAsync(1000)
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  // /orders/5 shows that the path must match as a whole: an order's own page does not count as the
  // list.
  it.each([
    ['/order-success', true, true],
    ['/orders', true, true],
    ['/new-order', true, false],
    ['/orders/5', true, false],
    ['/order-success', false, false],
  ])('on %s, logged in %s: offered %s', async (path, loggedIn, offered) => {
    const { ask, promptOpen } = await appAt(path, loggedIn)
    await settle()
    // Where no prompt is due, the store must not even be asked.
    expect(ask).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(promptOpen()).toBe(offered)
  })

  it('is offered on arrival at the order list, not for a screen already left', async () => {
    const { router, ask, promptOpen } = await appAt('/new-order', true)
    await router.push('/orders')
    // No fake time passes between the two pushes, so the wait begun at /orders is still pending
    // when the customer leaves.
    await router.push('/orders/5')
    await settle()
    expect(ask).not.toHaveBeenCalled()
    await router.push('/orders')
    await settle()
    expect(promptOpen()).toBe(true)
  })

  it('stays closed when the user store says it was asked before or the device is registered', async () => {
    const { ask, promptOpen } = await appAt('/orders', true)
    // Changing the answer after the mount is early enough, as the store is asked only once settle
    // moves the clock.
    ask.mockResolvedValue(false)
    await settle()
    expect(promptOpen()).toBe(false)
  })

  it('registers the device when the customer allows it, with the catalogue texts', async () => {
    const { app, enable } = await appAt('/orders', true)
    await settle()
    const alert = app.findComponent(IonAlert)
    expect(alert.props('header')).toBe(de('pushNotificationAlert.title'))
    expect(alert.props('message')).toBe(de('pushNotificationAlert.message'))
    const [deny, allow] = alert.props('buttons') as { text: string; role?: string; handler?: () => void }[]
    expect([deny.text, deny.role, allow.text]).toEqual([de('pushNotificationAlert.deny'), 'cancel', de('pushNotificationAlert.allow')])
    // Calls the handler straight from the button's props. If it were missing, the optional call
    // would do nothing and the next line would fail.
    allow.handler?.()
    expect(enable).toHaveBeenCalledOnce()
  })
})

describe('the end of a login by the backend', () => {
  // The flag belongs to the module, not to a mounted app, so it is reset even when the test fails
  // halfway.
  afterEach(() => {
    loginEnded.value = false
  })

  it('is told once, in the language of the app, and the notice goes when dismissed', async () => {
    // English differs from the menu tests' German, so the text below shows that the notice follows
    // the locale.
    i18n.global.locale.value = 'en'
    const { app } = await appAt('/cart', false)
    const toasts = () => app.findAllComponents(IonToast)
    expect(toasts()).toHaveLength(0)

    loginEnded.value = true
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(toasts().map((t) => [t.props('message'), t.props('isOpen')])).toEqual([['Your session has ended. Please log in again.', true]])

    // Sends Ionic's closing event by hand. App must answer by clearing the flag, or a later end of
    // a login would change nothing and go untold.
    app.find('ion-toast').element.dispatchEvent(new CustomEvent('didDismiss'))
    await flushPromises()
    expect(loginEnded.value).toBe(false)
    expect(toasts()).toHaveLength(0)
  })
})

describe('the app toast', () => {
  it('shows what any screen says, in its colour, and goes when dismissed, so that the same text can come again', async () => {
    const { app } = await appAt('/profile', false)
    const toasts = () => app.findAllComponents(IonToast).map((t) => [t.props('message'), t.props('color')])
    // Called outside any component: the toast's state is shared, so App shows what the test says.
    useToast().showToast('Profil aktualisiert', 'success')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(toasts()).toEqual([['Profil aktualisiert', 'success']])

    app.find('ion-toast').element.dispatchEvent(new CustomEvent('didDismiss'))
    await flushPromises()
    expect(toasts()).toEqual([])
    // The same text is shown again because the dismissal emptied the state. Without a colour it
    // comes as 'danger'.
    useToast().showToast('Profil aktualisiert')
    await flushPromises()
    expect(toasts()).toEqual([['Profil aktualisiert', 'danger']])
    // Leaves the shared toast empty for whatever mounts next.
    useToast().closeToast()
  })
})
