import type { PageQuery } from './navigator'

export interface PageUrl {
  /** The page path without a leading "/". */
  path: string
  /** The text after the first "?", as written. */
  queryText: string
  query: PageQuery
}

/** Splits on "&" and on the first "=" of each part; values stay as written ("1,2,3", "x=y", "%20"). */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

export function parseUrl(url: string): PageUrl {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const queryText = mark < 0 ? '' : url.slice(mark + 1)
  return { path, queryText, query: parseQuery(queryText) }
}
