// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { ARTICLES_PER_PAGE, type Article, type ArticleType } from './articles.ts'

/**
 * The tests go through the routes' own requests as user 1 and read or replace `stand.data` for
 * what to expect. `demo(...)` is given only the fields after `user_id`, which the routes declare
 * first.
 */
const stand = useStandIn()
const demo = stand.as(1)

interface ListPage {
  total: number
  current_page: number
  data: Array<{ id: number; image: string; writer: string }>
}

/**
 * Type and page stay plain text so that faulty values such as "x" can be sent, and the whole
 * envelope comes back so that its `code` can be checked.
 */
const list = async (type: string, page: string) => demo('POST', '/api/index/news', [['type', type], ['page', page]])
const ids = async (type: ArticleType, page: number) => ((await list(String(type), String(page))).data as ListPage).data.map((r) => r.id)

const article = (id: number, type: ArticleType, add_time: string): Article => ({
  id,
  type,
  title: `文章${id}`,
  image: type === 1 ? '/korvane/banner-1.jpg' : '',
  writer: '',
  add_time,
  content: `<p>正文${id}</p>`,
})

/** The stand-in's articles are these alone for this test. */
const given = (...rows: Article[]) => {
  // The handlers read `articles` from the store at each request, so swapping the array is enough
  // for the next call to see it.
  stand.data.articles = rows
}

describe('the article lists', () => {
  it.each([1, 2] as const)('type %s: pages of the seed’s articles of that kind, newest first, then empty pages', async (type) => {
    // `filter` makes a new array, so the sort leaves the seed's own order alone. Articles of the
    // same time go by the higher id first, as in the route.
    const expected = stand.data.articles
      .filter((a) => a.type === type)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
      .map((a) => a.id)
    // 23 articles would make 3 pages of 10, and the page asked after them, the fourth, must be
    // empty.
    const pages = Math.ceil(expected.length / ARTICLES_PER_PAGE)
    const seen: number[] = []
    for (let page = 1; page <= pages; page++) seen.push(...(await ids(type, page)))
    expect(seen).toEqual(expected)
    expect(await ids(type, pages + 1)).toEqual([])
  })

  it('holds enough news for a second page', async () => {
    // With 10 news or fewer the paging test would never cross a page border for type 1.
    expect((await ids(1, 2)).length).toBeGreaterThan(0)
  })

  it('gives the rows’ fields with the pictures as full addresses', async () => {
    given({ ...article(1, 1, '2025-12-01 10:00:00'), writer: '小科' })
    const answer = await list('1', '1')
    expect((answer.data as ListPage).total).toBe(1)
    // `toEqual` also fails on extra keys, so this holds `type` and `content` out of the list rows.
    expect((answer.data as ListPage).data).toEqual([
      { id: 1, title: '文章1', image: `${stand.url}/korvane/banner-1.jpg`, writer: '小科', add_time: '2025-12-01 10:00:00' },
    ])
  })

  it.each([
    ['a type other than 1 and 2', '3', '1'],
    ['page 0', '1', '0'],
    ['a page that is no number', '1', 'x'],
  ])('refuses %s as a fault of the app', async (_, type, page) => {
    expect((await list(type, page)).code).toBe(400)
    expect(stand.lines.some((line) => line.startsWith('[contract]'))).toBe(true)
  })
})

describe('an article', () => {
  it('answers its body with our pictures inside as full addresses', async () => {
    given({ ...article(5, 2, '2025-11-20 09:30:00'), content: '<p>正文</p><img src="/korvane/goods-1.jpg"><img src="https://pic.test/a.png">' })
    expect(await demo('POST', '/api/index/news_info', [['id', '5']])).toEqual({
      code: 1,
      msg: '',
      data: {
        id: 5,
        type: 2,
        title: '文章5',
        image: '',
        writer: '',
        add_time: '2025-11-20 09:30:00',
        content: `<p>正文</p><img src="${stand.url}/korvane/goods-1.jpg"><img src="https://pic.test/a.png">`,
      },
    })
  })

  it('refuses an unknown id', async () => {
    // An id that matches nothing is an ordinary refusal with code 0, unlike the 400 for a request
    // the app should never send.
    expect(await demo('POST', '/api/index/news_info', [['id', '999']])).toEqual({ code: 0, msg: '文章不存在', data: null })
  })
})
