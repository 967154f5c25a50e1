/*
 * Mounts the button on an empty cart, fills the store afterwards and checks that count, accessible
 * name and link follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import { useCartStore, type CartItem } from '@/core/stores/cart'
import FrameCartButton from './FrameCartButton.vue'

describe('the bar\'s cart button', () => {
  it('counts the cart items, says the count in its name, and leads to the cart', async () => {
    const pinia = createPinia()
    // Makes the store fetched in the test body the same one the mounted button uses.
    setActivePinia(pinia)
    const button = mount(FrameCartButton, { global: { plugins: [i18n, pinia] } })
    expect(button.find('.frame-cart-count').exists()).toBe(false)
    // Quantities 2 and 1 must show as 3, the sum, not as 2 entries.
    useCartStore().items = [{ uid: 1, quantity: 2 } as CartItem, { uid: 2, quantity: 1 } as CartItem]
    await nextTick()
    expect(button.find('.frame-cart-count').text()).toBe('3')
    expect(button.find('.frame-cart').attributes('aria-label')).toMatch(/3/)
    expect(button.findComponent({ name: 'IonButton' }).props('routerLink')).toBe('/cart')
  })
})
