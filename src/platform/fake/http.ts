import type { FormFields, Http, HttpAnswer, HttpMethod, UploadRequest } from '../http'

export interface RecordedRequest {
  method: HttpMethod
  url: string
  /** The address's path, e.g. "/api/Index/notice". */
  path: string
  headers: Record<string, string>
  fields: FormFields
  /** The fields as they travel: in order, as texts. */
  pairs: Array<[string, string]>
  /** Fields as a record (the last value of a repeated name wins). */
  form: Record<string, string>
  /** Answers this request with a JSON body. */
  respond(body: unknown): void
  /** Answers with a text that is not JSON. */
  respondText(text: string): void
  /** No answer at all: a transport failure. */
  fail(): void
  settled: boolean
}

export interface RecordedUpload extends UploadRequest {
  path: string
  respondText(text: string): void
  fail(): void
  settled: boolean
}

export type Reply = unknown | ((request: RecordedRequest) => unknown)

export interface FakeHttp extends Http {
  requests: RecordedRequest[]
  uploads: RecordedUpload[]
  /** Answers every later request of "METHOD /path" with this JSON body (or the function's result). */
  answer(route: string, reply: Reply): void
  /** Answers every later request of a route that `answer()` was not given, whatever its path. */
  answerOthers(reply: Reply): void
  /** Answers later uploads with this text. */
  answerUpload(text: string): void
  /** Requests sent to "METHOD /path", in order. */
  sent(route: string): RecordedRequest[]
  /** The latest request sent to the route; throws when none was. */
  last(route: string): RecordedRequest
  /** The one request sent to the route; throws unless exactly one was. */
  only(route: string): RecordedRequest
  /** The requests that have no answer yet. */
  pending(): RecordedRequest[]
}

/** A text answer (not JSON) for `answer()`. */
export class TextReply {
  constructor(readonly text: string) {}
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}

export function createFakeHttp(): FakeHttp {
  const requests: RecordedRequest[] = []
  const uploads: RecordedUpload[] = []
  const replies = new Map<string, Reply>()
  let others: { reply: Reply } | undefined
  let uploadReply: string | undefined

  const sent = (route: string) => requests.filter((r) => `${r.method} ${r.path}` === route)

  const http: FakeHttp = {
    requests,
    uploads,
    answer(route, reply) {
      replies.set(route, reply)
    },
    answerOthers(reply) {
      others = { reply }
    },
    answerUpload(text) {
      uploadReply = text
    },
    sent,
    last(route) {
      const all = sent(route)
      if (all.length === 0) throw new Error(`no request sent to ${route}`)
      return all[all.length - 1]
    },
    only(route) {
      const all = sent(route)
      if (all.length !== 1) throw new Error(`${all.length} requests sent to ${route}, expected exactly one`)
      return all[0]
    },
    pending: () => requests.filter((r) => !r.settled),
    send(request) {
      return new Promise<HttpAnswer>((resolve, reject) => {
        const recorded: RecordedRequest = {
          method: request.method,
          url: request.url,
          path: pathOf(request.url),
          headers: { ...request.headers },
          fields: request.fields.map(([k, v]) => [k, v] as const),
          pairs: request.fields.map(([k, v]) => [k, String(v)]),
          form: Object.fromEntries(request.fields.map(([k, v]) => [k, String(v)])),
          settled: false,
          respond(body) {
            if (recorded.settled) return
            recorded.settled = true
            resolve({ kind: 'json', body })
          },
          respondText(text) {
            if (recorded.settled) return
            recorded.settled = true
            resolve({ kind: 'text', body: text })
          },
          fail() {
            if (recorded.settled) return
            recorded.settled = true
            reject(new Error('network down'))
          },
        }
        requests.push(recorded)
        const route = `${recorded.method} ${recorded.path}`
        const given = replies.has(route) ? { reply: replies.get(route) } : others
        if (given) {
          const { reply } = given
          const body = typeof reply === 'function' ? (reply as (r: RecordedRequest) => unknown)(recorded) : reply
          if (body instanceof TextReply) recorded.respondText(body.text)
          else recorded.respond(body)
        }
      })
    },
    upload(request) {
      return new Promise<string>((resolve, reject) => {
        const recorded: RecordedUpload = {
          ...request,
          path: pathOf(request.url),
          settled: false,
          respondText(text) {
            if (recorded.settled) return
            recorded.settled = true
            resolve(text)
          },
          fail() {
            if (recorded.settled) return
            recorded.settled = true
            reject(new Error('network down'))
          },
        }
        uploads.push(recorded)
        if (uploadReply !== undefined) recorded.respondText(uploadReply)
      })
    },
  }
  return http
}
