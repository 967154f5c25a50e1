import type { RouteRecordRaw } from 'vue-router'
import { orderCodeRule } from '@/core/router/guard'
import { ADDRESS_PATH, STORES_PATH } from '@/core/router/paths'

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
    requiresSelectedDeliveryType?: boolean
    requiresSelectedAddress?: boolean
    requiresSelectedBranch?: boolean
    requiredSelectedSlot?: boolean
    /** a chosen slot counts even when it can no longer be booked: the order has been placed */
    acceptsPassedSlot?: boolean
  }
}


const placeholder = () => import('@/core/components/PlaceholderPage.vue')
const DT = { requiresSelectedDeliveryType: true }
const DT_ADDR = { ...DT, requiresSelectedAddress: true }
const DT_ADDR_BRANCH = { ...DT_ADDR, requiresSelectedBranch: true }
const FULL_ORDER = { ...DT_ADDR_BRANCH, requiredSelectedSlot: true }

// Screens still to come show their title only; `props` hands them the catalogue key.
function upcoming(path: string, name: string, titleKey: string, meta = {}): RouteRecordRaw {
  return { path, name, component: placeholder, props: { titleKey }, meta }
}

/** The complete route table, in order. There is deliberately no catch-all entry. */
export const routes: RouteRecordRaw[] = [
  upcoming('/delivery-options', 'QrCodeRedirectPage', 'qrOrder.qrCode'),
  upcoming('/category', 'QrCodeRedirectPage-category', 'qrOrder.qrCode'),
  { path: '/delivery-type', redirect: '/new-order' },
  { path: '/', redirect: '/new-order' },
  { path: '/orders', name: 'OrderListPage', component: () => import('@/checkout/OrderListPage.vue'), meta: { requiresAuth: true } },
  upcoming('/orders/:id', 'OrderShowPage', 'order.title'),
  { ...upcoming('/order-code', 'OrderCodePage', 'app.guestOrder'), beforeEnter: orderCodeRule },
  upcoming('/settings', 'SettingsPage', 'settings.title', { requiresAuth: true }),
  upcoming('/legal', 'LegalPage', 'legal.title'),
  { path: '/new-order', name: 'NewOrderPage', component: () => import('@/ordering/NewOrderPage.vue') },
  { path: ADDRESS_PATH, name: 'AddressPage', component: () => import('@/ordering/AddressPage.vue'), meta: DT },
  { path: STORES_PATH, name: 'StoresPage', component: () => import('@/ordering/BranchListPage.vue'), meta: DT_ADDR },
  { path: '/date', name: 'DatePage', component: () => import('@/ordering/DatePage.vue'), meta: DT_ADDR_BRANCH },
  { path: '/product', name: 'ProductPage', component: () => import('@/ordering/ProductPage.vue'), meta: FULL_ORDER },
  upcoming('/cart', 'CartPage', 'cart.shoppingCart', FULL_ORDER),
  upcoming('/login', 'LoginPage', 'auth.login'),
  upcoming('/profile', 'ProfilePage', 'profile.editProfile', { requiresAuth: true }),
  upcoming('/register', 'RegisterPage', 'register.registerMessage'),
  upcoming('/set-password', 'SetPasswordPage', 'setPassword.createPassword'),
  upcoming('/update-password', 'UpdatePasswordPage', 'updatePassword.changePassword'),
  { path: '/order-confirmation', name: 'OrderConfirmationPage', component: () => import('@/checkout/OrderConfirmationPage.vue'), meta: FULL_ORDER },
  {
    path: '/order-summary',
    name: 'OrderSummaryPage',
    component: () => import('@/checkout/OrderSummaryPage.vue'),
    meta: { ...FULL_ORDER, requiresAuth: true },
  },
  {
    path: '/order-success',
    name: 'OrderSuccessPage',
    component: () => import('@/checkout/OrderSuccessPage.vue'),
    // the payment return may come after the slot's booking time: a paid order is never sent back to pick one
    meta: { ...FULL_ORDER, acceptsPassedSlot: true },
  },
  upcoming('/qr-order/:branchId/:type/:nr', 'QrOrderPage', 'qrOrder.qrCode'),
  upcoming('/link-order/:email/:code', 'ShowOrderByLinkPage', 'orderCode.callOrder'),
]
