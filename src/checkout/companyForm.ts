import type { FieldSetting } from '@/core/composables/form'
import type { CompanyData } from '@/core/model/orderDto'
import { isValidEmail } from '@/core/format'
import { isPlainLine } from '@/core/model/text'
import { allOf, hasAtLeast, type TextRule } from '@/core/model/textRules'

export const COUNTRIES = ['Deutschland', 'Schweiz', 'Österreich'] as const

export type CompanyField = 'companyName' | 'email' | 'streetAndHousenumber' | 'zipCode' | 'city' | 'country'

export type CompanyFields = Record<CompanyField, string>

const atLeastTwo = allOf(hasAtLeast(2), isPlainLine)

/** The rules of the error texts under the fields. */
export const COMPANY_RULES: Record<CompanyField, TextRule> = {
  companyName: atLeastTwo,
  email: isValidEmail,
  streetAndHousenumber: (text) => atLeastTwo(text) && /[A-Za-z]/.test(text) && /[0-9]/.test(text),
  zipCode: atLeastTwo,
  city: atLeastTwo,
  country: (text) => (COUNTRIES as readonly string[]).includes(text),
}

// the lengths the backend takes; the country is chosen from a list of its own
export const COMPANY_TEXT_FIELDS: FieldSetting<CompanyField>[] = [
  { name: 'companyName', label: 'modalCompany.companyName', error: 'modalCompany.invalidCompanyName', autocomplete: 'organization', maxlength: 200, required: true },
  { name: 'email', label: 'modalCompany.email', error: 'modalCompany.invalidEmail', type: 'email', autocomplete: 'email', maxlength: 200, required: true },
  { name: 'streetAndHousenumber', label: 'modalCompany.streetAndNumber', error: 'modalCompany.streetRequired', autocomplete: 'street-address', maxlength: 200, required: true },
  { name: 'zipCode', label: 'modalCompany.zipcode', error: 'modalCompany.zipcodeRequired', inputmode: 'numeric', autocomplete: 'postal-code', maxlength: 20, required: true },
  { name: 'city', label: 'modalCompany.city', error: 'modalCompany.cityRequired', autocomplete: 'address-level2', maxlength: 100, required: true },
]

/**
 * Save needs every field filled and a valid e-mail; the other rules only show their error texts, so
 * a street written without a house number can still be saved. The e-mail is judged on the text the
 * sheet holds, also when it came from the store: data taken over unchanged can be saved at once.
 */
export function canSaveCompany(fields: CompanyFields): boolean {
  return Object.values(fields).every((text) => text !== '' && isPlainLine(text)) && isValidEmail(fields.email)
}

export function companyFieldsOf(company: CompanyData): CompanyFields {
  return {
    companyName: company.companyName,
    email: company.email,
    streetAndHousenumber: company.address.streetAndHousenumber,
    zipCode: company.address.zipCode,
    city: company.address.city,
    country: company.address.country,
  }
}

export function companyOf(fields: CompanyFields): CompanyData {
  return {
    email: fields.email,
    companyName: fields.companyName,
    address: { streetAndHousenumber: fields.streetAndHousenumber, zipCode: fields.zipCode, city: fields.city, country: fields.country },
  }
}
