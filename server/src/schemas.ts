import { z } from 'zod'
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '@/core/model/customer'
import { parseBerlinMoment } from './berlinTime'
import { text } from './http'

// Request members that several endpoints share.

export const deliveryTypeSchema = z
  .string()
  .max(20)
  .transform((value) => value.toUpperCase())
  .pipe(z.enum(['DELIVERY', 'PICKUP']))

/** Ids arrive as numbers or as their decimal text. */
export const idSchema = z.union([z.number().int().positive().max(999_999_999), z.string().regex(/^\d{1,9}$/).transform(Number)])

export const addressSchema = z.object({
  streetAndHousenumber: text(200),
  zipCode: text(20),
  city: text(100),
  country: text(100),
})

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/
export const emailSchema = z
  .string()
  .trim()
  .max(200)
  .refine((value) => EMAIL.test(value), { message: 'This is not a valid e-mail address.' })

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
