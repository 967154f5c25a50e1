import { answerBodyOf } from '@/core/api/client'
import { errorsToText } from '@/core/format'
import type { FieldSetting, Form } from '@/core/composables/form'
import { PASSWORD_MAX_LENGTH, reachesPasswordMinimum } from '@/core/model/customer'
import { isLongerThan } from '@/core/model/textRules'

const WRONG_OLD_PASSWORD = 'The old password is not correct.'

export type PasswordChangeField = 'currentPassword' | 'newPassword' | 'repeatedPassword'

// the current password counts as filled from its first input on, even when emptied again; as both new
// entries must match, the new password's own rule is the one that counts
export const PASSWORD_CHANGE_RULES = { currentPassword: () => true, newPassword: isLongerThan(8), repeatedPassword: reachesPasswordMinimum }

const MASKED = { error: 'setPassword.badPassword', type: 'password', maxlength: PASSWORD_MAX_LENGTH } as const

export const PASSWORD_CHANGE_FIELDS: FieldSetting<PasswordChangeField>[] = [
  { ...MASKED, name: 'currentPassword', label: 'settings.currentPassword', autocomplete: 'current-password' },
  { ...MASKED, name: 'newPassword', label: 'settings.newPassword', autocomplete: 'new-password' },
  // the one label of these screens that is not in the catalogue: it reads the same in both languages
  { ...MASKED, name: 'repeatedPassword', label: { fixed: 'Neues Passwort wiederholen' }, autocomplete: 'new-password' },
]

/** What stops a password change before it is sent, as a catalogue key; none when it may go. */
export function passwordChangeProblem({ values, isValid }: Pick<Form<PasswordChangeField>, 'values' | 'isValid'>): string | null {
  // checked first, so a mismatch is named even while other fields are empty
  if (values.newPassword !== values.repeatedPassword) return 'updatePassword.passwordsDontMatch'
  if (!isValid()) return 'updatePassword.fillAllFields'
  return null
}

/**
 * What a refused change shows: the catalogue text for a wrong old password, else the backend's own
 * text as it is (never looked up: a backend text is no catalogue key), else, when no answer said
 * why, the general failure text.
 */
export function passwordChangeRefusal(e: unknown, t: (key: string) => string): string {
  const text = errorsToText(answerBodyOf(e).errors)
  if (text === WRONG_OLD_PASSWORD) return t('updatePassword.wrongOldPassword')
  return text || t('errors.passwordNotChanged')
}
