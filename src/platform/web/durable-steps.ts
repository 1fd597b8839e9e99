/*
 * Keeps a single day count in IndexedDB, opening the database on first use and sharing that
 * connection between reads and writes. A failed read is logged and answers null, while a failed
 * write rejects, so the caller learns that the count was not kept.
 */
import { readDayCount, type DayCount, type DurableSteps } from '../durable-steps'

/**
 * These names address data already on the device: with another name, earlier counts are no longer
 * found.
 */
const DATABASE = 'korvane'
const STORE = 'durable'
const KEY = 'dayCount'

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/**
 * IndexedDB, each write in a transaction of strict durability: it completes only once the browser has
 * flushed it to disk.
 */
export function createWebDurableSteps(factory: IDBFactory | undefined = globalThis.indexedDB): DurableSteps {
  // Holds the promise rather than the database, so calls that overlap during opening share one
  // request.
  let opened: Promise<IDBDatabase> | null = null

  function open(): Promise<IDBDatabase> {
    if (!factory) return Promise.reject(new Error('IndexedDB unavailable'))
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1)
      // Runs only when the stored version is below 1, that is for a new database; another store
      // would need a higher version.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch((error: unknown) => {
      // The next call tries again: a refusal (private mode, a full disk) may pass.
      opened = null
      throw error
    })
    return opened
  }

  return {
    async read() {
      try {
        const db = await open()
        return readDayCount(await requested(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY)))
      } catch (error) {
        console.warn('durable step store unreadable', error instanceof Error ? error.message : error)
        return null
      }
    },
    async write(count: DayCount) {
      const db = await open()
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' })
        // A put that succeeded can still be rolled back, so the promise waits for the transaction
        // to complete.
        transaction.objectStore(STORE).put({ user_step: count.user_step, date: count.date }, KEY)
        transaction.oncomplete = () => resolve()
        transaction.onerror = () => reject(transaction.error)
        // An abort may carry no error of its own, hence the fallback.
        transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'))
      })
    },
  }
}
