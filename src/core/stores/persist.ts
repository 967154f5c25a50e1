import type { PersistenceOptions } from 'pinia-plugin-persistedstate'
import { persistentStorage } from '@/platform/storage'
import { log } from '@/platform/log'

type State = Record<string, unknown>

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'none'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

// A saved member fits when it has the kind of its start value; a record's own members are judged
// the same way. Members whose start value is none may hold anything. A none where the start value
// is a text, list or record does not fit: the getters read such members without a check.
function fits(value: unknown, start: unknown): boolean {
  const expected = kindOf(start)
  if (expected === 'none') return true
  if (kindOf(value) !== expected) return false
  if (expected !== 'object') return true
  const own = start as State
  return Object.entries(value as State).every(([key, member]) => !(key in own) || fits(member, own[key]))
}

/**
 * Reads a saved store back. A saved value that is not JSON, or whose members do not fit the start
 * values, is dropped as a whole: the store starts fresh rather than half-restored.
 */
export function restoreSaved(storeId: string, raw: string, start: State, isReadable: (saved: State) => boolean = () => true): State {
  let saved: unknown
  try {
    saved = JSON.parse(raw)
  } catch {
    saved = undefined
  }
  if (kindOf(saved) !== 'object' || !fits(saved, start) || !isReadable(saved as State)) {
    log.warn(`Saved state of "${storeId}" cannot be read, starting fresh`)
    return {}
  }
  return Object.fromEntries(Object.entries(saved as State).filter(([key]) => key in start))
}

/** Persistence of a store under its id, with the read-back check above. */
export function persisted<S extends State>(
  storeId: string,
  start: () => S,
  options: {
    pick?: (keyof S & string)[]
    beforeSave?: (state: State) => State
    afterRead?: (state: State) => State
    /** the shape checks of members whose start value is none, and so may hold anything by kind */
    isReadable?: (saved: State) => boolean
  } = {},
): PersistenceOptions<S> {
  return {
    key: storeId,
    storage: {
      // the plugin takes an empty saved value for none saved; it is a broken one, and is reported so
      getItem: (key) => {
        const raw = persistentStorage.getItem(key)
        return raw === '' ? '""' : raw
      },
      setItem: (key, value) => persistentStorage.setItem(key, value),
    },
    pick: options.pick,
    serializer: {
      serialize: (state) => JSON.stringify(options.beforeSave ? options.beforeSave(state as State) : state),
      deserialize: (raw) => {
        const restored = restoreSaved(storeId, raw, start(), options.isReadable)
        return (options.afterRead ? options.afterRead(restored) : restored) as S
      },
    },
  }
}

export const isNone = (value: unknown): boolean => value === null || value === undefined

/** For the members whose start value is none but that the app reads as records. */
export const isRecordOrNone = (value: unknown): boolean => isNone(value) || kindOf(value) === 'object'

/** Every store id that is saved; phones load them all into memory at start. */
export const PERSISTED_STORE_IDS = ['order', 'date', 'cart', 'user', 'lastOrder', 'product', 'branch', 'placedOrder', 'allergenFilter'] as const
