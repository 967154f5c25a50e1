import { computed, ref } from 'vue'
import { useForm, type FillFlags } from '@/core/composables/form'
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

const sameAddress = (a: Address, b: Address) =>
  a.streetAndHousenumber === b.streetAndHousenumber && a.zipCode === b.zipCode && a.city === b.city && a.country === b.country

/** A delivery goes to a door: its street line needs a house number, some digit after the street name. */
export const hasHouseNumber = (line: string) => /\S+\s+\d/.test(line.trim())

const isFilledLine = (text: string) => text.trim() !== ''
const isPlainFilledLine = (text: string) => isFilledLine(text) && isPlainLine(text)

/**
 * The address screen's form: its three fields, the country, and the state of a validation round
 * trip. `needsHouseNumber` is asked at each judgement, as the delivery type may change.
 */
export function useAddressForm(needsHouseNumber: () => boolean = () => false) {
  const fields = useForm<AddressField>({
    streetAndHousenumber: (text) => isPlainFilledLine(text) && (!needsHouseNumber() || hasHouseNumber(text)),
    zipCode: isPlainFilledLine,
    city: isPlainFilledLine,
  })
  const country = ref(emptyAddress().country)
  /** the form as the address it stands for */
  const address = computed<Address>(() => ({ ...fields.values, country: country.value }))
  const validatedAddress = ref<ValidatedAddress | null>(null)
  const needsConfirmation = ref(false)
  const suggestedAddressFormatted = ref('')
  let snapshot: Address = emptyAddress()

  const isFormEmpty = computed(() => Object.values(fields.values).every((text) => text === ''))

  /** Why the street line is refused: empty, or a delivery address without its house number. */
  const streetProblem = computed((): 'empty' | 'houseNumber' =>
    isFilledLine(fields.values.streetAndHousenumber) && needsHouseNumber() && !hasHouseNumber(fields.values.streetAndHousenumber) ? 'houseNumber' : 'empty',
  )

  /** Fills the three fields, and the country when one is given; a located address is judged like a typed one. */
  function setForm(filled: Partial<Address>, flags: FillFlags = 'keep') {
    fields.fill({ streetAndHousenumber: filled.streetAndHousenumber ?? '', zipCode: filled.zipCode ?? '', city: filled.city ?? '' }, flags)
    if (filled.country) country.value = filled.country
  }

  function resetValidationState() {
    validatedAddress.value = null
    needsConfirmation.value = false
    suggestedAddressFormatted.value = ''
  }

  function resetForm() {
    fields.reset()
    country.value = emptyAddress().country
    resetValidationState()
  }

  function takeSnapshot() {
    snapshot = { ...address.value }
  }

  const isEditedSinceSnapshot = () => !sameAddress(address.value, snapshot)

  /** Holds the branch search's validated address and decides whether the customer must confirm it. */
  function judgeValidation(validated: ValidatedAddress | null | undefined) {
    validatedAddress.value = validated ?? null
    if (!validated) return
    needsConfirmation.value = differsFromTyped(address.value, validated)
    if (needsConfirmation.value) suggestedAddressFormatted.value = suggestionOf(validated)
  }

  return {
    fields,
    address,
    isFormEmpty,
    streetProblem,
    validatedAddress,
    needsConfirmation,
    suggestedAddressFormatted,
    setForm,
    resetForm,
    resetValidationState,
    takeSnapshot,
    isEditedSinceSnapshot,
    judgeValidation,
  }
}
