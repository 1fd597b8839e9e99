export type HttpMethod = 'GET' | 'POST' | 'PUT'

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [string, string | number]>

export interface HttpRequest {
  method: HttpMethod
  /** Absolute address, without the query string. */
  url: string
  headers: Readonly<Record<string, string>>
  /** GET: query string; POST and PUT: a form-encoded body. */
  fields: FormFields
}

/** A JSON answer arrives parsed; anything else as its text. */
export type HttpAnswer = { kind: 'json'; body: unknown } | { kind: 'text'; body: string }

/** A picture as the picture chooser hands it over. */
export interface PictureFile {
  /** Address the picture can be shown from (blob:, file:, http:). */
  path: string
  name: string
  blob?: Blob
}

export interface UploadRequest {
  url: string
  headers: Readonly<Record<string, string>>
  /** Multipart field name of the file. */
  fileField: string
  file: PictureFile
}

export interface Http {
  /** Rejects only on a transport failure (no answer at all). */
  send(request: HttpRequest): Promise<HttpAnswer>
  /** Resolves with the answer's text, whatever its type; rejects on a transport failure. */
  upload(request: UploadRequest): Promise<string>
}
