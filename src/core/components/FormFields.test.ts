/*
 * Mounts the field block with a real form from `useForm` and a table of two field settings, then
 * reads the props and attributes that arrive at the `FormInput` children. One test covers the way
 * down, from table row to input; the other goes back up, from input events to the form's values
 * and validity.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { useForm, type FieldSetting } from '@/core/composables/form'
import { isFilled } from '@/core/model/textRules'
import FormFields from './FormFields.vue'
import FormInput from './FormInput.vue'

const FIELDS: FieldSetting<'email' | 'repeat'>[] = [
  { name: 'email', label: 'auth.emailAddress', error: 'auth.invalidEmail', helper: 'profile.optional', type: 'email', required: true },
  { name: 'repeat', label: { fixed: 'Neues Passwort wiederholen' }, error: 'setPassword.badPassword', type: 'password' },
]

describe('FormFields', () => {
  // The second row sets neither `required` nor `helper`: its input gets false for the first and
  // undefined for the second. `disabled` is given once, on the block, and must reach both inputs.
  it('shows the table in its order, with the catalogue texts, a fixed label and what the screen sets on the block', () => {
    i18n.global.locale.value = 'de'
    const form = useForm({ email: isFilled, repeat: isFilled })
    const block = mount(FormFields<'email' | 'repeat'>, { props: { form, fields: FIELDS }, attrs: { disabled: true }, global: { plugins: [i18n] } })
    const inputs = block.findAllComponents(FormInput)
    expect(inputs.map((input) => [input.props('label'), input.props('type'), input.props('required')])).toEqual([
      [i18n.global.t('auth.emailAddress'), 'email', true],
      ['Neues Passwort wiederholen', 'password', false],
    ])
    expect([inputs[0].props('helperText'), inputs[1].props('helperText')]).toEqual([i18n.global.t('profile.optional'), undefined])
    expect(inputs.map((input) => input.vm.$attrs.disabled)).toEqual([true, true])
  })

  it('binds each field to its part of the form: typing judges it, a key release lets it show its error', async () => {
    const form = useForm({ email: isFilled, repeat: isFilled })
    const block = mount(FormFields<'email' | 'repeat'>, { props: { form, fields: FIELDS }, global: { plugins: [i18n] } })
    // Looked up anew at each call, so the props read are the current ones.
    const repeat = () => block.findAllComponents(FormInput)[1]
    // 'x' and then '' leave the field empty after typing, which `isFilled` rejects. The first
    // field is just as empty but had no key release, so it stays unmarked.
    repeat().vm.$emit('update:modelValue', 'x')
    repeat().vm.$emit('update:modelValue', '')
    repeat().vm.$emit('releaseKey')
    await block.vm.$nextTick()
    expect([form.values.repeat, form.valid.repeat, repeat().props('invalid')]).toEqual(['', false, true])
    expect(block.findAllComponents(FormInput)[0].props('invalid')).toBe(false)
  })
})
