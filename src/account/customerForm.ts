import type { FieldRule, FieldSetting } from '@/core/composables/form'
import { isValidEmail } from '@/core/format'
import { isValidPassword, PASSWORD_MAX_LENGTH } from '@/core/model/customer'
import { isPlainLine } from '@/core/model/text'
import { allOf, isFilled, isLongerThan } from '@/core/model/textRules'

// The customer's own data, as the profile shows it and the registration asks it. The phone number is
// marked when too short, but never in the way: it is optional.

export type ProfileField = 'firstname' | 'lastname' | 'email' | 'phone'

// names and the phone number as the backend keeps them: without hidden characters
const isPlainFilled = allOf(isFilled, isPlainLine)

export const PROFILE_RULES: Record<ProfileField, FieldRule> = { firstname: isPlainFilled, lastname: isPlainFilled, email: isValidEmail, phone: allOf(isLongerThan(5), isPlainLine) }

// the registration's password is judged at key release only, as the customer finishes a keystroke
export const REGISTRATION_RULES: Record<ProfileField | 'password', FieldRule> = { ...PROFILE_RULES, password: { rule: isValidPassword, judgedAt: 'keyup' } }

const FIRST_NAME: FieldSetting<ProfileField> = { name: 'firstname', label: 'profile.firstName', error: 'profile.firstNameRequired', autocomplete: 'given-name', maxlength: 100 }
const EMAIL: FieldSetting<ProfileField> = { name: 'email', label: 'auth.emailAddress', error: 'profile.emailRequired', type: 'email', autocomplete: 'email' }
const PHONE: FieldSetting<ProfileField> = {
  name: 'phone',
  label: 'profile.phoneNumber',
  helper: 'profile.optional',
  error: 'profile.numberTooShort',
  type: 'tel',
  autocomplete: 'tel',
  maxlength: 40,
}

// none marked as required
export const PROFILE_FIELDS: FieldSetting<ProfileField>[] = [
  FIRST_NAME,
  { name: 'lastname', label: 'profile.lastName', error: 'profile.lastNameRequired', autocomplete: 'family-name', maxlength: 100 },
  EMAIL,
  PHONE,
]

export const REGISTRATION_FIELDS: FieldSetting<ProfileField | 'password'>[] = [
  { ...FIRST_NAME, required: true },
  { name: 'lastname', label: 'register.name', error: 'register.nameRequired', autocomplete: 'family-name', maxlength: 100, required: true },
  { name: 'password', label: 'auth.password', error: 'register.passwordRequired', type: 'password', autocomplete: 'new-password', maxlength: PASSWORD_MAX_LENGTH, required: true },
  { ...EMAIL, required: true },
  PHONE,
]
