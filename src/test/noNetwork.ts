import { onTestFinished, vi } from 'vitest'

// Unit tests never reach a network: without a test's own stand-in, every request is refused, and
// since the app answers a failed request quietly, the test is failed afterwards as well.

const stray: string[] = []
const networkFetch = globalThis.fetch

function described(input: string | URL | Request, init?: RequestInit): { method: string; url: URL } {
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()
  return { method, url: new URL(input instanceof Request ? input.url : String(input), globalThis.location?.href) }
}

function refuse(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const { method, url } = described(input, init)
  stray.push(`${method} ${url.href}`)
  return Promise.reject(new Error(`Request without a fetch stand-in: ${method} ${url.href}`))
}

/** Makes the refusing fetch the global one; a stand-in replaces it for one test and puts it back. */
export function refuseNetwork(): void {
  globalThis.fetch = refuse
}

/** For the tests that run the demo backend in their own process: real requests, to this machine only, for one test. */
export function allowThisMachine(): void {
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) =>
    ['127.0.0.1', 'localhost'].includes(described(input, init).url.hostname) ? networkFetch(input, init) : refuse(input, init),
  )
  onTestFinished(() => {
    vi.unstubAllGlobals()
  })
}

/** The refused requests since the last call. */
export function takeStrayRequests(): string[] {
  return stray.splice(0)
}
