import type { FastifyRequest } from 'fastify'
import { z } from 'zod'

/** A refusal with the JSON body the app reads (`errors` by field, or `errorMessage`). */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${statusCode}`)
  }
}

export function fieldError(statusCode: number, field: string, text: string): ApiError {
  return new ApiError(statusCode, { errors: { [field]: [text] } })
}

export const notFound = (what: string) => fieldError(404, what, 'Nicht gefunden.')

/** 429 with the seconds until the client may try again. */
export function tooManyAttempts(field: string, retryAfterSeconds: number): ApiError {
  return new ApiError(429, { errors: { [field]: ['Zu viele Versuche. Bitte versuche es später noch einmal.'] } }, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) })
}

function errorsOf(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  for (const issue of error.issues) {
    const field = issue.path.join('.') || 'body'
    ;(errors[field] ??= []).push(issue.message)
  }
  return errors
}

export function parseWith<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value)
  if (!result.success) throw new ApiError(400, { errors: errorsOf(result.error) })
  return result.data
}

/** Texts of bounded length; every text a request carries has a limit. */
export const text = (max: number) => z.string().max(max)
export const requiredText = (max: number) => z.string().trim().min(1, 'Darf nicht leer sein.').max(max)

/** Path ids are whole numbers; anything else names no record. */
export function idParam(value: string, what: string): number {
  if (!/^\d{1,9}$/.test(value)) throw notFound(what)
  return Number(value)
}

/** Scheme, host and port the request came in on, so media links work wherever the app runs. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
