import { computed, effectScope, reactive, watch } from 'vue'
import { useCartStore } from '@/core/stores/cart'
import type { Product } from '@/core/model/product'
import { typedQuantity } from '@/core/model/quantity'

type CartStore = ReturnType<typeof useCartStore>

// One per cart store: its quantities by uid, where a reader of one uid hears of that uid alone. A
// card that searched the cart's lines itself would wake with every card of the catalogue whenever
// any line came or went, and one tap would cost as much as the catalogue is long.
const indexes = new WeakMap<CartStore, Map<number, number>>()

function quantitiesOf(cart: CartStore): Map<number, number> {
  const known = indexes.get(cart)
  if (known) return known
  const index = reactive(new Map<number, number>())
  effectScope(true).run(() =>
    watch(
      () => cart.items.map((item) => [item.uid, item.quantity] as const),
      (lines) => {
        const now = new Map<number, number>()
        // the first line of a uid counts, as in the cart's own reading
        for (const [uid, quantity] of lines) if (!now.has(uid)) now.set(uid, quantity)
        for (const uid of index.keys()) if (!now.has(uid)) index.delete(uid)
        for (const [uid, quantity] of now) if (index.get(uid) !== quantity) index.set(uid, quantity)
      },
      // at once, so that the quantity shown is the cart's right after each change
      { flush: 'sync', immediate: true },
    ),
  )
  indexes.set(cart, index)
  return index
}

/** The quantity rules of one product, shared by its card and its sheet. */
export function useQuantity(product: () => Product) {
  const cart = useCartStore()
  const quantities = quantitiesOf(cart)
  const hasUid = () => product().uid !== undefined && product().uid !== null
  const quantity = computed(() => (hasUid() ? (quantities.get(product().uid) ?? 0) : 0))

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
