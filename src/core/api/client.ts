import { config } from '@/config'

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
  /** Bearer token; the `Authorization` header is sent only when it is non-empty. */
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

/** The HTTP status of a failure, when an answer came. */
export function statusOf(e: unknown): number | undefined {
  return isApiFailure(e) ? e.status : undefined
}

/** The JSON body of a failure's answer when it is an object, else an empty one: callers read its members freely. */
export function answerBodyOf(e: unknown): Record<string, unknown> {
  const body = isApiFailure(e) ? e.body : undefined
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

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

/**
 * One backend request, for the calls that set their headers themselves. Resolves with the status
 * and the body read as asked; rejects only with an `ApiFailure`. Failure messages never hold the
 * URL or a header, so they are safe to log.
 */
export async function request<K extends keyof AnswerKinds = 'json'>(options: RequestOptions<K>): Promise<ApiAnswer<AnswerKinds[K]>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
  if (options.body !== undefined) headers['Content-Type'] = 'application/json'
  if (options.token) headers.Authorization = `Bearer ${options.token}`

  let response: Response
  try {
    response = await fetch(urlOf(options.path, options.query), {
      method: options.method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
  } catch {
    throw failure('ERR_NETWORK', 'Network Error')
  }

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

export interface CallOptions<T> {
  query?: QueryParams
  headers?: Record<string, string>
  /** Whether the answer body has the members the caller reads; a body that fails it is a failure. */
  check?: (body: unknown) => body is T
}

let currentToken: () => string | null | undefined = () => null
let unauthorized: () => void = () => {}

/** Start-up tells the client where the customer's token is; it is read at every call, so a login counts at once. */
export function setTokenProvider(provider: () => string | null | undefined): void {
  currentToken = provider
}

/** What to do when the backend refuses a call made with the customer's token (401): the login has ended. */
export function setUnauthorizedHandler(handler: () => void): void {
  unauthorized = handler
}

async function call<T>(method: HttpMethod, path: string, body: unknown, options: CallOptions<T> = {}): Promise<T> {
  const token = currentToken()
  let answer: ApiAnswer<unknown>
  try {
    answer = await request({ method, path, body, query: options.query, headers: options.headers, token })
  } catch (e) {
    if (token && statusOf(e) === 401) unauthorized()
    throw e
  }
  if (options.check && !options.check(answer.data)) {
    throw failure('ERR_BAD_JSON', 'The answer lacks members the app reads', answer.status, answer.data)
  }
  return answer.data as T
}

/**
 * The shared backend client: adds the logged-in customer's bearer token, resolves with the answer
 * body and rejects only with an `ApiFailure`.
 */
export const apiClient = {
  get: <T = unknown>(path: string, options?: CallOptions<T>) => call<T>('GET', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: CallOptions<T>) => call<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: CallOptions<T>) => call<T>('PUT', path, body, options),
  delete: <T = unknown>(path: string, options?: CallOptions<T>) => call<T>('DELETE', path, undefined, options),
}
