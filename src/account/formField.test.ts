/*
 * Drives form fields through their input and key-release events and reads the flags in between.
 * The rule asks for more than five characters: 123 fails with three, 123456 passes with six.
 */
import { describe, expect, it } from 'vitest'
import { isLongerThan, useFormField } from './formField'

describe('form field', () => {
  it('is touched at the first key release and shows its error only while touched and invalid', () => {
    const field = useFormField(isLongerThan(5))
    field.input('123')
    expect(field).toMatchObject({ valid: false, touched: false, showsError: false })
    field.releaseKey()
    expect(field.showsError).toBe(true)
    field.input('123456')
    expect(field.showsError).toBe(false)
  })

  it('judged at key release, a pasted value counts only after a key is released', () => {
    const field = useFormField(isLongerThan(5), 'keyup')
    field.input('1234567')
    // Seven characters would pass, but in this mode input just stores the text; valid keeps its
    // initial false.
    expect(field.valid).toBe(false)
    field.releaseKey()
    expect(field.valid).toBe(true)
  })

  it('a value the screen fills in leaves both flags as they are', () => {
    const field = useFormField(isLongerThan(5))
    field.value = 'Annabelle'
    expect(field).toMatchObject({ valid: false, touched: false, showsError: false })
  })
})
