import { describe, expect, it } from 'vitest'
import { useForm } from '@/core/composables/form'
import { PASSWORD_CHANGE_RULES, passwordChangeProblem, passwordChangeRefusal, type PasswordChangeField } from './passwordChange'

/** The password-change form as the customer leaves it: each value typed key by key, `null` for never typed. */
function form(current: string | null, fresh: string, repeated: string) {
  const fields = useForm(PASSWORD_CHANGE_RULES)
  const type = (field: PasswordChangeField, text: string) => {
    fields.input(field, text)
    fields.releaseKey(field)
  }
  // Null skips the input altogether, so the rule that accepts everything is never run and the
  // field stays invalid.
  if (current !== null) {
    // A first keystroke makes the empty-string case a field that was filled and then emptied,
    // which still counts as filled.
    type('currentPassword', 'x')
    type('currentPassword', current)
  }
  type('newPassword', fresh)
  type('repeatedPassword', repeated)
  return fields
}

describe('password change checks', () => {
  // The new password must be longer than 8, so 8 characters fail and 9 pass.
  it.each([
    ['differing entries, named even with the current password missing', null, 'Neues-Pass1', 'Anderes-1', 'updatePassword.passwordsDontMatch'],
    ['a new password of 8 characters', 'alt', '12345678', '12345678', 'updatePassword.fillAllFields'],
    ['no current password ever typed', null, 'Neues-Pass1', 'Neues-Pass1', 'updatePassword.fillAllFields'],
    ['a new password of 9 characters', 'alt', '123456789', '123456789', null],
    ['a current password typed and emptied again', '', 'Neues-Pass1', 'Neues-Pass1', null],
  ])('%s', (_case, current, fresh, repeated, problem) => {
    expect(passwordChangeProblem(form(current, fresh, repeated))).toBe(problem)
  })
})

describe('a refused password change', () => {
  // The prefix tells a looked-up key from a backend text passed through unchanged.
  const t = (key: string) => `text of ${key}`
  const refusal = (body: unknown) => ({ code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 400', status: 400, body })

  it.each([
    ['the wrong old password', refusal({ errors: { currentPassword: ['The old password is not correct.'] } }), 'text of updatePassword.wrongOldPassword'],
    ['another backend text, shown as it is and never looked up', refusal({ errors: { newPassword: ['Zu kurz: {min} @:x | y'] } }), 'Zu kurz: {min} @:x | y'],
    ['no answer at all', { code: 'ERR_NETWORK', message: 'Network Error' }, 'text of errors.passwordNotChanged'],
    ['an answer without texts', refusal(null), 'text of errors.passwordNotChanged'],
  ])('%s', (_case, failure, shown) => {
    expect(passwordChangeRefusal(failure, t)).toBe(shown)
  })
})
