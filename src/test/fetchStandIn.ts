import { onTestFinished, vi } from 'vitest'
import { config } from '@/config'

// A fetch for unit tests: it answers only the requests a test lists, by "METHOD /path" below the
// API base, and fails the test, naming method and path, for any other request.

export interface SeenRequest {
  method: string
  path: string
  /** The query text as sent, e.g. "?a=1&b=2". */
  search: string
  headers: Record<string, string>
  body: unknown
}

/** 'never' stands for a request lost on its way: no answer comes until the request is aborted. */
export type Reply = { status?: number; json?: unknown; text?: string } | 'network-error' | 'never'
type Route = Reply | ((request: SeenRequest) => Reply)

function responseOf(reply: Exclude<Reply, 'network-error' | 'never'>): Response {
  const status = reply.status ?? 200
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json))
  return new Response(status === 204 || text === '' ? null : text, { status })
}

export function standInFetch(routes: Record<string, Route>): { requests: SeenRequest[] } {
  const requests: SeenRequest[] = []
  const unexpected: string[] = []
  const fetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input), 'http://stand-in')
    const method = (init.method ?? 'GET').toUpperCase()
    const path = url.pathname.startsWith(config.apiBaseUrl) ? url.pathname.slice(config.apiBaseUrl.length) : url.pathname
    const seen: SeenRequest = {
      method,
      path,
      search: url.search,
      headers: Object.fromEntries([...new Headers(init.headers).entries()].map(([k, v]) => [k.toLowerCase(), v])),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    requests.push(seen)
    const route = routes[`${method} ${path}`]
    if (route === undefined) {
      unexpected.push(`${method} ${path}`)
      throw new Error(`Unexpected request: ${method} ${path}`)
    }
    const reply = typeof route === 'function' ? route(seen) : route
    if (reply === 'network-error') throw new TypeError('Failed to fetch')
    if (reply === 'never') return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    return responseOf(reply)
  }
  vi.stubGlobal('fetch', vi.fn(fetch))
  onTestFinished(() => {
    vi.unstubAllGlobals()
    if (unexpected.length) throw new Error(`Unexpected requests: ${unexpected.join(', ')}`)
  })
  return { requests }
}
