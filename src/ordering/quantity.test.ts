/*
 * Checks the quantity rules of one product against the real cart store, from the buttons and typed
 * texts to the lines in the cart and back to the computed quantity. A new Pinia for each test
 * means a new cart and, as quantities are indexed per cart store, a new index. The index follows
 * the cart synchronously, so assertions come right after a change without waiting for a tick.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCartStore } from '@/core/stores/cart'
import type { Product } from '@/core/model/product'
import { useQuantity } from './quantity'

const roll: Product = { uid: 4, name: 'Brötchen', unitPrice: 0.6 }

beforeEach(() => setActivePinia(createPinia()))

describe('quantity rules', () => {
  it('"–" leaves a product that is not in the cart alone and removes the line at quantity 1', () => {
    const cart = useCartStore()
    const q = useQuantity(() => roll)
    // With no line the quantity is 0, so this asks the cart for 0 - 1 = -1, which must not create
    // a line.
    q.takeOne()
    expect(cart.items).toEqual([])
    q.addOne()
    expect(q.quantity.value).toBe(1)
    q.takeOne()
    expect(cart.items).toEqual([])
    expect(q.quantity.value).toBe(0)
  })

  it('typing into the empty field puts the product in with that quantity; erasing removes the line', () => {
    const cart = useCartStore()
    const q = useQuantity(() => roll)
    // The product is handed over along with the number, so the cart can create the line it does
    // not have yet.
    q.typeQuantity('12')
    expect(cart.items).toEqual([{ ...roll, quantity: 12 }])
    q.typeQuantity('3')
    expect(cart.itemQuantity(4)).toBe(3)
    q.typeQuantity('')
    expect(cart.items).toEqual([])
  })

  it('a text that is no whole number changes nothing: "1,5" does not become 15', () => {
    const cart = useCartStore()
    const q = useQuantity(() => roll)
    q.typeQuantity('-')
    expect(cart.items).toEqual([])
    q.typeQuantity('2')
    for (const text of ['1,5', '2-', '2.', '-3']) q.typeQuantity(text)
    expect(cart.itemQuantity(4)).toBe(2)
    expect(q.quantity.value).toBe(2)
  })

  it.each([
    ['0', 0],
    ['007', 7],
  ])('after typing "%s" the cart holds %s', (text, quantity) => {
    const q = useQuantity(() => roll)
    q.addOne()
    q.typeQuantity(text)
    expect(q.quantity.value).toBe(quantity)
  })

  it('follows lines the cart is given as a whole, as a reorder or a restored cart does', () => {
    const cart = useCartStore()
    const q = useQuantity(() => roll)
    cart.items = [{ ...roll, quantity: 5 }]
    expect(q.quantity.value).toBe(5)
    cart.clearCart()
    expect(q.quantity.value).toBe(0)
  })

  it('a line of another product coming or going does not make this product\'s quantity be worked out again', () => {
    const cart = useCartStore()
    let looks = 0
    const q = useQuantity(() => {
      looks++
      return roll
    })
    expect(q.quantity.value).toBe(0)
    // The first read has to call the getter, so counting starts after it. From here a call would
    // mean that the quantity was computed again.
    looks = 0
    const brezel: Product = { uid: 9, name: 'Brezel', unitPrice: 1 }
    cart.addItem(brezel)
    expect(q.quantity.value).toBe(0)
    cart.updateQuantity(9, 3)
    cart.removeItem(9)
    expect(q.quantity.value).toBe(0)
    expect(looks).toBe(0)
    // A line of the product itself does wake the quantity, which shows that the zero above is not
    // a lost update.
    cart.addItem(roll)
    expect(q.quantity.value).toBe(1)
  })

  it('a product without uid never reaches the cart', () => {
    const cart = useCartStore()
    const q = useQuantity(() => ({ name: 'Ohne', unitPrice: 1 }) as Product)
    q.addOne()
    q.typeQuantity('4')
    expect(cart.items).toEqual([])
  })
})
