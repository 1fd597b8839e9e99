import { isRecord, readFigure, readList, type Figure } from './loose'

/** The check-in record of GET /api/User/sign. */
export interface SignRecord {
  /** The streak in days, as sent; "" when missing. */
  sign_cont_days: Figure
  /** The `sign_date` of each past check-in in the answer's order; entries without one are left out. */
  sign_dates: Figure[]
}

/** The record of an answer's `data`; null when `data` is no record. */
export function readSignRecord(data: unknown): SignRecord | null {
  if (!isRecord(data)) return null
  const sign_dates = readList(data.sign_list)
    .map((entry) => (isRecord(entry) ? readFigure(entry.sign_date) : ''))
    .filter((date) => date !== '')
  return { sign_cont_days: readFigure(data.sign_cont_days), sign_dates }
}
