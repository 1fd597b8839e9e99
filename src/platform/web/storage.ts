import type { KeyValueStorage, StoredValue } from '../storage'

/** localStorage under the keys as given; values as JSON text so that 12, "12" and true keep their types. */
export function createWebStorage(store?: Storage): KeyValueStorage {
  // Looked up on use: merely touching localStorage throws where the browser refuses it.
  const area = () => store ?? window.localStorage
  return {
    get(key) {
      let raw: string | null
      try {
        raw = area().getItem(key)
      } catch (error) {
        console.error('storage unavailable', error)
        return ''
      }
      return raw === null ? '' : decode(raw)
    },
    set(key, value) {
      try {
        area().setItem(key, JSON.stringify(value))
      } catch (error) {
        // Full or refused (private mode): the app goes on with what it holds in memory.
        console.error(`storage refused ${key}`, error)
      }
    },
    remove(key) {
      try {
        area().removeItem(key)
      } catch (error) {
        console.error(`storage refused ${key}`, error)
      }
    },
  }
}

/** A text that is not JSON of a text, number or truth value is read as written (a key set by other code). */
function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value === 'string' || typeof value === 'boolean') return value
    if (typeof value === 'number' && Number.isFinite(value)) return value
  } catch {
    // not JSON
  }
  return raw
}
