import type { HttpAnswer } from '@/platform'
import { isRecord, parseJson, readNumber, readText } from './loose'

/** A JSON answer of the server. `code` is null when the answer was not a JSON object or carried no code. */
export interface ResponseEnvelope<T = unknown> {
  code: number | null
  msg: string
  data: T
}

/**
 * An answer's `code` as a number: a number, or a text that spells a whole one. Anything else (null, "", a truth
 * value) is no code at all, so that it never passes for 0 or 1.
 */
export function readCode(value: unknown): number | null {
  const code = readNumber(value, 'integer')
  return Number.isNaN(code) ? null : code
}

/** The answer read as an envelope; a text or anything but a JSON object gives `code` null. */
export function readEnvelope(answer: HttpAnswer): ResponseEnvelope {
  const body = answer.kind === 'json' ? answer.body : parseJson(answer.body)
  if (!isRecord(body)) return { code: null, msg: '', data: null }
  return { code: readCode(body.code), msg: readText(body.msg), data: body.data ?? null }
}
