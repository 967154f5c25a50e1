/*
 * Runs the login rules through a real form object and checks the choice of redirect target on its
 * own. Each form case builds a fresh form, drives it with input and releaseKey, then reads isValid
 * or showsError, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { useForm } from '@/core/composables/form'
import { LOGIN_RULES, loginTarget } from './loginForm'

describe('login form', () => {
  // Six and seven characters lie on either side of the password minimum. In the third row the
  // password is long enough, so the broken address alone keeps sign-in off.
  it.each([
    { email: 'anna@example.com', password: '123456', enabled: false },
    { email: 'anna@example.com', password: '1234567', enabled: true },
    { email: 'anna@', password: '1234567', enabled: false },
    { email: '', password: '', enabled: false },
  ])('"$email" with a password of $password.length characters enables sign-in: $enabled', ({ email, password, enabled }) => {
    const form = useForm(LOGIN_RULES)
    form.input('email', email)
    form.input('password', password)
    expect(form.isValid()).toBe(enabled)
  })

  it('shows an error only once the field is touched, and only while it is invalid', () => {
    const form = useForm(LOGIN_RULES)
    form.input('email', 'anna')
    expect(form.showsError('email')).toBe(false)
    form.releaseKey('email')
    expect(form.showsError('email')).toBe(true)
    form.input('email', 'anna@example.com')
    expect(form.showsError('email')).toBe(false)
    // The password is still empty and invalid here; it stays quiet because no key was released in
    // it.
    expect(form.showsError('password')).toBe(false)
  })

  it('is empty and untouched again after a reset', () => {
    const form = useForm(LOGIN_RULES)
    form.input('email', 'x')
    form.releaseKey('email')
    form.input('password', 'geheim123')
    form.reset()
    expect(form.values).toEqual({ email: '', password: '' })
    expect(form.isValid()).toBe(false)
    expect(form.showsError('email')).toBe(false)
  })
})

describe('target after login', () => {
  it.each([
    ['/cart', '/order-confirmation'],
    ['/', '/'],
    ['/orders', '/orders'],
    ['/orders/12?tab=1#top', '/orders/12?tab=1#top'],
    ['', '/'],
  ])('a recorded "%s" leads to "%s"', (redirectUrl, target) => {
    expect(loginTarget(redirectUrl)).toBe(target)
  })
})
