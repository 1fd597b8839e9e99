// The request form the app must keep: header form, method and path case, field names in order, own id.
// A request that breaks it answers code 400 and is logged, so the stand-in doubles as the contract check.
import type { IncomingMessage } from 'node:http'
import { parseMultipart, type Part } from './multipart.ts'
import type { Route } from './router.ts'
import type { User } from './routes/user.ts'

/**
 * common: form content type and a `token` header; contentType: the form content type only;
 * none: neither header; multipart: a `token` header and a multipart body.
 */
export type HeaderForm = 'common' | 'contentType' | 'none' | 'multipart'

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const MULTIPART_TYPE = 'multipart/form-data'

export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase()
}

/** The route of a method and path; else why none answers (null when no route has that path in any case). */
export function findRoute(routes: readonly Route[], method: string, path: string): { route: Route | null; reason: string | null } {
  const exact = routes.find((r) => r.path === path && r.method === method)
  if (exact) return { route: exact, reason: null }
  const samePath = routes.filter((r) => r.path === path)
  if (samePath.length > 0) {
    return { route: null, reason: `method: ${path} answers ${samePath.map((r) => r.method).join(', ')}, got ${method}` }
  }
  const otherCase = routes.find((r) => r.path.toLowerCase() === path.toLowerCase())
  if (otherCase) return { route: null, reason: `path case: expected ${otherCase.path}, got ${path}` }
  return { route: null, reason: null }
}

function describeHeaders(req: IncomingMessage): string {
  const type = req.headers['content-type']
  const token = req.headers.token
  const typeText = type === undefined ? 'no content-type' : `content-type ${type}`
  const tokenText = token === undefined ? 'no token' : token === '' ? 'an empty token' : 'a token'
  return `${typeText}, ${tokenText}`
}

export function checkHeaders(form: HeaderForm, req: IncomingMessage): string | null {
  const type = mediaType(req.headers['content-type'])
  const hasType = req.headers['content-type'] !== undefined
  const hasToken = req.headers.token !== undefined
  const got = describeHeaders(req)
  switch (form) {
    case 'common':
      return type === FORM_TYPE && hasToken ? null : `header: expected content-type ${FORM_TYPE} and a token, got ${got}`
    case 'contentType':
      return type === FORM_TYPE && !hasToken ? null : `header: expected content-type ${FORM_TYPE} and no token, got ${got}`
    case 'none':
      return !hasType && !hasToken ? null : `header: expected no content-type and no token, got ${got}`
    case 'multipart':
      return type === MULTIPART_TYPE && hasToken ? null : `header: expected a multipart body and a token, got ${got}`
  }
}

export interface Received {
  fields: Array<[string, string]>
  /** Where the fields came from, when that differs from where they belong. */
  misplaced: string | null
  file: Part | null
  unreadable: string | null
}

export const NOTHING_RECEIVED: Received = { fields: [], misplaced: null, file: null, unreadable: null }

/** The fields as sent, in order: the query string of a GET, the body of anything else. */
export function receive(req: IncomingMessage, url: URL, body: Buffer): Received {
  const query = [...url.searchParams.entries()]
  const method = req.method ?? 'GET'
  if (method === 'GET' || method === 'HEAD') {
    return { fields: query, misplaced: body.length > 0 ? 'fields: a GET sends them in the query string, got a body' : null, file: null, unreadable: null }
  }
  const misplaced = query.length > 0 ? `fields: expected them in the body, got a query string (${query.map(([k]) => k).join(', ')})` : null
  if (mediaType(req.headers['content-type']) === MULTIPART_TYPE) {
    const parts = parseMultipart(body, req.headers['content-type'] ?? '')
    if (!parts) return { fields: [], misplaced, file: null, unreadable: 'body: not a readable multipart body' }
    const file = parts.find((p) => p.filename !== null) ?? null
    return {
      fields: parts.map((p): [string, string] => [p.name, p.filename === null ? p.body.toString('utf8') : `<file ${p.type || 'untyped'}, ${p.body.length} bytes>`]),
      misplaced,
      file,
      unreadable: null,
    }
  }
  return { fields: [...new URLSearchParams(body.toString('utf8')).entries()], misplaced, file: null, unreadable: null }
}

export function checkFields(route: Route, received: Received): string | null {
  if (received.unreadable) return received.unreadable
  if (received.misplaced) return received.misplaced
  const names = received.fields.map(([name]) => name).join('\n')
  const forms = [route.fields, ...(route.alsoFields ?? [])]
  if (!forms.some((form) => form.join('\n') === names)) {
    const expected = forms.map((form) => `[${form.join(', ')}]`).join(' or ')
    return `fields: expected ${expected}, got [${received.fields.map(([name]) => name).join(', ')}]`
  }
  if (route.header === 'multipart' && (!received.file || received.file.name !== route.fields[0])) {
    return `fields: expected a file in "${route.fields[0]}"`
  }
  return null
}

/** The token decides who is asking; an own id that disagrees with it is a fault of the app. */
export function checkOwnId(route: Route, fields: Record<string, string>, user: User): string | null {
  const self = route.self ?? (route.fields[0] === 'user_id' ? 'user_id' : false)
  return self && fields[self] !== String(user.id) ? `${self}: sent "${fields[self]}", the token belongs to user ${user.id}` : null
}
