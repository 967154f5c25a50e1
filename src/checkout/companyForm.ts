import type { CompanyData } from '@/core/model/orderDto'
import { isValidEmail } from '@/core/format'
import { isPlainLine } from '@/core/model/text'

export const COUNTRIES = ['Deutschland', 'Schweiz', 'Österreich'] as const

export type CompanyField = 'companyName' | 'email' | 'streetAndHousenumber' | 'zipCode' | 'city' | 'country'

export type CompanyFields = Record<CompanyField, string>

const atLeastTwo = (text: string) => text.length >= 2 && isPlainLine(text)

const RULES: Record<CompanyField, (text: string) => boolean> = {
  companyName: atLeastTwo,
  email: isValidEmail,
  streetAndHousenumber: (text) => atLeastTwo(text) && /[A-Za-z]/.test(text) && /[0-9]/.test(text),
  zipCode: atLeastTwo,
  city: atLeastTwo,
  country: (text) => (COUNTRIES as readonly string[]).includes(text),
}

/** Whether a field's text passes its rule, for the error text under the field. */
export function isCompanyFieldValid(field: CompanyField, text: string): boolean {
  return RULES[field](text)
}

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
