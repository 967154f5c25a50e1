/** Whether the device believes it has a connection; a false answer is reliable, a true one is not. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
