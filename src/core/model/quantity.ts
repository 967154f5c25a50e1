/**
 * What a quantity typed into a field means once the customer commits it: a whole number of pieces
 * (0 takes the line out), "empty" when the field was cleared, or "invalid" for anything else, such
 * as "1,5" or "-2", which must change nothing rather than reach the cart as another number.
 */
export type TypedQuantity = number | 'empty' | 'invalid'

const MAX_DIGITS = 3

export function typedQuantity(text: string | null | undefined): TypedQuantity {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return 'empty'
  if (!new RegExp(`^\\d{1,${MAX_DIGITS}}$`).test(trimmed)) return 'invalid'
  return Number(trimmed)
}

/** A quantity field shows the quantity; it stays empty, showing its placeholder, at 0. */
export function quantityText(quantity: number): string {
  return quantity > 0 ? String(quantity) : ''
}
