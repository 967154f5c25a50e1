/*
 * Checks the quantity control inside a parent that owns the number, as the control only emits what
 * the customer wants. The steps change the parent's ref directly, while a committed text goes
 * through a function that each test chooses and that may refuse it. The new quantity then comes
 * back as a prop, and the field must show that, not what was typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import QuantityControl from './QuantityControl.vue'

/** The control inside a clickable card, holding the quantity that its parent applies. */
function mountInCard(quantity: number, apply: (text: string, quantity: { value: number }) => void = () => {}) {
  const openCard = vi.fn()
  const held = ref(quantity)
  const card = mount(
    defineComponent(() => () =>
      h('div', { onClick: openCard }, [
        h(QuantityControl, {
          name: 'Roggenmischbrot',
          quantity: held.value,
          onAddOne: () => held.value++,
          onTakeOne: () => held.value--,
          onCommit: (text: string) => apply(text, held),
        }),
      ]),
    ),
  )
  const field = card.get('input').element as HTMLInputElement
  const commit = async (text: string) => {
    field.value = text
    // Setting the value in code fires no event, so the change that a browser sends on leaving the
    // field is sent by hand. The ticks after it let the parent's answer and the field's text
    // settle.
    field.dispatchEvent(new Event('change'))
    await nextTick()
    await nextTick()
  }
  return { card, field, commit, openCard, held }
}

describe('QuantityControl', () => {
  it('names its controls after the product, "−" and "+" step the quantity, and no tap reaches the card', async () => {
    const { card, field, openCard } = mountInCard(2)
    const [take, add] = card.findAll('button')
    expect([take.attributes('aria-label'), field.getAttribute('aria-label'), add.attributes('aria-label')]).toEqual([
      'Roggenmischbrot −',
      'Roggenmischbrot',
      'Roggenmischbrot +',
    ])
    // A button without a type submits a form around it, so each one has to name its own.
    expect(card.findAll('button').every((b) => b.attributes('type') === 'button')).toBe(true)
    await add.trigger('click')
    await add.trigger('click')
    expect(field.value).toBe('4')
    await take.trigger('click')
    expect(field.value).toBe('3')
    await card.get('input').trigger('click')
    expect(openCard).not.toHaveBeenCalled()
  })

  it('shows no count for nothing, and offers a short number field', () => {
    const { field } = mountInCard(0)
    expect(field.value).toBe('')
    expect([field.placeholder, field.inputMode, field.maxLength]).toEqual(['0', 'numeric', 3])
  })

  // The refused text is the delicate row: the quantity stays 2, so no changed prop would redraw
  // the field, and yet "1,5" has to give way to "2". Zero is accepted and shown as an empty field,
  // leaving the placeholder visible.
  it.each([
    ['a whole number', '5', 5, '5'],
    ['a refused text', '1,5', 2, '2'],
    ['zero', '0', 0, ''],
  ])('hands the committed text on and then shows what counts: %s', async (_, typed, counted, shown) => {
    const apply = vi.fn((text: string, held: { value: number }) => {
      // Takes digits only, so "1,5" leaves the held quantity untouched.
      if (/^\d+$/.test(text)) held.value = Number(text)
    })
    const { field, commit, held } = mountInCard(2, apply)
    await commit(typed)
    expect(apply).toHaveBeenCalledWith(typed, held)
    expect(held.value).toBe(counted)
    expect(field.value).toBe(shown)
  })
})
