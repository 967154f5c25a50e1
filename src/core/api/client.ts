import { config } from '@/config'
import { noteRequestReached } from '@/platform/network'

export type ApiFailureCode = 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_BAD_JSON'

/** The one shape of every failed backend call. `body` is the answer's JSON body when it had one. */
export interface ApiFailure {
  message: string
  code: ApiFailureCode
  status?: number
  body?: unknown
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryParams = Record<string, string | number | boolean>

/** How the answer body is read: JSON (none for an empty body), plain text or binary. */
export interface AnswerKinds {
  json: unknown
  text: string
  blob: Blob
}

export interface RequestOptions<K extends keyof AnswerKinds = 'json'> {
  method: HttpMethod
  /** Appended to `apiBaseUrl`, exactly as given. */
  path: string
  body?: unknown
  /** Sent in the order given, each key and value percent-encoded. */
  query?: QueryParams
  headers?: Record<string, string>
  /** This call's bearer token instead of the logged-in customer's; null or empty sends none. */
  token?: string | null
  /** Statuses that count as an answer; any status from 200 to 299 when not given. */
  accept?: readonly number[]
  as?: K
}

export interface ApiAnswer<T> {
  status: number
  data: T
}

export function isApiFailure(e: unknown): e is ApiFailure {
  return !!e && typeof e === 'object' && typeof (e as ApiFailure).message === 'string' && typeof (e as ApiFailure).code === 'string'
}

/** An answer of the backend that refuses the request as sent (4xx): the screen says why, trying the same again would not help. */
export function isRefusal(e: unknown): e is ApiFailure {
  return isApiFailure(e) && e.code === 'ERR_BAD_REQUEST'
}

/** The HTTP status of a failure, when an answer came. */
export function statusOf(e: unknown): number | undefined {
  return isApiFailure(e) ? e.status : undefined
}

/** The JSON body of a failure's answer when it is an object, else an empty one: callers read its members freely. */
export function answerBodyOf(e: unknown): Record<string, unknown> {
  const body = isApiFailure(e) ? e.body : undefined
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

// Longer than any answer of a working backend over a poor mobile connection (a branch search or an
// order creation takes a few seconds there), short enough that a request lost on its way, which the
// browser and the phone would leave open for minutes, ends in a failure the screen offers to retry.
export const REQUEST_TIMEOUT_MS = 20_000

function failure(code: ApiFailureCode, message: string, status?: number, body?: unknown): ApiFailure {
  return { code, message, status, body }
}

function urlOf(path: string, query: QueryParams | undefined): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return config.apiBaseUrl + path + (pairs.length ? `?${pairs.join('&')}` : '')
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    // the caller turns this into its own failure kind
    return { ok: false }
  }
}

// The one place that calls `fetch` for the backend. Failure messages never hold the URL or a
// header, so they are safe to log.
async function exchange<K extends keyof AnswerKinds>(options: RequestOptions<K>, token: string | null | undefined): Promise<ApiAnswer<AnswerKinds[K]>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
  if (options.body !== undefined) headers['Content-Type'] = 'application/json'
  if (token) headers.Authorization = `Bearer ${token}`

  // the timer covers reading the body as well: an answer can stall halfway
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    return await answerOf(options, headers, controller.signal)
  } catch (e) {
    if (controller.signal.aborted) throw failure('ERR_NETWORK', 'The backend did not answer in time')
    throw e
  } finally {
    clearTimeout(timer)
  }
}

async function answerOf<K extends keyof AnswerKinds>(options: RequestOptions<K>, headers: Record<string, string>, signal: AbortSignal): Promise<ApiAnswer<AnswerKinds[K]>> {
  let response: Response
  try {
    response = await fetch(urlOf(options.path, options.query), {
      method: options.method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal,
    })
  } catch {
    // our own timeout says nothing about the device's connection
    if (!signal.aborted) noteRequestReached(false)
    throw failure('ERR_NETWORK', 'Network Error')
  }
  noteRequestReached(true)

  const { status } = response
  const accepted = options.accept ? options.accept.includes(status) : status >= 200 && status < 300
  if (!accepted) {
    const parsed = parseJson(await response.text().catch(() => ''))
    const code = status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE'
    throw failure(code, `Request failed with status code ${status}`, status, parsed.ok ? parsed.value : undefined)
  }

  try {
    const kind = options.as ?? 'json'
    if (kind === 'blob') return { status, data: (await response.blob()) as AnswerKinds[K] }
    const text = await response.text()
    if (kind === 'text') return { status, data: text as AnswerKinds[K] }
    const parsed = parseJson(text)
    if (!parsed.ok) throw failure('ERR_BAD_JSON', 'The answer is not valid JSON', status)
    return { status, data: parsed.value as AnswerKinds[K] }
  } catch (e) {
    if (isApiFailure(e)) throw e
    throw failure('ERR_NETWORK', 'The answer was cut off', status)
  }
}

let currentToken: () => string | null | undefined = () => null
let unauthorized: (token: string) => void = () => {}

/** Start-up tells the client where the customer's token is; it is read at every call, so a login counts at once. */
export function setTokenProvider(provider: () => string | null | undefined): void {
  currentToken = provider
}

/**
 * What to do when the backend refuses a call made with a token (401): that login has ended. The
 * handler gets the refused token, so that a late refusal of an earlier login can be told apart.
 */
export function setUnauthorizedHandler(handler: (token: string) => void): void {
  unauthorized = handler
}

/**
 * Every backend call: with the token the call names, or else the logged-in customer's. Resolves with
 * the status and the body read as asked; rejects only with an `ApiFailure`.
 */
async function send<K extends keyof AnswerKinds = 'json'>(options: RequestOptions<K>): Promise<ApiAnswer<AnswerKinds[K]>> {
  const token = options.token === undefined ? currentToken() : options.token
  try {
    return await exchange(options, token)
  } catch (e) {
    if (token && statusOf(e) === 401) unauthorized(token)
    throw e
  }
}

export interface CallOptions<T> {
  query?: QueryParams
  headers?: Record<string, string>
  /** Whether the answer body has the members the caller reads; a body that fails it is a failure. */
  check?: (body: unknown) => body is T
  /** This call's bearer token instead of the logged-in customer's; null sends none. */
  token?: string | null
}

async function call<T>(method: HttpMethod, path: string, body: unknown, options: CallOptions<T> = {}): Promise<T> {
  const answer = await send({ method, path, body, query: options.query, headers: options.headers, token: options.token })
  if (options.check && !options.check(answer.data)) {
    throw failure('ERR_BAD_JSON', 'The answer lacks members the app reads', answer.status, answer.data)
  }
  return answer.data as T
}

/**
 * The shared backend client: adds the logged-in customer's bearer token, resolves with the answer
 * body and rejects only with an `ApiFailure`. `send` is for the calls that take other statuses as
 * answers or read the body as text or bytes.
 */
export const apiClient = {
  get: <T = unknown>(path: string, options?: CallOptions<T>) => call<T>('GET', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: CallOptions<T>) => call<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: CallOptions<T>) => call<T>('PUT', path, body, options),
  delete: <T = unknown>(path: string, options?: CallOptions<T>) => call<T>('DELETE', path, undefined, options),
  send,
}
