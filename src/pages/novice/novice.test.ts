/*
 * Checks the rows of the beginner's guide and its empty text, opening the page and answering its
 * requests through the helper shared with the news list. Here the empty text depends on the rows
 * themselves, so a code-1 answer without any still shows it.
 */
import { refused } from '@/framework/testing'
import { article, openList, rows } from '../news/article-fixtures'
import Novice from './novice.vue'

async function open() {
  const page = await openList(Novice)
  return {
    ...page,
    // Reads the rows afresh on each call. A missing writer element gives null, which keeps it
    // apart from one drawn with empty text.
    entries: () =>
      page.wrapper.findAll('[data-testid="novice-row"]').map((row) => ({
        title: row.get('.novice__title').text(),
        time: row.get('.novice__time').text(),
        writer: row.find('[data-testid="novice-writer"]').exists() ? row.get('[data-testid="novice-writer"]').text() : null,
      })),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the beginner’s guide', () => {
  it('draws a row per article with its time, and its author only when one is given', async () => {
    const page = await open()
    // The second article keeps the fixture's empty writer, so its row must leave the author out.
    await page.answer(rows(article(1, { title: '如何开始计步', writer: '小科' }), article(2)))
    expect(page.entries()).toEqual([
      { title: '如何开始计步', time: '发布时间:2025-11-20 09:30:00', writer: '作者：小科' },
      { title: '文章2', time: '发布时间:2025-11-20 09:30:00', writer: null },
    ])
  })

  it.each([
    ['before the first answer', undefined],
    ['after a refused load', refused('暂无文章')],
    ['after a code-1 load without rows', rows()],
  ])('shows "暂无数据" while its list is empty: %s', async (_, answer) => {
    const page = await open()
    // The first case has no answer, so the page is checked with its request still open.
    if (answer) await page.answer(answer)
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无数据')
    expect(page.entries()).toEqual([])
  })

  it('shows its rows in place of "暂无数据" once a bottom page brings some', async () => {
    const page = await open()
    await page.answer(rows())
    await page.reachBottom()
    await page.answer(rows(article(3)))
    expect(page.empty()).toBe(false)
    expect(page.entries().map((e) => e.title)).toEqual(['文章3'])
  })
})
