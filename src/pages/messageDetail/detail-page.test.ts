/*
 * Runs one set of checks against three detail pages, each described by a row with its component,
 * query key, request and time field. The open helper mounts a page with an id in its query and, if
 * given, an answer for its request, then adds readers of what the page shows. The checks follow
 * the id from query to request and the answer's data to the page, then cover markup inside that
 * data, answers that leave the page empty, an expired log-in and the way back.
 */
import type { Component } from 'vue'
import { readHeader } from '@/components/public-header/read-header'
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import NewsDetail from '../newsDetail/newsDetail.vue'
import NoviceDetail from '../noviceDetail/noviceDetail.vue'
import MessageDetail from './messageDetail.vue'

interface DetailCase {
  Page: Component
  queryKey: string
  route: string
  /** The answer's field shown under the heading. */
  timeField: string
}

// The message and the two kinds of article: one page with its own keys and request.
const PAGES: Array<[string, DetailCase]> = [
  ['messageDetail', { Page: MessageDetail, queryKey: 'message_id', route: 'POST /api/System/detail', timeField: 'createtime' }],
  ['newsDetail', { Page: NewsDetail, queryKey: 'newsId', route: 'POST /api/index/news_info', timeField: 'add_time' }],
  ['noviceDetail', { Page: NoviceDetail, queryKey: 'noviceId', route: 'POST /api/index/news_info', timeField: 'add_time' }],
]

/**
 * Set on document.body, outside the page's own markup, so a script that ran would leave a trace
 * wherever it stood.
 */
const RAN = 'data-ran'
/**
 * Uses single quotes inside, so the same text fits both a script element and a double-quoted
 * onerror attribute.
 */
const mark = `document.body.setAttribute('${RAN}', '1')`

beforeEach(() => vi.useFakeTimers())
// The body outlives each test, so a mark left by one would make the next one fail.
afterEach(() => {
  vi.useRealTimers()
  document.body.removeAttribute(RAN)
})

describe.each(PAGES)('%s', (_, { Page, queryKey, route, timeField }) => {
  // Without an answer the request stays open, which is how the state before the answer is tested.
  async function open(answer?: unknown, id = '12') {
    const page = await mountPage(Page, { query: { [queryKey]: id }, answers: answer === undefined ? {} : { [route]: answer } })
    return {
      ...page,
      shown: () => ({
        heading: page.text('.detail-body__heading'),
        time: page.text('.detail-body__time'),
        body: page.find('.rich-text__body').element.innerHTML,
      }),
      body: () => page.find('.rich-text__body').element as HTMLElement,
    }
  }
  // The time goes under the field this page reads, createtime or add_time; over comes last and so
  // replaces any default.
  const detail = (over: Record<string, unknown> = {}) => ({ title: '冬季健步走', [timeField]: '2025-12-20 10:00', content: '<p>正文</p>', ...over })

  it('asks once for the id of its query and shows heading, time and body', async () => {
    const page = await open(ok(detail()), '41')
    expect(page.http.sent(route).map((r) => r.pairs)).toEqual([[['user_id', '7'], ['id', '41']]])
    expect(page.shown()).toEqual({ heading: '冬季健步走', time: '2025-12-20 10:00', body: '<p>正文</p>' })

    // Showing the page again stands for coming back to it: the request belongs to loading, so the
    // count stays at 1.
    await page.show()
    expect(page.http.sent(route)).toHaveLength(1)
  })

  it('sends an empty id when its query has none', async () => {
    const page = await mountPage(Page)
    expect(page.http.only(route).pairs).toEqual([['user_id', '7'], ['id', '']])
  })

  it('shows the text of a body holding a script and runs nothing', async () => {
    const page = await open(ok(detail({ content: `<p>先看</p><script>${mark}</script><img src="x.png" onerror="${mark}">` })))
    expect(page.body().textContent).toBe('先看')
    expect(page.body().querySelector('script')).toBeNull()
    const img = page.body().querySelector('img')
    expect(img?.getAttributeNames()).toEqual(['src'])
    // The error event is fired by hand, so a handler left on the picture would run now and set the
    // mark.
    img?.dispatchEvent(new Event('error'))
    expect(document.body.getAttribute(RAN)).toBeNull()
  })

  it('shows a heading given as HTML as text', async () => {
    // The heading is drawn as text: its tags appear as characters, and no img element comes of
    // them.
    const page = await open(ok(detail({ title: '<img src=x onerror="alert(1)">标题' })))
    expect(page.shown().heading).toBe('<img src=x onerror="alert(1)">标题')
    expect(page.find('.detail-body__heading img').exists()).toBe(false)
  })

  // The refusal carries a full record on purpose: the code decides, so even good data under
  // another code is not shown. A null or a list under code 1 reads as the empty record.
  it.each([
    ['until the answer comes', undefined],
    ['on another code', refused('不存在', detail())],
    ['on code 1 without data', ok(null)],
    ['on code 1 with a list', ok([detail()])],
    ['on an answer that is not JSON', notJson()],
  ])('stays empty under its header %s, without a toast', async (_, answer) => {
    const page = await open(answer)
    expect(page.shown()).toEqual({ heading: '', time: '', body: '' })
    expect(page.dialogs.toasts).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })

  it('draws the header "详情" whose back icon goes back one page', async () => {
    const page = await open()
    expect(readHeader(page.find('.public-header').element)).toEqual({ title: '详情', controls: ['arrowLeft'], address: '' })
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})
