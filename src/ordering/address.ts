import { computed, reactive, ref } from 'vue'
import { emptyAddress, type Address, type ValidatedAddress } from '@/core/model/address'


import { isPlainLine } from '@/core/model/text'
import { log } from '@/platform/log'

/** One entry of `address_components` in a Google geocoding answer. */
export interface GeocodeComponent {
  long_name: string
  types: string[]
}

export function addressFromGeocodeComponents(components: GeocodeComponent[] | null | undefined): Address | null {
  if (!components || components.length === 0) {
    log.warn('No address data provided')
    return null
  }
  const nameOf = (type: string) => components.find((c) => Array.isArray(c.types) && c.types.includes(type))?.long_name ?? ''
  const route = nameOf('route')
  const number = nameOf('street_number')
  return {
    streetAndHousenumber: route || number ? `${route} ${number}` : '',
    zipCode: nameOf('postal_code'),
    city: nameOf('locality'),
    country: nameOf('country') || 'Deutschland',
  }
}

const normalise = (text: string | undefined) => (text ?? '').toLowerCase().replace(/\s+/g, ' ').trim()

const validatedStreet = (v: ValidatedAddress) => `${v.street ?? ''} ${v.houseNumber ?? ''}`.trim()

/** Whether the validated address differs from the typed one; letter case, spacing and the country do not count. */
export function differsFromTyped(form: Address, validated: ValidatedAddress): boolean {
  const typed = [form.streetAndHousenumber, form.zipCode, form.city].map(normalise).join('|')
  const checked = [validatedStreet(validated), validated.zipCode, validated.city].map(normalise).join('|')
  return typed !== checked
}

/** The text offered as suggestion: the backend's formatted address, else the validated street line. */
export function suggestionOf(validated: ValidatedAddress): string {
  return validated.formattedAddress || validatedStreet(validated)
}

/** The address taken over when the customer accepts the validation: validated values, the form's where they are empty. */
export function acceptedAddress(validated: ValidatedAddress, form: Address): Address {
  const street = validated.street || form.streetAndHousenumber
  return {
    streetAndHousenumber: validated.houseNumber ? `${street} ${validated.houseNumber}`.trim() : street,
    zipCode: validated.zipCode || form.zipCode,
    city: validated.city || form.city,
    country: validated.country || form.country,
  }
}

export type AddressField = 'streetAndHousenumber' | 'zipCode' | 'city'
const FIELDS: AddressField[] = ['streetAndHousenumber', 'zipCode', 'city']

const sameAddress = (a: Address, b: Address) =>
  a.streetAndHousenumber === b.streetAndHousenumber && a.zipCode === b.zipCode && a.city === b.city && a.country === b.country

/** A delivery goes to a door: its street line needs a house number, some digit after the street name. */
export const hasHouseNumber = (line: string) => /\S+\s+\d/.test(line.trim())

/**
 * The address screen's form: its fields, valid and touched flags, and the state of a validation
 * round trip. `needsHouseNumber` is asked at each judgement, as the delivery type may change.
 */
export function useAddressForm(needsHouseNumber: () => boolean = () => false) {
  const form = reactive<Address>(emptyAddress())
  const valid = { streetAndHousenumber: ref(false), zipCode: ref(false), city: ref(false) }
  const touched = { streetAndHousenumber: ref(false), zipCode: ref(false), city: ref(false) }
  const validatedAddress = ref<ValidatedAddress | null>(null)
  const needsConfirmation = ref(false)
  const suggestedAddressFormatted = ref('')
  let snapshot: Address = emptyAddress()

  const isFormValid = computed(() => FIELDS.every((f) => valid[f].value))
  const isFormEmpty = computed(() => FIELDS.every((f) => form[f] === ''))

  const judge = (field: AddressField, value: string) =>
    value.trim() !== '' && isPlainLine(value) && (field !== 'streetAndHousenumber' || !needsHouseNumber() || hasHouseNumber(value))

  function inputField(field: AddressField, value: string) {
    form[field] = value
    valid[field].value = judge(field, value)
  }

  function releaseKey(field: AddressField) {
    touched[field].value = true
  }

  /** The customer tried to go on: every field that is wrong says so now. */
  function touchAll() {
    for (const f of FIELDS) touched[f].value = true
  }

  /** Why the street line is refused: empty, or a delivery address without its house number. */
  const streetProblem = computed((): 'empty' | 'houseNumber' =>
    form.streetAndHousenumber.trim() !== '' && needsHouseNumber() && !hasHouseNumber(form.streetAndHousenumber) ? 'houseNumber' : 'empty',
  )

  const showsError = (field: AddressField) => touched[field].value && !valid[field].value

  /** Fills the form without judging it; callers that fill it call `setFormValid` themselves. */
  function setForm(address: Partial<Address>) {
    form.streetAndHousenumber = address.streetAndHousenumber ?? ''
    form.zipCode = address.zipCode ?? ''
    form.city = address.city ?? ''
    if (address.country) form.country = address.country
  }

  function setFormValid() {
    for (const f of FIELDS) valid[f].value = true
  }

  /** Judges a filled form as the fields would at input: a located address may lack its house number. */
  function judgeForm() {
    for (const f of FIELDS) valid[f].value = judge(f, form[f])
  }

  function resetValidationState() {
    validatedAddress.value = null
    needsConfirmation.value = false
    suggestedAddressFormatted.value = ''
  }

  function resetForm() {
    setForm({ country: 'Deutschland' })
    resetValidationState()
    for (const f of FIELDS) {
      valid[f].value = false
      touched[f].value = false
    }
  }

  function takeSnapshot() {
    snapshot = { ...form }
  }

  const isEditedSinceSnapshot = () => !sameAddress(form, snapshot)

  /** Holds the branch search's validated address and decides whether the customer must confirm it. */
  function judgeValidation(validated: ValidatedAddress | null | undefined) {
    validatedAddress.value = validated ?? null
    if (!validated) return
    needsConfirmation.value = differsFromTyped(form, validated)
    if (needsConfirmation.value) suggestedAddressFormatted.value = suggestionOf(validated)
  }

  return {
    form,
    isStreetAndHousenumberValid: valid.streetAndHousenumber,
    isZipCodeValid: valid.zipCode,
    isCityValid: valid.city,
    isStreetAndHousenumberTouched: touched.streetAndHousenumber,
    isZipCodeTouched: touched.zipCode,
    isCityTouched: touched.city,
    isFormValid,
    isFormEmpty,
    validatedAddress,
    needsConfirmation,
    suggestedAddressFormatted,
    inputField,
    releaseKey,
    touchAll,
    streetProblem,
    showsError,
    setForm,
    setFormValid,
    judgeForm,
    resetForm,
    resetValidationState,
    takeSnapshot,
    isEditedSinceSnapshot,
    judgeValidation,
  }
}
