/*
 * Checks the user's own page: its two loads, the links from card, figures and menu, the update
 * check, and logging out. `open` mounts it with working answers for the summary and the service
 * number, which a test can override or leave out, and adds readers for the lines, the figures and
 * a menu row found by its text. Dialer, runtime, storage and navigation are fakes that record what
 * the page did, and most assertions read those records. Fake timers let the tests step through the
 * delay before the log-in page is relaunched.
 */
import { DATE, OPACITY_GIRL, OPACITY_MAN, USER_ID, USER_STEP, USER_TOKEN } from '@/common/storage-keys'
import { readHeader } from '@/components/public-header/read-header'
import { expired, LOGGED_IN, mountPage, notJson, ok, refused, toast, type MountOptions } from '@/framework/testing'
import type { RecordedRequest } from '@/platform/fake/http'
import User from './user.vue'

const SERVICE = 'GET /api/Index/serviceMobile'
const SUMMARY = 'POST /api/user/index'
const LOGOUT = 'POST /api/User/logout'
const VERSION = 'POST /api/Versionapp/versionUpdate'
/**
 * The headers expected on the page's ordinary calls. The version request is the exception and must
 * carry none of them.
 */
const COMMON = { 'content-type': 'application/x-www-form-urlencoded', token: 'tok-7' }

/**
 * The amounts are texts with two decimals, so a page that converted them to numbers would show
 * 128.5 and fail.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  avatar: 'http://pic.test/a.png', username: 'korvane', id: 7, mobile: '13800138000', level: 'V2', sign: 5,
  all_count: '128.50', transaction_lollipop: '86.50', tomorrow_count: '12.00', wait_count: '30.00', ...over,
})

/**
 * Entries unrelated to the log-in. Stored next to the log-in keys, they tell a log-out that
 * removes two keys from one that clears the whole storage.
 */
const DAY_KEYS = { [USER_STEP]: 2680, [DATE]: '20240310', [OPACITY_GIRL]: true, [OPACITY_MAN]: false }

/** The page on a summary and a service number unless `answers` says otherwise; undefined leaves a route unanswered. */
async function open(answers: Record<string, unknown> = {}, options: Omit<MountOptions, 'answers'> = {}) {
  // An override of undefined survives the spread and is then filtered out. With `{ [SUMMARY]:
  // undefined }`, for example, the default summary is overwritten, the entry is dropped, and only
  // the service number has an answer.
  const all = { [SUMMARY]: ok(summary()), [SERVICE]: ok({ mobile: '400-820-8820' }), ...answers }
  const page = await mountPage(User, { answers: Object.fromEntries(Object.entries(all).filter(([, a]) => a !== undefined)), ...options })
  return {
    ...page,
    lines: () => page.texts('.user__line'),
    figures: () => page.texts('.user__figure-value'),
    row: (text: string) => {
      const rows = page.wrapper.findAll('.user__row').filter((row) => row.get('.user__row-text').text() === text)
      // Matching on the whole text and insisting on one hit makes a renamed or doubled row fail
      // here with its label, not later with an unclear click error.
      if (rows.length !== 1) throw new Error(`${rows.length} rows "${text}"`)
      return rows[0]
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the service number once at load and for the summary at every show, in the common form', async () => {
    const page = await open()
    // Mounting counts as the first show and the two calls below add two more, which gives the
    // three summary requests expected. The service number stays at one because it belongs to the
    // load.
    await page.hide()
    await page.show()
    await page.show()

    expect(page.http.sent(SERVICE).map((r) => [r.headers, r.pairs])).toEqual([[COMMON, [['user_id', '7']]]])
    expect(page.http.sent(SUMMARY).map((r) => [r.headers, r.pairs])).toEqual(Array(3).fill([COMMON, [['user_id', '7']]]))
  })

  it('shows the labels without values and no picture until the summary arrives', async () => {
    const page = await open({ [SUMMARY]: undefined })

    expect(page.lines()).toEqual(['用户名:', 'ID:', '手机号:', '会员等级:'])
    expect(page.text('.user__sign-text')).toBe('您已连续签到天')
    expect(page.figures()).toEqual(['', '', '', ''])
    expect(page.find('.user__avatar img').exists()).toBe(false)
  })

  it('shows the summary as it comes', async () => {
    const page = await open()

    expect(page.lines()).toEqual(['用户名:korvane', 'ID:7', '手机号:13800138000', '会员等级:V2'])
    expect(page.text('.user__sign-text')).toBe('您已连续签到5天')
    expect(page.texts('.user__figure-label')).toEqual(['总棒棒糖', '可卖总数', '明日可卖', '待卖总数'])
    expect(page.figures()).toEqual(['128.50', '86.50', '12.00', '30.00'])
    expect(page.find<HTMLImageElement>('.user__avatar img').element.src).toBe('http://pic.test/a.png')
  })

  // A merge into the old summary would keep the ID 7 and the figure 128.50; the blanks prove that
  // nothing of the old one is left.
  it('replaces the summary whole on code 1, also by one that lacks fields', async () => {
    const page = await open()
    page.http.answer(SUMMARY, ok({ username: '新名字', avatar: 'http://pic.test/b.png' }))
    await page.show()

    expect(page.lines()).toEqual(['用户名:新名字', 'ID:', '手机号:', '会员等级:'])
    expect(page.figures()).toEqual(['', '', '', ''])
    expect(page.find<HTMLImageElement>('.user__avatar img').element.src).toBe('http://pic.test/b.png')
  })

  // The refusal carries a complete summary with another name, so the test fails if the page reads
  // the data without checking the code.
  it.each([
    ['another code', refused('稍后再试', summary({ username: '不应显示' }))],
    ['a text answer', notJson()],
  ])('keeps the summary on screen on %s, without a word', async (_, answer) => {
    const page = await open()
    page.http.answer(SUMMARY, answer)
    await page.show()

    expect(page.lines()[0]).toBe('用户名:korvane')
    expect(page.dialogs.toasts).toEqual([])
  })

  // Both requests go out on opening, and a 401 on either one is enough although the other
  // succeeds.
  it.each([SERVICE, SUMMARY])('leads to log-in when %s answers 401', async (route) => {
    const page = await open({ [route]: expired('请登录后操作') })
    await page.expectLogin()
  })

  it('draws the header "我的" without back icon or buttons', async () => {
    const page = await open()
    expect(readHeader(page.wrapper.get('.public-header').element)).toEqual({ title: '我的', controls: [], address: '' })
  })
})

