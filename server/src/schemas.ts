import { z } from 'zod'
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '@/core/model/customer'
import { parseBerlinMoment } from './berlinTime'
import { isPlainLine, isPlainText } from '@/core/model/text'
import { requiredText, text } from './http'

// Request members that several endpoints share.

export const deliveryTypeSchema = z
  .string()
  .max(20)
  .transform((value) => value.toUpperCase())
  .pipe(z.enum(['DELIVERY', 'PICKUP']))

/** Ids arrive as numbers or as their decimal text. */
export const idSchema = z.union([z.number().int().positive().max(999_999_999), z.string().regex(/^\d{1,9}$/).transform(Number)])

const HIDDEN_CHARACTERS = 'Darf keine Steuerzeichen oder unsichtbaren Zeichen enthalten.'

/** One line of a name, company data or an address, without the characters that hide or reorder text. */
export const lineText = (max: number) => text(max).refine(isPlainLine, HIDDEN_CHARACTERS)
export const requiredLine = (max: number) => requiredText(max).refine(isPlainLine, HIDDEN_CHARACTERS)
/** A note: line breaks are fine, hidden characters are not. */
export const plainText = (max: number) => text(max).refine(isPlainText, HIDDEN_CHARACTERS)

export const addressSchema = z.object({
  streetAndHousenumber: lineText(200),
  zipCode: lineText(20),
  city: lineText(100),
  country: lineText(100),
})

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/
export const emailSchema = z
  .string()
  .trim()
  .max(200)
  .refine((value) => EMAIL.test(value), { message: 'This is not a valid e-mail address.' })
  .refine(isPlainLine, HIDDEN_CHARACTERS)

export const passwordSchema = z
  .string()
  .min(PASSWORD_MIN_LENGTH, `Das Passwort muss mindestens ${PASSWORD_MIN_LENGTH} Zeichen lang sein.`)
  .max(PASSWORD_MAX_LENGTH)

/** A date, or date and time, read strictly on Berlin's clock (see parseBerlinMoment). */
export const momentSchema = z
  .string()
  .max(40)
  .transform((value, ctx) => {
    const moment = parseBerlinMoment(value)
    if (!moment) ctx.addIssue({ code: 'custom', message: 'Erwartet Datum und Uhrzeit nach ISO 8601, z. B. 2025-12-24T10:30:00.' })
    return moment ?? z.NEVER
  })
