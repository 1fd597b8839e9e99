/** A JSON answer of the server. `code` is null when the answer was not a JSON object. */
export interface ResponseEnvelope<T = unknown> {
  code: number | null
  msg: string
  data: T
}
