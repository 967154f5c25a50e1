import { reactive } from 'vue'
import { isPlainLine } from '@/core/model/text'

/** When a field's valid flag is judged: at every input, or at every key release only. */
export type JudgedAt = 'input' | 'keyup'

export interface FormField {
  value: string
  valid: boolean
  touched: boolean
  /** its error text shows only while it is touched and invalid */
  readonly showsError: boolean
  input(text: string): void
  releaseKey(): void
}

/**
 * One form field of the account screens: its value, a valid flag judged by `isValid`, and a touched
 * flag set at the first key release. A value the screen fills in itself (a loaded profile) is set
 * on `value` directly and leaves both flags as they are.
 */
export function useFormField(isValid: (value: string) => boolean, judgedAt: JudgedAt = 'input'): FormField {
  const field: FormField = reactive({
    value: '',
    valid: false,
    touched: false,
    get showsError() {
      return field.touched && !field.valid
    },
    input(text: string) {
      field.value = text
      if (judgedAt === 'input') field.valid = isValid(text)
    },
    releaseKey() {
      field.touched = true
      if (judgedAt === 'keyup') field.valid = isValid(field.value)
    },
  })
  return field
}

export const isFilled = (value: string) => value !== ''
export const isLongerThan = (length: number) => (value: string) => value.length > length
/** A name or a phone number as the backend keeps it: without hidden characters. */
export const isPlainFilled = (value: string) => isFilled(value) && isPlainLine(value)
export const isPlainLongerThan = (length: number) => (value: string) => isLongerThan(length)(value) && isPlainLine(value)
/** Whether every field's text may be sent, valid or not. */
export const arePlain = (fields: FormField[]) => fields.every((field) => isPlainLine(field.value))

/** What a `FormInput` takes from a field: its value, whether it shows its error, and the field's two events. */
export function inputBindings(field: FormField) {
  return {
    modelValue: field.value,
    invalid: field.showsError,
    'onUpdate:modelValue': (text: string) => field.input(text),
    onReleaseKey: () => field.releaseKey(),
  }
}
