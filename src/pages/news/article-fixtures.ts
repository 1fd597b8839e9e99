// What the tests of the two article lists share: articles, list answers and the list page under test.
import type { Component } from 'vue'
import type { NewsArticle } from '@/common/types/articles'
import { mountPage, ok } from '@/framework/testing'

export const LIST = 'POST /api/index/news'

export const article = (id: number, over: Partial<NewsArticle> = {}): NewsArticle => ({
  id,
  title: `文章${id}`,
  image: `https://pic.test/${id}.jpg`,
  add_time: '2025-11-20 09:30:00',
  writer: '',
  ...over,
})

/** A list answer: the rows of one page in `data` of `data`. */
export const rows = (...list: NewsArticle[]) => ok({ total: 99, data: list })

/** The rows of these ids. */
export const rowsOf = (...ids: number[]) => rows(...ids.map((id) => article(id)))

export async function openList(Page: Component) {
  const page = await mountPage(Page)
  return {
    ...page,
    /** Answers the latest list request. */
    async answer(body: unknown) {
      page.http.last(LIST).respond(body)
      await page.settle()
    },
    /** Reaches the bottom and answers the request it sends. */
    async bottom(body: unknown) {
      await page.reachBottom()
      page.http.last(LIST).respond(body)
      await page.settle()
    },
    pagesAsked: () => page.http.sent(LIST).map((r) => r.form.page),
    empty: () => page.find('[data-testid="empty-text"]').exists(),
  }
}
