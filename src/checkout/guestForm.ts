import type { FieldSetting } from '@/core/composables/form'
import { isValidEmail } from '@/core/format'
import { PASSWORD_MAX_LENGTH, reachesPasswordMinimum } from '@/core/model/customer'
import { isPlainLine } from '@/core/model/text'
import { allOf, hasAtLeast, type TextRule } from '@/core/model/textRules'

export type GuestField = 'firstName' | 'lastName' | 'email' | 'password'

export type GuestFields = Record<GuestField, string>

// the backend's registration refuses shorter passwords, so the form does too
export const GUEST_RULES: Record<GuestField, TextRule> = {
  firstName: allOf(hasAtLeast(2), isPlainLine),
  lastName: allOf(hasAtLeast(2), isPlainLine),
  email: isValidEmail,
  password: reachesPasswordMinimum,
}

// the lengths the backend takes
export const GUEST_TEXT_FIELDS: FieldSetting<GuestField>[] = [
  { name: 'firstName', label: 'orderConfirmation.firstName', error: 'orderConfirmation.firstNameRequired', autocomplete: 'given-name', maxlength: 100, required: true },
  { name: 'lastName', label: 'orderConfirmation.lastName', error: 'orderConfirmation.lastNameRequired', autocomplete: 'family-name', maxlength: 100, required: true },
  { name: 'email', label: 'orderConfirmation.emailAddress', error: 'orderConfirmation.invalidEmail', type: 'email', autocomplete: 'email', maxlength: 200, required: true },
]

/** Asked only when the guest wants an account. */
export const GUEST_PASSWORD_FIELD: FieldSetting<GuestField>[] = [
  {
    name: 'password',
    label: 'orderConfirmation.password',
    error: 'orderConfirmation.invalidPassword',
    type: 'password',
    autocomplete: 'new-password',
    maxlength: PASSWORD_MAX_LENGTH,
    required: true,
  },
]

/** Whether a guest field's text passes its rule; prefilled texts are judged like typed ones. */
export function isGuestFieldValid(field: GuestField, text: string): boolean {
  return GUEST_RULES[field](text)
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
