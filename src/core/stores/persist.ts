import type { PersistenceOptions } from 'pinia-plugin-persistedstate'
import { persistentStorage } from '@/platform/storage'
import { log } from '@/platform/log'

type State = Record<string, unknown>

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'none'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/**
 * Reads a saved store back. A saved value that is not JSON, or whose members do not have the kinds
 * of the start values, is dropped as a whole: the store starts fresh rather than half-restored.
 * Members whose start value is none may hold anything.
 */
export function restoreSaved(storeId: string, raw: string, start: State): State {
  let saved: unknown
  try {
    saved = JSON.parse(raw)
  } catch {
    log.warn(`Saved state of "${storeId}" cannot be read, starting fresh`)
    return {}
  }
  if (kindOf(saved) !== 'object') {
    log.warn(`Saved state of "${storeId}" cannot be read, starting fresh`)
    return {}
  }
  const record = saved as State
  for (const [key, value] of Object.entries(record)) {
    if (!(key in start)) continue
    const expected = kindOf(start[key])
    if (expected !== 'none' && kindOf(value) !== 'none' && kindOf(value) !== expected) {
      log.warn(`Saved state of "${storeId}" cannot be read, starting fresh`)
      return {}
    }
  }
  return Object.fromEntries(Object.entries(record).filter(([key]) => key in start))
}

/** Persistence of a store under its id, with the read-back check above. */
export function persisted<S extends State>(
  storeId: string,
  start: () => S,
  options: { pick?: (keyof S & string)[]; beforeSave?: (state: State) => State; afterRead?: (state: State) => State } = {},
): PersistenceOptions<S> {
  return {
    key: storeId,
    storage: persistentStorage,
    pick: options.pick,
    serializer: {
      serialize: (state) => JSON.stringify(options.beforeSave ? options.beforeSave(state as State) : state),
      deserialize: (raw) => {
        const restored = restoreSaved(storeId, raw, start())
        return (options.afterRead ? options.afterRead(restored) : restored) as S
      },
    },
  }
}

/** Every store id that is saved; phones load them all into memory at start. */
export const PERSISTED_STORE_IDS = ['order', 'date', 'cart', 'user', 'lastOrder', 'product'] as const
