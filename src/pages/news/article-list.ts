import { postNews } from '@/common/api/articles'
import { readNewsPage, type ArticleType, type NewsArticle } from '@/common/types/articles'
import type { MechanismDeps } from '@/mechanisms/deps'
import { createPagingList, type PagingList } from '@/mechanisms/paging-list'

/** The articles of one kind, loaded page by page; `onLoaded` hears every code-1 answer the list takes. */
export function createArticleList(
  deps: MechanismDeps,
  type: ArticleType,
  onLoaded?: () => void,
): PagingList<NewsArticle> {
  return createPagingList<NewsArticle>(deps, {
    load: (page) => postNews(deps.request, { type, page }),
    rows: readNewsPage,
    onLoaded,
  })
}
