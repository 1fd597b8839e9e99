import { readEnvelope, type ResponseEnvelope } from './envelope'
import { isRecord, parseJson, readText, shape, type Reader } from './loose'

/** Where the server keeps an uploaded picture. */
export interface UploadResult {
  /** The server's path of the stored picture, which the page sends back later in its own form. */
  path: string
  /** The picture's address, shown at once. */
  preview_path: string
}

const readResult: Reader<UploadResult> = shape({ path: readText, preview_path: readText })

/**
 * The upload's answer text as an envelope whose `data` is the result, or null when `data` is no record;
 * null for a text that is not the JSON of an object (an answer with nothing to show).
 */
export function readUploadAnswer(text: string): ResponseEnvelope<UploadResult | null> | null {
  const body = parseJson(text)
  if (!isRecord(body)) return null
  const envelope = readEnvelope({ kind: 'json', body })
  return { ...envelope, data: isRecord(envelope.data) ? readResult(envelope.data) : null }
}
