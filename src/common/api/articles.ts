import type { Requester } from '../request'
import type { ArticleType } from '../types/articles'
import type { ResponseEnvelope } from '../types/envelope'

/** One page of the articles of a kind; the server sets how many rows a page holds. */
export function postNews(request: Requester, query: { type: ArticleType; page: number }): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/index/news', fields: [['type', query.type], ['page', query.page]] })
}

/** One article with its body. */
export function postNewsInfo(request: Requester, id: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/index/news_info', fields: [['id', id]] })
}
