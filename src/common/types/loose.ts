// Reading answers loosely: a shape the server did not promise must never break a page.

/** A field the server may send as a number or as a text; "" when it sent none. */
export type Figure = number | string

/** The object itself, or an empty one for anything else (null, a list, a text). */
export function readRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A missing field reads as "". */
export function readText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A number or text as sent; anything else as text, a missing field as "". */
export function readFigure(value: unknown): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : readText(value)
}