describe('what opens from the card, the check-in line and the figures', () => {
  it.each([
    ['the card', '.user__card', '/pages/userSetting/userSetting'],
    ['"签到"', '.user__sign-link', '/pages/sign-in/sign-in'],
    ['"总棒棒糖"', '[data-field="all_count"]', '/pages/sugar/sugar'],
    ['"待卖总数"', '[data-field="wait_count"]', '/pages/transSugar/transSugar'],
  ])('%s pushes %s', async (_, selector, url) => {
    const page = await open()
    await page.tap(selector)
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  // These two figures sit beside two that do navigate, so a click handler put on the whole group
  // would be caught here.
  it.each(['transaction_lollipop', 'tomorrow_count'])('the figure %s opens nothing', async (field) => {
    const page = await open()
    await page.tap(`[data-field="${field}"]`)
    expect(page.nav.calls).toEqual([])
  })
})

describe('the menu', () => {
  // Eleven of the fourteen rows. The other three, for customer service, the update check and
  // logging out, act in place and have their own tests.
  const PAGES: Array<[string, string]> = [
    ['兑换精灵', '/pages/transElf/transElf'],
    ['购买助力器', '/pages/buyScene/buyScene'],
    ['身份信息', '/pages/realName/realName'],
    ['商城订单', '/pages/shopOrder/shopOrder'],
    ['交逸订单', '/pages/dealOrder/dealOrder'],
    ['组建团队', '/pages/buildGroup/buildGroup'],
    ['组团奖励', '/pages/groupAward/groupAward'],
    ['收货地址', '/pages/addrList/addrList'],
    ['分享好友', '/pages/shareDetail/shareDetail'],
    ['分享人', '/pages/sharePeople/sharePeople'],
    ['意见反馈', '/pages/feedBack/feedBack'],
  ]

  it('lists its fourteen rows in order', async () => {
    const page = await open()
    expect(page.texts('.user__row-text')).toEqual([
      '兑换精灵', '购买助力器', '身份信息', '商城订单', '交逸订单', '组建团队', '组团奖励', '收货地址', '分享好友', '客服',
      '分享人', '意见反馈', '检查更新', '退出',
    ])
  })

  it.each(PAGES)('"%s" pushes %s', async (text, url) => {
    const page = await open()
    await page.row(text).trigger('click')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  // The number is read at the moment of the tap. The first tap comes while the request is still
  // open, the second after its answer, and the dialer's two records differ by that early tap.
  it('"客服" hands the service number to the dialer, and the empty text before it has come', async () => {
    const page = await open({ [SERVICE]: undefined })
    await page.row('客服').trigger('click')
    page.http.only(SERVICE).respond(ok({ mobile: '400-820-8820' }))
    await page.settle()
    await page.row('客服').trigger('click')

    expect(page.platform.dialer.dialled).toEqual(['', '400-820-8820'])
    expect(page.platform.dialer.placed).toEqual(['400-820-8820'])
  })
})

describe('"检查更新"', () => {
  async function onPlatform(name: string, answer: unknown) {
    const page = await open({ [VERSION]: answer })
    // Set after mounting and before the tap, so the page must read the platform when the row is
    // tapped.
    page.platform.runtime.platform = name
    await page.row('检查更新').trigger('click')
    await page.settle()
    return page
  }

  // An answer is registered all the same, so the silence comes from the platform and not from a
  // request left hanging.
  it.each(['web', 'electron'])('on %s sends nothing and shows nothing', async (name) => {
    const page = await onPlatform(name, ok(null, '已是最新版本'))
    expect(page.http.sent(VERSION)).toEqual([])
    expect([page.dialogs.modals, page.dialogs.toasts]).toEqual([[], []])
  })

  it.each([
    ['android', '0'],
    ['ios', '1'],
  ])('on %s sends the installed version and type %s without any header', async (name, type) => {
    const page = await onPlatform(name, ok(null, '已是最新版本'))
    const sent = page.http.only(VERSION)
    // The token and content type of the other calls are missing here, and so is the user id among
    // the pairs.
    expect(sent.headers).toEqual({})
    expect(sent.pairs).toEqual([['version_number', '1.0.0'], ['type', type]])
  })

  // A 401 is treated like other codes here: its message goes into the dialog and no log-in
  // follows, unlike the page's two loads. The last row is written out because `ok` and `refused`
  // do not produce code 2.
  it.each([
    ['code 1', ok(null, '已是最新版本')],
    ['401', expired('请登录后操作')],
    ['another code', { code: 2, msg: '服务维护中', data: null }],
  ])('answers %s with "温馨提示" and its msg, whose buttons only close it', async (_, answer) => {
    const page = await onPlatform('android', answer)
    expect(page.dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel })))
      .toEqual([{ title: '温馨提示', content: answer.msg, showCancel: true }])
    // Even confirming does nothing further, and the wait afterwards would reveal a delayed action.
    await page.choose(true)
    await page.advance(2000)

    expect(page.platform.runtime.opened).toEqual([])
    expect(page.nav.calls).toEqual([])
    expect(page.dialogs.toasts).toEqual([])
  })

  // Code 0 has a positive meaning on this route: a newer version exists, and `data` holds its
  // download address. That is why `refused` builds the answer.
  it('answers code 0 with "更新提示" whose confirm opens the download address', async () => {
    const page = await onPlatform('ios', refused('发现新版本', 'https://download.example/k.ipa'))
    expect(page.dialogs.modals.map((m) => [m.title, m.content])).toEqual([['更新提示', '发现新版本']])
    await page.choose(true)
    expect(page.platform.runtime.launched).toEqual(['https://download.example/k.ipa'])
  })
})

describe('"退出"', () => {
  const stored = { ...LOGGED_IN, ...DAY_KEYS }

  it('on code 1 toasts, removes user_id then user_token at once, keeps the day keys and relaunches log-in 2000 ms later', async () => {
    const page = await open({ [LOGOUT]: ok(null, '退出成功') }, { stored })
    await page.row('退出').trigger('click')
    await page.settle()

    const sent = page.http.only(LOGOUT)
    expect([sent.headers, sent.pairs]).toEqual([COMMON, [['user_id', '7']]])
    expect(page.dialogs.toasts).toEqual([toast('退出成功', 'success')])
    // The removals are recorded as writes of undefined, and the list fixes their order. They are
    // checked before the clock moves, so the keys are gone at once while the relaunch is still
    // waiting.
    expect(page.platform.storage.writes).toEqual([{ key: USER_ID, value: undefined }, { key: USER_TOKEN, value: undefined }])
    expect(page.platform.storage.dump()).toEqual(DAY_KEYS)
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  // Each row settles the open request itself, because a transport failure has no body to register
  // as an answer. The 401 belongs here too: a log-out refused that way leaves the session stored.
  it.each([
    ['401', (r: RecordedRequest) => r.respond(expired('请登录后操作'))],
    ['another code', (r: RecordedRequest) => r.respond(refused('退出失败'))],
    ['a text answer', (r: RecordedRequest) => r.respondText('<html>502</html>')],
    ['no answer', (r: RecordedRequest) => r.fail()],
  ])('on %s changes nothing: no toast, no relaunch, both keys kept', async (_, answer) => {
    const page = await open({}, { stored })
    await page.row('退出').trigger('click')
    answer(page.http.only(LOGOUT))
    await page.advance(5000)

    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
    // Stricter than comparing the contents below: an empty write list also rules out keys that
    // were removed and then put back.
    expect(page.platform.storage.writes).toEqual([])
    expect(page.platform.storage.dump()).toEqual(stored)
  })
})
