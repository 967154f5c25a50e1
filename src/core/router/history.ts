import type { LocationQueryValue, Router } from 'vue-router'

/** The path of the history entry before the current one; none after a reload or a shared link. */
export function previousPath(router: Router): string | null {
  const back = router.options.history.state.back
  return typeof back === 'string' ? back : null
}

const firstText = (value: LocationQueryValue | LocationQueryValue[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? ''

/**
 * Takes query keys out of the address bar, so that what a link carried (a single-use token, an
 * attribution tag) stays out of the history and of screenshots: the current entry is replaced by
 * the same address without them. Answers the values read (the empty text for a key without one),
 * or none when the address carried none of the keys.
 */
export function takeFromAddress<K extends string>(router: Router, keys: readonly K[]): Record<K, string> | null {
  const { path, query, hash } = router.currentRoute.value
  if (!keys.some((key) => key in query)) return null
  const rest = { ...query }
  const taken = {} as Record<K, string>
  for (const key of keys) {
    taken[key] = firstText(rest[key])
    delete rest[key]
  }
  void router.replace({ path, query: rest, hash })
  return taken
}
