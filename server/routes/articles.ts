import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, ok, type Route } from '../router.ts'
import { pageNumber } from './trade.ts'

/** 1 news, 2 the beginner's guide. */
export type ArticleType = 1 | 2

export interface Article {
  id: number
  type: ArticleType
  title: string
  /** Path of the card's picture under /korvane/, "" for none. */
  image: string
  /** "" when no author is given. */
  writer: string
  add_time: string
  /** HTML. */
  content: string
}

export interface ArticlesData {
  articles: Article[]
}

export const ARTICLES_PER_PAGE = 10

function articleType(text: string): ArticleType {
  if (text !== '1' && text !== '2') throw new ContractError(`type: expected 1 (news) or 2 (guide), got "${text}"`)
  return Number(text) as ArticleType
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/index/news',
    header: 'common',
    fields: ['user_id', 'type', 'page'],
    handle(ctx) {
      const type = articleType(ctx.fields.type)
      const page = pageNumber(ctx.fields.page)
      const all = ctx.store.data.articles
        .filter((a) => a.type === type)
        .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
      // A page past the end is empty: the list has no end of its own.
      const rows = all.slice((page - 1) * ARTICLES_PER_PAGE, page * ARTICLES_PER_PAGE).map(({ id, title, image, writer, add_time }) => ({
        id,
        title,
        image: ctx.address(image),
        writer,
        add_time,
      }))
      return ok({
        total: all.length,
        per_page: ARTICLES_PER_PAGE,
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / ARTICLES_PER_PAGE)),
        data: rows,
      })
    },
  },
  {
    method: 'POST',
    path: '/api/index/news_info',
    header: 'common',
    fields: ['user_id', 'id'],
    handle(ctx) {
      const article = ctx.store.data.articles.find((a) => String(a.id) === ctx.fields.id)
      if (!article) return fail('文章不存在')
      const { id, type, title, writer, add_time } = article
      // Our own pictures inside the body travel as full addresses, as the shells need them.
      const content = article.content.replace(/src="(\/korvane\/[^"]*)"/g, (_, path: string) => `src="${ctx.address(path)}"`)
      return ok({ id, type, title, image: ctx.address(article.image), writer, add_time, content })
    },
  },
]

export const articlesDomain: Domain<ArticlesData> = { seed: readSeed('articles'), routes }
