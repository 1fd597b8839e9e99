import { readRecord, readText, shape, type Reader } from './loose'

/** The agreement's HTML of an answer's `data`; "" when it holds none. */
export function readMustKnow(data: unknown): string {
  return readText(readRecord(data).must_know)
}

/** The "我的" summary, every field as the text shown for it ("" when missing). */
export interface UserSummary {
  /** Address of the user's picture. */
  avatar: string
  username: string
  id: string
  mobile: string
  level: string
  /** Days of check-in in a row. */
  sign: string
  /** All the user's lollipops. */
  all_count: string
  /** Lollipops that can be sold now. */
  transaction_lollipop: string
  tomorrow_count: string
  wait_count: string
}

export const readUserSummary: Reader<UserSummary> = shape({
  avatar: readText,
  username: readText,
  id: readText,
  mobile: readText,
  level: readText,
  sign: readText,
  all_count: readText,
  transaction_lollipop: readText,
  tomorrow_count: readText,
  wait_count: readText,
})
