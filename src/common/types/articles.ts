import { listOf, readFigure, readRecord, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** 1 news ("今日看点"), 2 the beginner's guide ("新手指南"). */
export type ArticleType = 1 | 2

/** An article as the two lists show it; each list reads its own fields. */
export interface NewsArticle {
  id: Figure
  title: string
  /** The news card's picture. */
  image: string
  /** As the server writes it. */
  add_time: string
  /** The guide's author; "" when none is given. */
  writer: string
}

/** An article as its detail page shows it. */
export interface NewsArticleDetail {
  title: string
  add_time: string
  /** Server HTML, shown only through the sanitised rich text. */
  content: string
}

const readArticles: Reader<NewsArticle[]> = listOf(
  shape({ id: readFigure, title: readText, image: readText, add_time: readText, writer: readText }),
)

/** The rows of one list page: the `data` of the answer's `data`. */
export const readNewsPage: Reader<NewsArticle[]> = (data) => readArticles(readRecord(data).data)

export const readNewsArticleDetail: Reader<NewsArticleDetail> = shape({
  title: readText,
  add_time: readText,
  content: readText,
})
