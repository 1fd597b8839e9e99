/*
 * Keeps key-value storage in memory and logs each change in order. Initial entries are not logged
 * as writes.
 */
import type { KeyValueStorage, StoredValue } from '../storage'

export interface FakeStorage extends KeyValueStorage {
  /** What is stored now, with types. */
  dump(): Record<string, StoredValue>
  writes: Array<{ key: string; value: StoredValue | undefined }>
}

export function createFakeStorage(initial: Record<string, StoredValue> = {}): FakeStorage {
  const data = new Map<string, StoredValue>(Object.entries(initial))
  const writes: FakeStorage['writes'] = []
  return {
    // Tests for the key, not the value, so a stored falsy value is still returned.
    get: (key) => (data.has(key) ? (data.get(key) as StoredValue) : ''),
    set(key, value) {
      data.set(key, value)
      writes.push({ key, value })
    },
    remove(key) {
      data.delete(key)
      writes.push({ key, value: undefined })
    },
    dump: () => Object.fromEntries(data),
    writes,
  }
}
