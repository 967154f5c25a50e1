import { computed } from 'vue'
import { useCartStore } from '@/core/stores/cart'
import type { Product } from '@/core/model/product'
import { typedQuantity } from '@/core/model/quantity'

/** The quantity rules of one product, shared by its card and its sheet. */
export function useQuantity(product: () => Product) {
  const cart = useCartStore()
  const hasUid = () => product().uid !== undefined && product().uid !== null
  const quantity = computed(() => (hasUid() ? cart.itemQuantity(product().uid) : 0))

  function addOne() {
    if (hasUid()) cart.addItem(product())
  }

  function takeOne() {
    if (hasUid()) cart.updateQuantity(product().uid, quantity.value - 1)
  }

  /** Applies a committed text; the field then shows the quantity that counts. */
  function typeQuantity(text: string) {
    if (!hasUid()) return
    const typed = typedQuantity(text)
    if (typed === 'empty') cart.removeItem(product().uid)
    else if (typed !== 'invalid') cart.updateQuantity(product().uid, typed, product())
  }

  return { quantity, addOne, takeOne, typeQuantity }
}
