/*
 * Mounts the agreement page over a fake server and checks what reaches the screen. Each test goes
 * through `open`, which gives the request its answer before the page mounts, so the body can be
 * read as soon as `open` resolves. The cases cover the request's form, hostile markup, a user with
 * nothing stored, unusable answers and the way back.
 */
import { readHeader } from '@/components/public-header/read-header'
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import Agreement from './agreement.vue'

const MUST_KNOW = 'GET /api/User/mustKnow'
const RAN = 'data-ran'

/**
 * Leaving out `stored` takes the defaults of `mountPage`, seen below as user 7 with `tok-7`;
 * passing `{}` stands for a phone that holds neither.
 */
async function open(answer: unknown, stored?: Record<string, string | number>) {
  const page = await mountPage(Agreement, { answers: { [MUST_KNOW]: answer }, stored })
  return { ...page, body: () => page.wrapper.get('.rich-text__body').element as HTMLElement }
}

beforeEach(() => vi.useFakeTimers())
// The document outlives a page, so a mark left by one test would still be there for the next one
// that reads it.
afterEach(() => {
  vi.useRealTimers()
  document.body.removeAttribute(RAN)
})

describe('the agreement', () => {
  it('asks once, in the common form, and renders must_know', async () => {
    const page = await open(ok({ must_know: '<h3>用户协议</h3><p>一、账号</p>' }))
    await page.show()

    // `more` must be empty although the page was shown a second time, so showing again sends no
    // second request.
    const [sent, ...more] = page.http.sent(MUST_KNOW)
    expect(more).toEqual([])
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tok-7' })
    expect(sent.pairs).toEqual([['user_id', '7']])
    expect(page.body().querySelector('h3')?.textContent).toBe('用户协议')
    expect(page.body().querySelector('p')?.textContent).toBe('一、账号')
  })

  it('runs nothing of an agreement holding a script, an event attribute or a javascript: link', async () => {
    // The script text uses single quotes because it is also placed inside double-quoted
    // attributes.
    const mark = `document.body.setAttribute('${RAN}', '1')`
    const html = `<p>条款</p><script>${mark}</script><img src="x.png" onerror="${mark}"><a href="javascript:${mark}">链接</a>`
    const page = await open(ok({ must_know: html }))

    expect(page.body().textContent).toBe('条款链接')
    expect(page.body().querySelector('script')).toBeNull()
    // The error is dispatched by hand, so the check does not depend on the image being loaded; if
    // the `img` was dropped altogether, `?.` lets the step pass.
    page.body().querySelector('img')?.dispatchEvent(new Event('error'))
    await page.tap('.rich-text__body a')
    expect(document.body.getAttribute(RAN)).toBeNull()
    expect(page.platform.runtime.opened).toEqual([])
  })

  it('before any log-in sends the empty stored values and leads to log-in on 401', async () => {
    const page = await open(expired('请登录后操作'), {})
    expect(page.http.only(MUST_KNOW).headers.token).toBe('')
    expect(page.http.only(MUST_KNOW).pairs).toEqual([['user_id', '']])
    await page.expectLogin()
  })

  it.each([
    ['another code', refused('暂无协议', { must_know: '<p>不应显示</p>' })],
    ['code 1 without data', ok(null)],
    ['a must_know that is no text', ok({ must_know: { p: 1 } })],
    ['a text answer', notJson()],
  ])('leaves an empty body under its header on %s, without a toast', async (_, answer) => {
    const page = await open(answer)
    expect(page.body().innerHTML).toBe('')
    expect(page.dialogs.toasts).toEqual([])
    expect(readHeader(page.wrapper.get('.public-header').element)).toEqual({ title: '用户协议', controls: ['arrowLeft'], address: '' })
  })

  it('goes back one page from its back icon', async () => {
    const page = await open(ok({ must_know: '' }))
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})
