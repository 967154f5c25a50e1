import { computed, reactive } from 'vue'
import { isValidEmail } from '@/core/format'

export type LoginField = 'email' | 'password'

/** 7 characters is the shortest password that passes. */
export function isLoginPassword(text: string): boolean {
  return text.length > 6
}

const RULES: Record<LoginField, (text: string) => boolean> = { email: isValidEmail, password: isLoginPassword }

/**
 * The login form: each field judged again at every input, touched at its first key release, and
 * showing its error only while touched and invalid.
 */
export function useLoginForm() {
  const values = reactive<Record<LoginField, string>>({ email: '', password: '' })
  const valid = reactive<Record<LoginField, boolean>>({ email: false, password: false })
  const touched = reactive<Record<LoginField, boolean>>({ email: false, password: false })

  function input(field: LoginField, text: string) {
    values[field] = text
    valid[field] = RULES[field](text)
  }

  function releaseKey(field: LoginField) {
    touched[field] = true
  }

  const showsError = (field: LoginField) => touched[field] && !valid[field]
  const isFormValid = computed(() => valid.email && valid.password)

  function reset() {
    for (const field of ['email', 'password'] as const) {
      values[field] = ''
      valid[field] = false
      touched[field] = false
    }
  }

  return { values, input, releaseKey, showsError, isFormValid, reset }
}

/** Where a successful login leads: back to the path recorded before it, the cart going on to the confirmation. */
export function loginTarget(redirectUrl: string): string {
  if (redirectUrl === '/cart') return '/order-confirmation'
  return redirectUrl === '' ? '/' : redirectUrl
}
