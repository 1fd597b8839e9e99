/*
 * Tests the page-mounting helpers through small pages written for the purpose. The first group
 * follows one page through its hooks, its recorded moves and its dialogs, with a log array showing
 * the order. The second uses a page that sends a request as it loads, and checks prepared answers,
 * stored log-in data, request lookups and the count of log-in checks.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { getNotice } from '@/common/api/home'
import { readNotice } from '@/common/types/home'
import { createFakePlatform } from '@/platform/fake'
import { onCodes } from '@/mechanisms/on-codes'
import { definePage } from './define-page'
import { expired, mountPage, ok } from './testing'

/**
 * The caller owns the log, so it can compare the order of hooks after the page is gone. What
 * onLoad read is rendered as "id/owner": id 12 with a stored user_id of 7 shows "12/7".
 */
function probePage(log: string[]) {
  return definePage({
    data: () => ({ id: '', owner: '' }),
    onLoad(query) {
      log.push(`onLoad ${JSON.stringify(query)}`)
      this.id = query.id ?? ''
      this.owner = String(this.$storage.get('user_id'))
    },
    onShow() { log.push('onShow') },
    onHide() { log.push('onHide') },
    onUnload() { log.push('onUnload') },
    onReachBottom() { log.push('onReachBottom') },
    onBackPress() {
      log.push('onBackPress')
      // The query decides the answer: only a page mounted with the id "keep" returns true.
      return this.id === 'keep'
    },
    render() {
      return h('div', { class: 'probe' }, [
        h('span', { class: 'probe__id' }, `${this.id}/${this.owner}`),
        h('button', { class: 'probe__open', onClick: () => this.$nav.navigateTo(`/pages/goodsDetail/goodsDetail?goods_id=${this.id}`) }),
        h('button', { class: 'probe__tab', onClick: () => this.$nav.switchTab('/pages/index/index') }),
        h('button', { class: 'probe__back', onClick: () => this.$nav.navigateBack(2) }),
        h('button', { class: 'probe__toast', onClick: () => this.$dialogs.toast('好', { icon: 'success' }) }),
      ])
    },
  })
}

describe('mountPage', () => {
  it('runs onLoad with the query, then onShow, and renders what they set', async () => {
    const log: string[] = []
    const platform = createFakePlatform()
    // Stored before mounting, since onLoad reads it then and the page does not read it again.
    platform.storage.set('user_id', 7)
    const page = await mountPage(probePage(log), { platform, query: { id: '12' } })
    expect(log).toEqual(['onLoad {"id":"12"}', 'onShow'])
    expect(page.wrapper.get('.probe__id').text()).toBe('12/7')
    expect(document.body.contains(page.wrapper.element)).toBe(true)
  })

  it('runs onLoad once the page is mounted, so its named refs are readable there', async () => {
    const seen: string[] = []
    const Page = definePage({
      mounted() { seen.push('mounted') },
      // Without the ref the log would say "onLoad missing", so the expected text proves both the
      // order and that the element was there.
      onLoad() { seen.push(`onLoad ${(this.$refs.title as HTMLElement | undefined)?.textContent ?? 'missing'}`) },
      render: () => h('h1', { ref: 'title' }, 'title'),
    })
    await mountPage(Page)
    expect(seen).toEqual(['mounted', 'onLoad title'])
  })

  it('leaves onShow out on request', async () => {
    const log: string[] = []
    await mountPage(probePage(log), { show: false })
    expect(log).toEqual(['onLoad {}'])
  })

  it('records every move the page asks for', async () => {
    const page = await mountPage(probePage([]), { query: { id: '3' } })
    // The moves are only recorded, so the same page stays mounted and can take all three clicks in
    // turn.
    for (const button of ['.probe__open', '.probe__tab', '.probe__back']) await page.wrapper.get(button).trigger('click')
    expect(page.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/goodsDetail/goodsDetail?goods_id=3' },
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'navigateBack', delta: 2 },
    ])
  })

  it('gives the page the dialog conventions over the fake platform', async () => {
    const page = await mountPage(probePage([]))
    await page.wrapper.get('.probe__toast').trigger('click')
    // The page passed only the text and the icon; mask and duration are filled in on the way to
    // the platform.
    expect(page.platform.dialogs.toasts).toEqual([{ title: '好', icon: 'success', mask: true, duration: 2000 }])
  })

  it('drives the remaining hooks and hands back what onBackPress answers', async () => {
    const log: string[] = []
    const page = await mountPage(probePage(log), { query: { id: 'keep' } })
    await page.hide()
    await page.show()
    await page.reachBottom()
    expect(page.backPress()).toBe(true)
    await page.unload()
    // Skips the first two entries, onLoad and onShow, which mounting itself logged.
    expect(log.slice(2)).toEqual(['onHide', 'onShow', 'onReachBottom', 'onBackPress', 'onUnload'])
    expect(document.body.contains(page.wrapper.element)).toBe(false)
  })
})

