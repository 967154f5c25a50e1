import { isValidEmail } from '@/core/format'
import { isPlainLine } from '@/core/model/text'

export type GuestField = 'firstName' | 'lastName' | 'email' | 'password'

export type GuestFields = Record<GuestField, string>

export const GUEST_FIELDS: readonly GuestField[] = ['firstName', 'lastName', 'email', 'password']

// the backend's registration refuses shorter passwords, so the form does too
const MIN_PASSWORD_LENGTH = 7

const RULES: Record<GuestField, (text: string) => boolean> = {
  firstName: (text) => text.length >= 2 && isPlainLine(text),
  lastName: (text) => text.length >= 2 && isPlainLine(text),
  email: (text) => isValidEmail(text),
  password: (text) => text.length >= MIN_PASSWORD_LENGTH,
}

/** Whether a guest field's text passes its rule; prefilled texts are judged like typed ones. */
export function isGuestFieldValid(field: GuestField, text: string): boolean {
  return RULES[field](text)
}

export interface GuestFormCheck {
  isAuth: boolean
  isTableQrOrder: boolean
  createAccount: boolean
  fields: GuestFields
}

/** `notNeeded`: the order goes without a guest's contact data. */
export type GuestFormState = 'notNeeded' | 'complete' | 'incomplete'

/**
 * The guest form as far as the order button goes: a logged-in customer and a table order need no
 * contact data; the password counts only when an account is to be created.
 */
export function guestFormState({ isAuth, isTableQrOrder, createAccount, fields }: GuestFormCheck): GuestFormState {
  if (isAuth || isTableQrOrder) return 'notNeeded'
  const required: GuestField[] = createAccount ? ['firstName', 'lastName', 'email', 'password'] : ['firstName', 'lastName', 'email']
  return required.every((field) => isGuestFieldValid(field, fields[field])) ? 'complete' : 'incomplete'
}
