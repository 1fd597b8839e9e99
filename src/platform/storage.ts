/** A value as the store keeps it: its type survives a round trip. */
export type StoredValue = string | number | boolean

/** Synchronous key-value store; a missing key reads as "". */
export interface KeyValueStorage {
  get(key: string): StoredValue
  set(key: string, value: StoredValue): void
  remove(key: string): void
}
