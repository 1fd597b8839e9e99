// The two article lists page alike: news (type 1) and the beginner's guide (type 2).
import type { Component } from 'vue'
import { expired, ok, refused } from '@/framework/testing'
import Novice from '../novice/novice.vue'
import { article, LIST, openList, rowsOf as rows } from './article-fixtures'
import News from './news.vue'

/**
 * entry selects one drawn article, and detail is the address up to the id, so id 31 is simply
 * appended. type is text because it is compared with form values.
 */
const LISTS: Array<[string, { Page: Component; type: string; entry: string; detail: string }]> = [
  ['news', { Page: News, type: '1', entry: '[data-testid="news-card"]', detail: '/pages/newsDetail/newsDetail?newsId=' }],
  ['novice', { Page: Novice, type: '2', entry: '[data-testid="novice-row"]', detail: '/pages/noviceDetail/noviceDetail?noviceId=' }],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(LISTS)('%s', (_, { Page, type, entry, detail }) => {
  async function open() {
    const page = await openList(Page)
    // Matches a class attribute that ends in __title, which covers both news__title and
    // novice__title. A further class written after it would break the match.
    return { ...page, titles: () => page.wrapper.findAll(entry).map((el) => el.get('[class$="__title"]').text()) }
  }

  it('asks for page 1 of its kind at load and pages 2, 3, 4 on three code-1 bottoms, appending each', async () => {
    const page = await open()
    expect(page.http.only(LIST).pairs).toEqual([['user_id', '7'], ['type', type], ['page', '1']])
    await page.answer(rows(1, 2))
    await page.bottom(rows(3))
    await page.bottom(rows(4, 5))
    await page.bottom(rows(6))

    expect(page.pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(page.http.sent(LIST).every((r) => r.form.type === type)).toBe(true)
    expect(page.titles()).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5', '文章6'])
    // The field holds the next page to ask for, not the last one loaded: four answered pages leave
    // it at 5.
    expect(page.vm.page).toBe(5)
  })

  // After a bottom that fails, the page number stays and the rows remain. The two cases differ in
  // the toast: the 401 shows its message, the other code shows none.
  it.each([
    ['another code', refused('系统繁忙'), []],
    ['401', expired(), ['请登录后操作']],
  ])('asks for the same page again after a bottom answered with %s', async (_, answer, toasts) => {
    const page = await open()
    await page.answer(rows(1))
    await page.bottom(answer)
    expect(page.titles()).toEqual(['文章1'])
    expect(page.dialogs.toasts.map((t) => t.title)).toEqual(toasts)

    await page.bottom(rows(2))
    // Page 2 appears twice, once for the failed bottom and once for the repeat that brings article
    // 2.
    expect(page.pagesAsked()).toEqual(['1', '2', '2'])
    expect(page.titles()).toEqual(['文章1', '文章2'])
  })

  it('moves on past empty pages: three empty ones later it asks three pages higher', async () => {
    const page = await open()
    await page.answer(rows(1))
    // The empty answers are for pages 2, 3 and 4. Each is a code 1 and moves the number on, so the
    // next bottom asks for 5.
    for (let i = 0; i < 3; i++) await page.bottom(rows())
    await page.reachBottom()
    expect(page.pagesAsked()).toEqual(['1', '2', '3', '4', '5'])
    expect(page.titles()).toEqual(['文章1'])
  })

  it('shows the rows of two bottoms sent together once, and ends one page higher', async () => {
    const page = await open()
    await page.answer(rows(1))
    await page.reachBottom()
    // Sent before the first bottom is answered, so both requests still carry page 2.
    await page.reachBottom()
    const [first, second] = page.http.sent(LIST).slice(1)
    expect([first.form.page, second.form.page]).toEqual(['2', '2'])
    first.respond(rows(2))
    second.respond(rows(2))
    await page.settle()
    // Both answers bring article 2, yet it is listed once, and the number goes from 2 to 3, not to
    // 4.
    expect(page.titles()).toEqual(['文章1', '文章2'])
    expect(page.vm.page).toBe(3)
  })

  it('keeps its rows when a load is refused, and reads rows of the wrong shape as none', async () => {
    const page = await open()
    await page.answer(refused('暂无文章'))
    // A bare list where an object with the rows in data is expected; the next answer has an object
    // in place of the rows. Both are code 1, so they count as pages without rows.
    await page.bottom(ok([article(1)]))
    expect(page.titles()).toEqual([])
    await page.bottom(ok({ data: { 0: article(1) } }))
    expect(page.titles()).toEqual([])
    // A refused first load does not bring page 1 back: the first bottom already asks for page 2,
    // unlike a refused bottom, whose page is asked for again.
    expect(page.pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('opens an entry’s detail with its id and does not reload on coming back', async () => {
    const page = await open()
    await page.answer(rows(1, 31))
    // The second entry has id 31, so the address proves that the id is used and not the position.
    // nth-child also counts siblings of other kinds, so the entries must come first in their
    // parent.
    await page.tap(`${entry}:nth-child(2)`)
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: `${detail}31` }])
    await page.hide()
    await page.show()
    expect(page.pagesAsked()).toEqual(['1'])
  })

  it('goes back one page from the header', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})
