// Whether the app reaches the network: the browser's own flag, corrected by what requests meet
// (the flag stays "online" behind a dead connection), and notice of each change.

type Listener = (online: boolean) => void

let online = typeof navigator === 'undefined' || navigator.onLine !== false
const listeners = new Set<Listener>()

function setOnline(value: boolean) {
  if (value === online) return
  online = value
  listeners.forEach((listener) => listener(value))
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => setOnline(true))
  window.addEventListener('offline', () => setOnline(false))
}

export function isOnline(): boolean {
  return online
}

/** A request came back (whatever its status) or could not leave the device at all. */
export function noteRequestReached(reached: boolean): void {
  setOnline(reached)
}

/** Calls back with the new state whenever the connection goes or comes back; answers the function that ends it. */
export function onConnectivityChange(handler: Listener): () => void {
  listeners.add(handler)
  return () => listeners.delete(handler)
}
