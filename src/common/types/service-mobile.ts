import { readRecord, readText } from './loose'

/** The customer-service number of an answer's `data`; "" when it holds none. */
export function readServiceMobile(data: unknown): string {
  return readText(readRecord(data).mobile)
}