describe('the kit', () => {
  // The fake clock is in place before a test mounts its page, and the real one returns afterwards
  // so later tests do not inherit it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Asks for the notice on load and shows its title; a 401 goes to log-in.
  const NoticePage = definePage({
    // The title stays empty until an answer with code 1 runs the handler, so an empty heading
    // means that no notice was taken over.
    data: () => ({ title: '', taps: 0 }),
    async onLoad() {
      await onCodes(this, await getNotice(this.$request), { 1: ({ data }) => (this.title = readNotice(data).title) })
    },
    render() {
      return h('div', [
        h('h1', { class: 'title' }, this.title),
        h('button', { class: 'tap', onClick: () => this.taps++ }, `taps ${this.taps}`),
        h('button', { class: 'expire', onClick: () => this.check_login() }),
      ])
    },
  })
  // Method and path together form the key, both for giving an answer at mount and for looking up
  // the requests sent.
  const NOTICE = 'GET /api/Index/notice'

  it('is logged in unless told otherwise and answers what it was given at mount', async () => {
    const page = await mountPage(NoticePage, { answers: { [NOTICE]: ok({ title: '开市' }) } })
    expect(page.http.only(NOTICE).pairs).toEqual([['user_id', '7']])
    expect(page.http.only(NOTICE).headers.token).toBe('tok-7')
    expect(page.text('.title')).toBe('开市')

    // An empty store takes the place of the default log-in, so the request still goes out but with
    // an empty user_id.
    const out = await mountPage(NoticePage, { stored: {} })
    expect(out.http.only(NOTICE).pairs).toEqual([['user_id', '']])
    expect(out.text('.title')).toBe('')
  })

  it('taps, reads texts and tells a missing element or request apart', async () => {
    const page = await mountPage(NoticePage)
    await page.tap('.tap')
    await page.tap('.tap')
    // The second text is empty because the expire button has no label; texts keeps a place for it.
    expect(page.texts('button')).toEqual(['taps 2', ''])
    await expect(page.tap('.missing')).rejects.toThrow()
    expect(() => page.http.last('GET /api/User/city')).toThrow('no request sent to GET /api/User/city')
    // A second request after the one from onLoad. It is not awaited, so the next line relies on
    // the request being recorded as soon as it is sent.
    void getNotice(page.vm.$request)
    expect(() => page.http.only(NOTICE)).toThrow('2 requests sent to GET /api/Index/notice')
    expect(page.http.last(NOTICE)).toBe(page.http.sent(NOTICE)[1])
  })

  it('sees the log-in check run as often as it ran, and nothing else', async () => {
    const page = await mountPage(NoticePage, { answers: { [NOTICE]: expired() } })
    await page.expectLogin()

    const twice = await mountPage(NoticePage, { answers: { [NOTICE]: expired() } })
    // The expired answer at load ran the check once and this tap runs it again, which makes two.
    await twice.tap('.expire')
    await twice.expectLogin(2)
    // The count must match exactly: after two runs, expecting one is rejected too.
    await expect(twice.expectLogin(1)).rejects.toThrow()
  })
})
