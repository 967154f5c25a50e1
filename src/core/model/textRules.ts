/** A check of one field's text; the forms judge with it and the demo backend accepts by the same numbers. */
export type TextRule = (text: string) => boolean

export const isFilled: TextRule = (text) => text !== ''
export const isLongerThan =
  (length: number): TextRule =>
  (text) =>
    text.length > length
export const hasAtLeast =
  (length: number): TextRule =>
  (text) =>
    text.length >= length

/** A text that passes every one of the rules. */
export const allOf =
  (...rules: TextRule[]): TextRule =>
  (text) =>
    rules.every((rule) => rule(text))
