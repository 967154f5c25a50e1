import type { Router } from 'vue-router'

/** The path of the history entry before the current one; none after a reload or a shared link. */
export function previousPath(router: Router): string | null {
  const back = router.options.history.state.back
  return typeof back === 'string' ? back : null
}
