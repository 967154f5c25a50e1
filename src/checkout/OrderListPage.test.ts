import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { onMounted } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useToast } from '@/core/composables/toast'
import { i18n } from '@/core/i18n'
import type { Order } from '@/core/model/order'
import type { OrderAnswer } from '@/core/model/answers'
import { useMessageStore } from '@/core/stores/message'
import { useOrderStore } from '@/core/stores/order'
import { useUserStore } from '@/core/stores/user'
import { anOrder, anOrderAnswer } from '@/test/factories'
import { standInFetch } from '@/test/fetchStandIn'
import OrderListPage from './OrderListPage.vue'

// outside Ionic's router outlet there is no view lifecycle and no Ionic navigation: the entry work
// runs when the screen mounts, and navigations are recorded
const navigated = vi.hoisted(() => [] as string[])
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  onIonViewWillEnter: (entry: () => void) => onMounted(entry),
  useIonRouter: () => ({ push: (path: string) => navigated.push(path) }),
}))
vi.mock('@/platform/colorScheme', () => ({ prefersDark: () => false, onColorSchemeChange: () => true }))

const de = (key: string) => i18n.global.t(key, {}, { locale: 'de' })

/** The screen entered by a logged-in customer whose orders the backend answers with `fetched`. */
async function listWith(fetched: OrderAnswer[], held: Order[] = []) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.setAuth({ token: 'kunden-token' })
  user.orders = held
  standInFetch({ 'GET /customer/orders': { json: { data: fetched } } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
  await router.push('/orders')
  const screen = mount(OrderListPage, { global: { plugins: [router, i18n, pinia] } })
  await flushPromises()
  const groups = () =>
    screen.findAll('section.group').map((group) => [group.attributes('data-group'), group.findAll('.order-card strong').map((n) => n.text())])
  return { screen, groups, user }
}

beforeEach(() => {
  i18n.global.locale.value = 'de'
  navigated.length = 0
})

describe('order list screen', () => {
  it('puts orders into their groups by status in any case, the latest slot first, and leaves others out', async () => {
    const { groups } = await listWith([
      anOrderAnswer({ uid: 1, orderNumber: 'A', status: 'Received', createdSlot: '2026-03-10T10:00:00' }),
      anOrderAnswer({ uid: 2, orderNumber: 'B', status: 'Inpreparation', createdSlot: '2026-03-12T08:00:00' }),
      anOrderAnswer({ uid: 3, orderNumber: 'C', status: 'delivered', createdSlot: '2026-03-01T08:00:00' }),
      anOrderAnswer({ uid: 4, orderNumber: 'D', status: 'COMPLETED', createdSlot: '2026-03-05T08:00:00' }),
      anOrderAnswer({ uid: 5, orderNumber: 'E', status: 'Cancelled', createdSlot: '2026-03-02T08:00:00' }),
      anOrderAnswer({ uid: 6, orderNumber: 'F', status: 'Refunded', createdSlot: '2026-03-20T08:00:00' }),
    ])
    expect(groups()).toEqual([
      ['open', ['B', 'A']],
      ['completed', ['D', 'C']],
      ['cancelled', ['E']],
    ])
  })

  it.each([
    { name: 'no orders at all', orders: [], empty: true, shownGroups: [] },
    { name: 'orders', orders: [anOrderAnswer({ status: 'Received' })], empty: false, shownGroups: ['open'] },
    { name: 'only orders of other statuses', orders: [anOrderAnswer({ status: 'Refunded' })], empty: false, shownGroups: [] },
  ])('with $name: empty state $empty, groups $shownGroups', async ({ orders, empty, shownGroups }) => {
    const { screen, groups } = await listWith(orders)
    expect(screen.text().includes(de('orderList.emptyList.line1'))).toBe(empty)
    expect(screen.find('.empty-state ion-button').exists()).toBe(empty)
    expect(groups().map(([key]) => key)).toEqual(shownGroups)
  })

  it('collapsing one group leaves the others as they are', async () => {
    const { screen, groups } = await listWith([anOrderAnswer({ uid: 1, orderNumber: 'A', status: 'Received' }), anOrderAnswer({ uid: 2, orderNumber: 'B', status: 'Completed' })])
    await screen.find('section[data-group="open"] .group-toggle').trigger('click')
    expect(groups()).toEqual([
      ['open', []],
      ['completed', ['B']],
    ])
    expect(screen.find('section[data-group="open"] .group-toggle').attributes('aria-expanded')).toBe('false')
    await screen.find('section[data-group="open"] .group-toggle').trigger('click')
    expect(groups()[0]).toEqual(['open', ['A']])
  })

  it('a tapped card selects its order, as not cancelled, and opens its detail screen', async () => {
    const { screen, user } = await listWith([anOrderAnswer({ uid: 7, status: 'Received' }), anOrderAnswer({ uid: 8, status: 'Received' })])
    user.isOrderCanceled = true
    await screen.findAll('.order-card')[1].trigger('click')
    expect([user.selectedOrderUid, user.isOrderCanceled, navigated]).toEqual([8, false, ['/orders/8']])
  })

  it('replaces the list held from the last visit by the fetched one', async () => {
    const { groups, user } = await listWith([anOrderAnswer({ uid: 2, orderNumber: 'neu', status: 'Received' })], [anOrder({ uid: 1, orderNumber: 'alt', status: 'Received' })])
    expect(user.orders.map((o) => o.orderNumber)).toEqual(['neu'])
    expect(groups()).toEqual([['open', ['neu']]])
  })

  it('on entry forgets the guest access values and shows a message left for it once', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    Object.assign(useOrderStore(), { uid: 41, orderCode: 'AC-41', orderCodeLogin: 'lena@example.com' })
    useMessageStore().setMessage('Der Link ist ungültig.')
    standInFetch({})
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
    await router.push('/orders')
    mount(OrderListPage, { global: { plugins: [router, i18n, pinia] } })
    await flushPromises()

    expect(useOrderStore().$state).toMatchObject({ uid: null, orderCode: null, orderCodeLogin: null })
    expect(useToast().toast.message).toBe('Der Link ist ungültig.')
    expect(useMessageStore().hasMessage).toBe(false)
  })
})
