/*
 * Tests the trading notice page: it asks for the notice once when opened, renders the html it gets
 * with anything that could run taken out, and stays blank without a toast when no notice comes.
 * The answer is registered while mounting, because the page asks right away. Script tests leave
 * their trace as an attribute on the document body, which is cleared after each test.
 */
import { readHeader } from '@/components/public-header/read-header'
import { expired, mountPage, ok, refused } from '@/framework/testing'
import DealKonw from './dealKonw.vue'

const NOTICE = 'GET /api/Index/tradingRisk'
const RAN = 'data-ran'

/**
 * Without an argument no answer is registered, which is enough for the header test. body is a
 * function so that the element is looked up again at each use.
 */
async function open(answer?: unknown) {
  const page = await mountPage(DealKonw, { answers: answer === undefined ? {} : { [NOTICE]: answer } })
  return { ...page, body: () => page.wrapper.get('.rich-text__body').element as HTMLElement }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The body outlives a mounted page, so a mark left there would spill into the next test.
  document.body.removeAttribute(RAN)
})

describe('the trading notice', () => {
  it('asks once for the notice with the stored user and renders its html', async () => {
    const page = await open(ok({ trading_risk: '<h3>交逸须知</h3><p>1. 付款后上传凭证</p>' }))

    expect(page.http.sent(NOTICE).map((r) => r.fields)).toEqual([[['user_id', '7']]])
    expect(page.body().querySelector('h3')?.textContent).toBe('交逸须知')
    expect(page.body().querySelector('p')?.textContent).toBe('1. 付款后上传凭证')
    await page.show()
    expect(page.http.sent(NOTICE)).toHaveLength(1)
  })

  it('shows the text of a notice holding a script or an onerror attribute and runs nothing', async () => {
    // Code that leaves a visible mark if it runs; it is placed both in a script tag and in an
    // onerror attribute.
    const mark = `document.body.setAttribute('${RAN}', '1')`
    const page = await open(ok({ trading_risk: `<p>先付款</p><script>${mark}</script><p>再确认<img src="x.png" onerror="${mark}"></p>` }))

    // Equal text shows that the script's source is not printed as words and that the paragraphs
    // around it survive.
    expect(page.body().textContent).toBe('先付款再确认')
    expect(page.body().querySelector('script')).toBeNull()
    const img = page.body().querySelector('img')
    expect(img?.getAttributeNames()).toEqual(['src'])
    // The error is fired by hand, so the check does not depend on the test environment trying to
    // load the picture.
    img?.dispatchEvent(new Event('error'))
    expect(document.body.getAttribute(RAN)).toBeNull()
  })

  it.each([
    ['another code', refused('暂无须知', { trading_risk: '<p>不应显示</p>' })],
    ['code 1 without data', ok(null)],
  ])('leaves the body empty on %s, without a toast', async (_, answer) => {
    const page = await open(answer)
    expect(page.body().innerHTML).toBe('')
    expect(page.dialogs.toasts).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open(expired('请登录'))
    await page.expectLogin()
  })

  it('draws the header with its title and a back icon that goes back one page', async () => {
    const page = await open()
    const header = page.wrapper.get('.public-header')
    expect(readHeader(header.element)).toEqual({ title: '交逸须知', controls: ['arrowLeft'], address: '' })

    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})
