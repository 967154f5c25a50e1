/*
 * Drives `useForm` through the calls a screen makes and reads the flags straight after each one;
 * no component is mounted, so nothing has to be awaited. Every case builds its own form, so no
 * flag carries over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { isLongerThan } from '@/core/model/textRules'
import { useForm } from './form'

describe('form', () => {
  it('is touched at the first key release and shows its error only while touched and invalid', () => {
    const form = useForm({ phone: isLongerThan(5) })
    form.input('phone', '123')
    expect([form.valid.phone, form.touched.phone, form.showsError('phone')]).toEqual([false, false, false])
    form.releaseKey('phone')
    expect(form.showsError('phone')).toBe(true)
    // Under a plain rule `input` judges at once, and touched stays true, so the sixth character
    // alone clears the error.
    form.input('phone', '123456')
    expect(form.showsError('phone')).toBe(false)
  })

  it('judged at key release, a pasted value counts only after a key is released', () => {
    const form = useForm({ password: { rule: isLongerThan(5), judgedAt: 'keyup' } })
    // Seven characters pass the rule, but with `judgedAt: 'keyup'` `input` only stores the text
    // and `releaseKey` judges it.
    form.input('password', '1234567')
    expect(form.valid.password).toBe(false)
    form.releaseKey('password')
    expect(form.valid.password).toBe(true)
  })

  it.each([
    ['keep', false],
    ['judge', true],
    ['valid', true],
  ] as const)('a text the screen fills in with the flags "%s" is valid: %s, and untouched', (flags, valid) => {
    const form = useForm({ name: isLongerThan(5), city: isLongerThan(5) })
    form.fill({ name: 'Annabelle' }, flags)
    expect([form.values.name, form.valid.name, form.showsError('name')]).toEqual(['Annabelle', valid, false])
    // `fill` loops over the keys it is given, so `city` is never visited.
    expect(form.values.city).toBe('')
  })

  it('a try to go on shows the errors of the named fields, or of all', () => {
    const form = useForm({ name: isLongerThan(1), city: isLongerThan(1) })
    form.touch('city')
    expect([form.showsError('name'), form.showsError('city')]).toEqual([false, true])
    form.touch()
    expect(form.showsError('name')).toBe(true)
    expect(form.isValid('name', 'city')).toBe(false)
  })

  it('binds a field to the input: its text, its error, typing and key release', () => {
    const form = useForm({ name: isLongerThan(1) })
    form.bind('name')['onUpdate:modelValue']('A')
    // `bind` returns the text and error as they are at the call, so it is called afresh to read
    // the result.
    form.bind('name').onReleaseKey()
    expect(form.bind('name')).toMatchObject({ modelValue: 'A', invalid: true })
  })
})
