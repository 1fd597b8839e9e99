/*
 * Checks how the news page draws its articles and when it shows its empty text. Each test opens
 * the page through the shared list helper, answers its requests one by one and reads the cards.
 * The empty text follows whether a code 1 has come, not whether there are rows.
 */
import { notJson, refused } from '@/framework/testing'
import { article, openList, rows } from './article-fixtures'
import News from './news.vue'

async function open() {
  const page = await openList(News)
  return { ...page, cards: () => page.wrapper.findAll('[data-testid="news-card"]') }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the news list', () => {
  it('draws a card per article: its title, its picture and "查看详情"', async () => {
    const page = await open()
    // The second article has an empty image, so its card must have no img element at all.
    await page.answer(rows(article(1, { title: '冬季健步走' }), article(2, { image: '' })))
    const [first, second] = page.cards()
    expect(first.get('.news__title').text()).toBe('冬季健步走')
    expect(first.get('img').attributes('src')).toBe('https://pic.test/1.jpg')
    expect(first.get('.news__more').text()).toContain('查看详情')
    expect(second.find('img').exists()).toBe(false)
  })

  it('shows "暂无数据" from the opening until a code-1 answer, and never again after it', async () => {
    const page = await open()
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无数据')
    await page.answer(refused('暂无文章'))
    expect(page.empty()).toBe(true)

    // Every code 1 shows the list, a bottom page's too; an empty one shows neither cards nor the empty text.
    await page.reachBottom()
    await page.answer(rows())
    expect(page.empty()).toBe(false)
    expect(page.cards()).toHaveLength(0)

    // A refusal and an answer that is not JSON both come after the code 1, and neither may bring
    // the empty text back.
    await page.reachBottom()
    await page.answer(refused('系统繁忙'))
    await page.reachBottom()
    await page.answer(notJson())
    expect(page.empty()).toBe(false)
  })
})
