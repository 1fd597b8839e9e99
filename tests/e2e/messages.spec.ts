import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Article } from '../../server/routes/articles.ts'
import type { SystemMessage } from '../../server/routes/messages.ts'
import { loadSeed } from '../../server/state.ts'
import { eventually, openLoggedIn, pages, useStack, waitForStack } from './lib.ts'

const HOME = 'pages/index/index'
const MESSAGES = 'pages/userMsg/userMsg'
const MESSAGE = 'pages/messageDetail/messageDetail'
const NEWS = 'pages/news/news'
const ARTICLE = 'pages/newsDetail/newsDetail'
/**
 * Ties a selector to one page, since class names repeat: `.detail-body__heading` is on both the
 * message page and the article page.
 */
const screen = (path: string) => `[data-page="${path}"]`

const seed = loadSeed() as unknown as { system_messages: SystemMessage[]; articles: Article[] }
/** The demo user's messages as the stand-in lists them, newest first. */
const demoMessages = seed.system_messages
  .filter((m) => m.user_id === 0 || m.user_id === 1)
  .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
/**
 * The second test compares this order with the screen position by position. It also needs more
 * than ten entries here, as it opens `news[10]`.
 */
const news = seed.articles
  .filter((a) => a.type === 1)
  .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)

const app = useStack()

/**
 * Reads once, without waiting, and gives an empty list when nothing matches. Callers wrap it in
 * `eventually` while rows may still be loading.
 */
const texts = (selector: string) => app.page.locator(selector).allInnerTexts()

describe('messages and articles', () => {
  it('goes from home’s message icon to a system message’s detail and back', async () => {
    await openLoggedIn(app.page, app.stack)
    await app.page.locator(`${screen(HOME)} [data-control="information"]`).click()
    await waitForStack(app.page, [HOME, MESSAGES])

    const headings = `${screen(MESSAGES)} .msg-row__heading`
    await eventually(async () => assert.deepEqual(await texts(headings), demoMessages.map((m) => m.title)))
    assert.deepEqual(await texts(`${screen(MESSAGES)} .msg-row__time`), demoMessages.map((m) => m.createtime))
    assert.equal(await app.page.locator(`${screen(MESSAGES)} .tab-row__tab--active`).innerText(), '系统消息')

    // Index 1 here and `nth(1)` on the page mean the same row only because the order was asserted
    // just above.
    const chosen = demoMessages[1]
    await app.page.locator(headings).nth(1).click()
    await waitForStack(app.page, [HOME, MESSAGES, `${MESSAGE}?message_id=${chosen.id}`])
    const detail = screen(MESSAGE)
    await eventually(async () => assert.equal(await app.page.locator(`${detail} .detail-body__heading`).innerText(), chosen.title))
    assert.equal(await app.page.locator(`${detail} .detail-body__time`).innerText(), chosen.createtime)
    const body = await app.page.locator(`${detail} .rich-text__body`).innerHTML()
    // Exact equality, so the seeded markup has to come back from the browser's parser and
    // serializer unchanged.
    assert.equal(body, chosen.content)

    await app.page.locator(`${detail} [data-control="arrowLeft"]`).click()
    await waitForStack(app.page, [HOME, MESSAGES])
    // Coming back shows the rows as loaded, without asking again.
    assert.deepEqual(await texts(headings), demoMessages.map((m) => m.title))
    const asked = await app.stack.control.requests('/api/System/info', 'POST')
    assert.deepEqual(asked.map((r) => [r.fields, r.code]), [[[['user_id', '1']], 1]])
  })

  it('goes from home’s "今日看点" to the second page of news by scrolling, then to an article', async () => {
    await openLoggedIn(app.page, app.stack)
    await app.page.locator(screen(HOME)).getByText('今日看点', { exact: true }).click()
    await waitForStack(app.page, [HOME, NEWS])

    const titles = `${screen(NEWS)} .news__title`
    await eventually(async () => assert.equal((await texts(titles)).length, 10), 10_000)
    // The browser clamps `scrollTop` to the largest offset possible, so this lands at the very end
    // of the list.
    await app.page.locator(`${screen(NEWS)} .app-root__scroll`).evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight
    })
    await eventually(async () => assert.deepEqual(await texts(titles), news.map((a) => a.title)))
    const asked = await app.stack.control.requests('/api/index/news', 'POST')
    // `slice(1)` leaves out the first field of each request. Exactly two requests may have been
    // made, page 1 before page 2.
    assert.deepEqual(asked.map((r) => r.fields.slice(1)), [[['type', '1'], ['page', '1']], [['type', '1'], ['page', '2']]])

    // The cards' pictures load from the stand-in.
    const picture = app.page.locator(`${screen(NEWS)} .news__image`).first()
    // `complete` is also true for a picture that failed to load; only a width above 0 shows that
    // it was decoded.
    await eventually(async () => assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)))

    // Ten titles came with the first page, so index 10 is the first card that scrolling added.
    const chosen = news[10]
    await app.page.locator(`${screen(NEWS)} [data-testid="news-card"]`).nth(10).getByText('查看详情').click()
    await waitForStack(app.page, [HOME, NEWS, `${ARTICLE}?newsId=${chosen.id}`])
    const detail = screen(ARTICLE)
    await eventually(async () => assert.equal(await app.page.locator(`${detail} .detail-body__heading`).innerText(), chosen.title))
    assert.equal(await app.page.locator(`${detail} .detail-body__time`).innerText(), chosen.add_time)
    const body = app.page.locator(`${detail} .rich-text__body`)
    assert.match(await body.innerText(), new RegExp(`这是「${chosen.title}」的正文`))
    // `getAttribute` gives the text as written, not a resolved address, so the stack's address
    // must be in the markup itself.
    assert.equal(await body.locator('img').getAttribute('src'), `${app.stack.url}${chosen.image}`)
    assert.deepEqual((await pages(app.page)).length, 3)
  })
})
