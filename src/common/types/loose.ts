// Reading answers loosely: a shape the server did not promise must never break a page.

/** A field the server may send as a number or as a text; "" when it sent none. */
export type Figure = number | string

/** A value that storage keeps with its type. */
export type Scalar = string | number | boolean

/** Reads one value of an answer; never throws. */
export type Reader<T> = (value: unknown) => T

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The object itself, or an empty one for anything else (null, a list, a text). */
export function readRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The list itself, or an empty one for anything else. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A text, number or truth value as sent; anything else (missing, null, a record, a list) as "". */
export function readScalar(value: unknown): Scalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : ''
}

/** A value as the text shown for it; a missing field, a record or a list read as "". */
export function readText(value: unknown): string {
  return String(readScalar(value))
}

/** A number or text as sent; anything else as "". */
export function readFigure(value: unknown): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/**
 * Which texts read as a number: digits alone ("007"); an integer with a sign and blanks around (" -12 ");
 * a decimal with a point and blanks around ("12.", " 12.5 "); any: whatever `Number` reads but a blank text.
 */
export type NumberForm = 'digits' | 'integer' | 'decimal' | 'any'

const FORMS: Record<NumberForm, RegExp> = {
  digits: /^\d+$/,
  integer: /^\s*-?\d+\s*$/,
  decimal: /^\s*-?\d+(\.\d*)?\s*$/,
  any: /\S/,
}

/** A finite number, or a text of the form as its number; NaN for anything else, text or not. */
export function readNumber(value: unknown, form: NumberForm = 'any'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && FORMS[form].test(value) ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A figure to compute with: what does not read as a finite number counts 0. */
export function readAmount(value: unknown): number {
  const n = readNumber(value)
  return Number.isNaN(n) ? 0 : n
}

/** A JSON text as its value; undefined when it is none. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

type Shaped<S extends Record<string, Reader<unknown>>> = { [K in keyof S]: ReturnType<S[K]> }

/** A reader of a record with these fields, each read by its own reader; anything but a record reads as an empty one. */
export function shape<S extends Record<string, Reader<unknown>>>(fields: S): Reader<Shaped<S>> {
  const entries = Object.entries(fields)
  return (value) => {
    const source = readRecord(value)
    return Object.fromEntries(entries.map(([key, read]) => [key, read(source[key])])) as Shaped<S>
  }
}

/** A reader of a list whose entries `read` reads; anything but a list reads as none. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value) => readList(value).map((entry) => read(entry))
}
