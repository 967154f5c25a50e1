import { reactive } from 'vue'
import type { AutocompleteTypes } from '@ionic/core'
import type { TextRule } from '@/core/model/textRules'

/** A field's rule, and when its valid flag is judged: at every input (the usual), or at every key release. */
export type FieldRule = TextRule | { rule: TextRule; judgedAt: 'keyup' }

/** How `fill` treats the flags of the fields it fills: as they are, judged like typed texts, or valid. */
export type FillFlags = 'keep' | 'judge' | 'valid'

const ruleOf = (rule: FieldRule): TextRule => (typeof rule === 'function' ? rule : rule.rule)
const judgedAtKeyUp = (rule: FieldRule) => typeof rule !== 'function'

/**
 * A screen's form, built from its table of rules: each field's text, its valid flag and its touched
 * flag, set at the first key release. A field shows its error only while it is touched and invalid;
 * a try to go on touches the fields at once (`touch`).
 */
export function useForm<F extends string>(rules: Record<F, FieldRule>) {
  const names = Object.keys(rules) as F[]
  const perField = <V>(value: V) => Object.fromEntries(names.map((name) => [name, value])) as Record<F, V>
  const values = reactive(perField('')) as Record<F, string>
  const valid = reactive(perField(false)) as Record<F, boolean>
  const touched = reactive(perField(false)) as Record<F, boolean>

  const judge = (field: F) => (valid[field] = ruleOf(rules[field])(values[field]))

  function input(field: F, text: string) {
    values[field] = text
    if (!judgedAtKeyUp(rules[field])) judge(field)
  }

  function releaseKey(field: F) {
    touched[field] = true
    if (judgedAtKeyUp(rules[field])) judge(field)
  }

  const showsError = (field: F) => touched[field] && !valid[field]

  /** Whether all the given fields (all when none are named) are valid. */
  const isValid = (...fields: F[]) => (fields.length ? fields : names).every((field) => valid[field])

  /** Shows the errors of the given fields (all when none are named), as after a try to go on. */
  function touch(...fields: F[]) {
    for (const field of fields.length ? fields : names) touched[field] = true
  }

  /** Texts the screen fills in itself (a loaded record, a link's values); unnamed fields stay as they are. */
  function fill(texts: Partial<Record<F, string>>, flags: FillFlags = 'keep') {
    for (const field of Object.keys(texts) as F[]) {
      values[field] = texts[field] ?? ''
      if (flags === 'judge') judge(field)
      if (flags === 'valid') valid[field] = true
    }
  }

  /** Empties every field and clears both flags. */
  function reset() {
    for (const field of names) {
      values[field] = ''
      valid[field] = false
      touched[field] = false
    }
  }

  /** What a `FormInput` takes from a field: its text, whether it shows its error, and the two events. */
  const bind = (field: F) => ({
    modelValue: values[field],
    invalid: showsError(field),
    'onUpdate:modelValue': (text: string) => input(field, text),
    onReleaseKey: () => releaseKey(field),
  })

  return { values, valid, touched, input, releaseKey, showsError, isValid, touch, fill, reset, bind }
}

export type Form<F extends string> = ReturnType<typeof useForm<F>>

/** One row of a screen's field table, as `FormFields` shows it; texts are catalogue keys. */
export interface FieldSetting<F extends string> {
  name: F
  /** a catalogue key, or a fixed text the catalogue does not hold */
  label: string | { fixed: string }
  error: string
  helper?: string
  type?: 'text' | 'email' | 'tel' | 'password'
  inputmode?: 'numeric'
  autocomplete?: AutocompleteTypes
  autocapitalize?: string
  maxlength?: number
  required?: boolean
}
