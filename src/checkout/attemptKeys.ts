/**
 * The idempotency keys of order attempts. Pressing again with the same body (after a failed or
 * lost request) sends the same key, so the backend answers with the order it may already have
 * created; a changed body is another order and gets a new key.
 */
export function createAttemptKeys(newKey: () => string) {
  let current: { key: string; body: string } | null = null
  return {
    keyFor(body: string): string {
      if (current?.body !== body) current = { key: newKey(), body }
      return current.key
    },
    /** The attempt was answered with its order: the next press is a new attempt. */
    settle(): void {
      current = null
    },
  }
}

/** The only addresses the app hands the customer to for paying: a web page, never a script or an app scheme. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !URL.canParse(url)) return false
  return ['http:', 'https:'].includes(new URL(url).protocol)
}
