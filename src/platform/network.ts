// Whether the app reaches its shop: the device's own connection flag, and apart from it whether the
// backend answered the last request. A backend that does not answer is no sign that the device is
// offline, so the customer is not sent to check their connection while the shop's server is the problem.

/** online: the device has a connection and the backend answers; unreachable: the device is online, the backend not. */
export type Connectivity = 'online' | 'offline' | 'unreachable'

type Listener = (state: Connectivity) => void

let deviceOnline = typeof navigator === 'undefined' || navigator.onLine !== false
let backendReached = true
let state = connectivityNow()
const listeners = new Set<Listener>()

function connectivityNow(): Connectivity {
  if (!deviceOnline) return 'offline'
  return backendReached ? 'online' : 'unreachable'
}

function changed() {
  const now = connectivityNow()
  if (now === state) return
  state = now
  listeners.forEach((listener) => listener(now))
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    deviceOnline = true
    // what failed while offline says nothing about the backend
    backendReached = true
    changed()
  })
  window.addEventListener('offline', () => {
    deviceOnline = false
    changed()
  })
}

export function connectivity(): Connectivity {
  return state
}

/** A request came back (whatever its status) or could not reach the backend at all. */
export function noteRequestReached(reached: boolean): void {
  backendReached = reached
  changed()
}

/** Calls back with the new state whenever it changes; answers the function that ends it. */
export function onConnectivityChange(handler: Listener): () => void {
  listeners.add(handler)
  return () => listeners.delete(handler)
}
