import { answerBodyOf } from '@/core/api/client'
import { errorsToText } from '@/core/format'
import type { FormField } from './formField'

const WRONG_OLD_PASSWORD = 'The old password is not correct.'

/** What stops a password change before it is sent, as a catalogue key; none when it may go. */
export function passwordChangeProblem(current: FormField, fresh: FormField, repeated: FormField): string | null {
  // checked first, so a mismatch is named even while other fields are empty
  if (fresh.value !== repeated.value) return 'updatePassword.passwordsDontMatch'
  if (!current.valid || !fresh.valid || !repeated.valid) return 'updatePassword.fillAllFields'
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
