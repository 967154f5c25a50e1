import type { RouteRecordRaw } from 'vue-router'
import { orderCodeRule } from '@/core/router/guard'
import { ADDRESS_PATH, STORES_PATH } from '@/core/router/paths'
import { qrCodeRedirect } from '@/ordering/qrLinks'

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
    requiresSelectedDeliveryType?: boolean
    requiresSelectedAddress?: boolean
    requiresSelectedBranch?: boolean
    requiredSelectedSlot?: boolean
    /** a chosen slot counts even when it can no longer be booked: the order has been placed */
    acceptsPassedSlot?: boolean
    /** only after an order of this device that the backend accepted */
    requiresSubmittedOrder?: boolean
    /** the catalogue key of the screen's name in the browser's title bar and tab */
    titleKey?: string
    /** whether the frame's bar offers the back button beside the logo and the menu: unless `back` is false */
    frame?: { back?: boolean }
  }
}

const DT = { requiresSelectedDeliveryType: true }
const DT_ADDR = { ...DT, requiresSelectedAddress: true }
const DT_ADDR_BRANCH = { ...DT_ADDR, requiresSelectedBranch: true }
const FULL_ORDER = { ...DT_ADDR_BRANCH, requiredSelectedSlot: true }
// the screens a way through the app starts from, and those it ends at, have nothing to go back to
const NO_BACK = { frame: { back: false } }

/**
 * The complete route table, in order; a path that matches none of it shows the not-found screen.
 * The order's screens stand in the order the customer meets them: the screens after the current
 * one are loaded ahead first.
 */
export const routes: RouteRecordRaw[] = [
  // the older QR links show nothing of their own: they are passed on to the QR-order screen
  { path: '/delivery-options', name: 'QrCodeRedirectPage', redirect: qrCodeRedirect },
  { path: '/category', name: 'QrCodeRedirectPage-category', redirect: qrCodeRedirect },
  { path: '/delivery-type', redirect: '/new-order' },
  { path: '/', redirect: '/new-order' },
  { path: '/orders', name: 'OrderListPage', component: () => import('@/checkout/OrderListPage.vue'), meta: { ...NO_BACK, requiresAuth: true, titleKey: 'app.myOrders' } },
  { path: '/orders/:id', name: 'OrderShowPage', component: () => import('@/account/OrderShowPage.vue'), meta: { titleKey: 'order.title' } },
  { path: '/order-code', name: 'OrderCodePage', component: () => import('@/account/OrderCodePage.vue'), beforeEnter: orderCodeRule, meta: { titleKey: 'app.guestOrder' } },
  { path: '/settings', name: 'SettingsPage', component: () => import('@/account/SettingsPage.vue'), meta: { ...NO_BACK, requiresAuth: true, titleKey: 'settings.title' } },
  { path: '/legal', name: 'LegalPage', component: () => import('@/account/LegalPage.vue'), meta: { ...NO_BACK, titleKey: 'legal.title' } },
  { path: '/new-order', name: 'NewOrderPage', component: () => import('@/ordering/NewOrderPage.vue'), meta: { ...NO_BACK, titleKey: 'app.newOrder' } },
  { path: ADDRESS_PATH, name: 'AddressPage', component: () => import('@/ordering/AddressPage.vue'), meta: { ...DT, titleKey: 'app.addressTitle' } },
  { path: STORES_PATH, name: 'StoresPage', component: () => import('@/ordering/BranchListPage.vue'), meta: { ...DT_ADDR, titleKey: 'stores.selectBranchNearby' } },
  { path: '/date', name: 'DatePage', component: () => import('@/ordering/DatePage.vue'), meta: { ...DT_ADDR_BRANCH, titleKey: 'app.dateTitle' } },
  { path: '/product', name: 'ProductPage', component: () => import('@/ordering/ProductPage.vue'), meta: { ...FULL_ORDER, titleKey: 'product.products' } },
  { path: '/cart', name: 'CartPage', component: () => import('@/checkout/CartPage.vue'), meta: { ...FULL_ORDER, titleKey: 'cart.shoppingCart' } },
  { path: '/order-confirmation', name: 'OrderConfirmationPage', component: () => import('@/checkout/OrderConfirmationPage.vue'), meta: { ...FULL_ORDER, titleKey: 'orderConfirmation.confirmOrder' } },
  {
    path: '/order-summary',
    name: 'OrderSummaryPage',
    component: () => import('@/checkout/OrderSummaryPage.vue'),
    meta: { ...FULL_ORDER, ...NO_BACK, requiresAuth: true, titleKey: 'orderSummary.thankYou' },
  },
  {
    path: '/order-success',
    name: 'OrderSuccessPage',
    component: () => import('@/checkout/OrderSuccessPage.vue'),
    // the payment return may come after the slot's booking time: a paid order is never sent back to pick one
    meta: { ...FULL_ORDER, ...NO_BACK, acceptsPassedSlot: true, requiresSubmittedOrder: true, titleKey: 'orderSuccess.thankYou' },
  },
  { path: '/login', name: 'LoginPage', component: () => import('@/account/LoginPage.vue'), meta: { titleKey: 'auth.login' } },
  // where a guest who asks for the orders chooses between logging in and an order code; the guard sends a logged-in customer to "/orders"
  { path: '/code-login', name: 'CodeLoginPage', component: () => import('@/account/CodeLoginPage.vue'), meta: { ...NO_BACK, titleKey: 'auth.loginOrOrderByCode' } },
  { path: '/profile', name: 'ProfilePage', component: () => import('@/account/ProfilePage.vue'), meta: { requiresAuth: true, titleKey: 'profile.editProfile' } },
  { path: '/register', name: 'RegisterPage', component: () => import('@/account/RegisterPage.vue'), meta: { titleKey: 'app.registerTitle' } },
  { path: '/set-password', name: 'SetPasswordPage', component: () => import('@/account/SetPasswordPage.vue'), meta: { titleKey: 'setPassword.savePassword' } },
  { path: '/update-password', name: 'UpdatePasswordPage', component: () => import('@/account/UpdatePasswordPage.vue'), meta: { titleKey: 'updatePassword.changePasswordButton' } },
  { path: '/qr-order/:branchId/:type/:nr', name: 'QrOrderPage', component: () => import('@/ordering/QrOrderPage.vue'), meta: { titleKey: 'qrOrder.qrCode' } },
  { path: '/link-order/:email/:code', name: 'ShowOrderByLinkPage', component: () => import('@/account/ShowOrderByLinkPage.vue'), meta: { titleKey: 'order.title' } },
  // the guard still records such a path, as it does every target
  { path: '/:unknownPath(.*)*', name: 'NotFoundPage', component: () => import('@/core/components/NotFoundPage.vue'), meta: { titleKey: 'app.pageNotFound' } },
]
