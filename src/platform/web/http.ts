import type { FormFields, Http, HttpAnswer, HttpRequest, UploadRequest } from '../http'

type Fetch = typeof fetch

/** fetch with form-encoded fields. Rejects only when no answer came at all. */
export function createWebHttp(fetchImpl?: Fetch): Http {
  const doFetch: Fetch = (input, init) => (fetchImpl ?? fetch)(input, init)

  return {
    async send(request) {
      const response = await doFetch(...toFetch(request))
      return readAnswer(await response.text())
    },
    async upload(request) {
      const form = new FormData()
      form.append(request.fileField, await fileBlob(request, doFetch), request.file.name)
      // fetch sets the multipart type with its boundary; any other content type would break the body.
      const headers = withoutContentType(request.headers)
      const response = await doFetch(request.url, { method: 'POST', headers, body: form })
      return response.text()
    },
  }
}

export function toFetch(request: HttpRequest): [string, RequestInit] {
  const query = encodeFields(request.fields)
  const headers = { ...request.headers }
  // Past the HTTP cache: it lets one request per address through at a time, so a GET that never answers
  // would hold back the next one to the same address.
  const cache: RequestCache = 'no-store'
  if (request.method === 'GET') {
    const url = query === '' ? request.url : `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`
    return [url, { method: 'GET', headers, cache }]
  }
  // A text or URLSearchParams body makes fetch add a content type of its own; a Blob without a type adds
  // none, so a request whose headers name no content type goes out without one.
  const body = hasContentType(headers) ? query : new Blob([query])
  return [request.url, { method: request.method, headers, body, cache }]
}

export function encodeFields(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, String(value)])).toString()
}

function readAnswer(text: string): HttpAnswer {
  try {
    return { kind: 'json', body: JSON.parse(text) as unknown }
  } catch {
    return { kind: 'text', body: text }
  }
}

function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
}

function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

async function fileBlob(request: UploadRequest, doFetch: Fetch): Promise<Blob> {
  if (request.file.blob) return request.file.blob
  // A picture known only by its address (a file: path from the camera): read it first.
  const response = await doFetch(request.file.path)
  return response.blob()
}
