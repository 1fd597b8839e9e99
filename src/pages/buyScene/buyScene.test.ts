/*
 * Checks the page that offers boosters, from listing them to ordering one with lollipops or
 * through Alipay. Both orders ask a question first and post to the same route, told apart by
 * `type`. A lollipop order is finished by its answer, while an Alipay order goes on to a payment
 * when the answer is a text. Success on either road shows a toast and moves to another tab 2000 ms
 * later, so the fake clock is stepped to just before and just at that moment.
 */
import type { BoosterOffer } from '@/common/types/boosters'
import { expired, fakePlatform, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import type { PaymentResult } from '@/platform'
import { TextReply } from '@/platform/fake/http'
import { createStandinPayment } from '@/platform/web/payment'
import BuyScene from './buyScene.vue'

const OFFERS = 'GET /api/Booster/setting'
const ORDER = 'POST /api/Booster/Order'
const MINE = { kind: 'switchTab', url: '/pages/user/user' }
/**
 * Holds percent escapes, `+`, `/` and `=` on purpose: decoding or re-encoding it on the way to the
 * payment would change it and fail the comparisons below.
 */
const ORDER_TEXT = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22B1%22%7D&sign=Ab+c/d=='

const offer = (over: Partial<BoosterOffer> = {}): BoosterOffer => ({
  id: 1,
  boostername: '初级助力器',
  boosterprice: '9.90',
  poundage: 30,
  condition: 20,
  lease_term: 30,
  days: 30,
  step_number: 3000,
  number: 30,
  ...over,
})

async function open(answers: Record<string, unknown> = {}, platform = fakePlatform()) {
  // `answers` is spread last, so a test can replace the default single offer; an order has no
  // answer unless the test gives one.
  const page = await mountPage(BuyScene, { platform, answers: { [OFFERS]: ok([offer()]), ...answers } })
  return {
    ...page,
    cards: () => page.wrapper.findAll('[data-testid="scene-card"]'),
    glyphs: () => page.texts('[data-testid="scene-glyph"]'),
    /** Taps a card's button and answers its question. */
    async order(action: 'transScene' | 'buyScene', confirm = true) {
      await page.tap(`[data-action="${action}"]`)
      await page.choose(confirm)
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The payment sheet is looked up in the document rather than in the page's wrapper, so leftovers
  // are removed here and cannot be found by a later test.
  document.querySelectorAll('.korvane-standin, .korvane-standin__overlay').forEach((el) => el.remove())
})

describe('the offers', () => {
  it('asks with the token alone and shows each card with its four lines', async () => {
    const page = await open()
    const sent = page.http.only(OFFERS)
    expect(sent.pairs).toEqual([])
    expect(sent.headers.token).toBe('tok-7')
    expect(page.text('.scene-card__head')).toBe('初级助力器9.90元')
    expect(page.texts('[data-testid="scene-line"]')).toEqual([
      '交易手续费:30%',
      '兑换所需:20个棒棒糖',
      '有效时间:30天',
      '30天内每天3000步,达标奖励30个棒棒糖',
    ])
  })

  it('chooses the glyph by id, as a number or a text, whatever the place in the list', async () => {
    // Ids 1, 2 and 3 have glyphs of their own and the rest share one: 3 comes first yet gets its
    // own glyph, '1' and 1 get the same, and 4, '' and 'x' fall to the shared one.
    const ids = [3, '1', 2, 4, '', 'x', 1]
    const page = await open({ [OFFERS]: ok(ids.map((id) => offer({ id }))) })
    expect(page.glyphs()).toEqual(['\ue655', '\ue629', '\ue675', '\ue63f', '\ue63f', '\ue63f', '\ue629'])
  })

  // The code plays no part in the listing: a refused answer with one offer gives one card. An
  // object with the key 0 is not taken for a list, and no case brings up an empty text.
  it.each([
    ['a refusal with a list', refused('no', [offer()]), 1],
    ['data that is no list', ok({ 0: offer() }), 0],
    ['data null', ok(null), 0],
    ['a text', notJson(), 0],
  ])('takes the data of %s whatever the code', async (_, answer, cards) => {
    const page = await open({ [OFFERS]: answer })
    expect(page.cards()).toHaveLength(cards)
    expect(page.find('[data-testid="empty-text"]').exists()).toBe(false)
  })

  // The two effects go together: the offer in the answer is shown although the 401 also leads to
  // log-in.
  it('takes the data of a 401 and calls check_login', async () => {
    const page = await open({ [OFFERS]: { ...expired(), data: [offer()] } })
    expect(page.cards()).toHaveLength(1)
    await page.expectLogin()
  })
})

describe('exchanging for lollipops', () => {
  it('asks first and sends the offer, the stored id and type 1', async () => {
    // The id is a text here, to show that it reaches the form as it came.
    const page = await open({ [OFFERS]: ok([offer({ id: '12' })]), [ORDER]: ok(null, '兑换成功') })
    await page.tap('[data-action="transScene"]')
    expect(page.dialogs.modals.map(({ title, content, showCancel }) => [title, content, showCancel])).toEqual([
      ['温馨提示', '您确定要兑换此助力器吗？', true],
    ])
    await page.choose(true)
    expect(page.http.only(ORDER).pairs).toEqual([['booster_id', '12'], ['user_id', '7'], ['type', '1']])
  })

  it('shows "兑换成功" and switches to "我的" 2000 ms later', async () => {
    const page = await open({ [ORDER]: ok(null, 'ok') })
    await page.order('transScene')
    expect(page.dialogs.toasts).toEqual([toast('兑换成功', 'success')])
    // Stepping 1999 ms and then 1 ms pins the delay: nothing may happen before the full 2000 ms.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([MINE])
  })

  it.each([
    ['a refusal', refused('棒棒糖不足'), '棒棒糖不足'],
    ['a 401, without relaunching', expired('登录已过期'), '登录已过期'],
  ])('toasts the msg of %s and stays', async (_, answer, msg) => {
    const page = await open({ [ORDER]: answer })
    await page.order('transScene')
    // Waits well beyond the 2000 ms of a success, so a switch wrongly scheduled after a failure
    // would show up.
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([toast(msg)])
    expect(page.nav.calls).toEqual([])
  })
})

describe('buying through Alipay', () => {
  it('asks first and sends the offer, the stored id and type 2', async () => {
    const page = await open({ [ORDER]: refused('暂停购买') })
    await page.tap('[data-action="buyScene"]')
    expect(page.dialogs.modals.map(({ title, content }) => [title, content])).toEqual([['温馨提示', '您确定要购买此助力器吗？']])
    await page.choose(true)
    expect(page.http.only(ORDER).pairs).toEqual([['booster_id', '1'], ['user_id', '7'], ['type', '2']])
  })

  // Any of these JSON answers ends the purchase with its message, even code 1; it takes a text
  // answer, as in the tests below, to start a payment.
  it.each([
    ['a refusal', refused('暂停购买')],
    ['a code 1', ok(null, '已购买')],
    ['a 401', expired('登录已过期')],
  ])('toasts the msg of %s and starts no payment', async (_, answer) => {
    const page = await open({ [ORDER]: answer })
    await page.order('buyScene')
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([toast(answer.msg)])
    expect(page.platform.payment.calls).toEqual([])
    expect(page.nav.calls).toEqual([])
  })

  it('pays through the stand-in sheet, shows "购买成功" and switches to "我的" 2000 ms later', async () => {
    const platform = fakePlatform()
    platform.payment.pay = createStandinPayment().pay
    const page = await open({ [ORDER]: new TextReply(ORDER_TEXT) }, platform)
    await page.order('buyScene')

    // The sheet may appear some turns after the order is answered; throwing makes `waitFor` try
    // again until the button is there.
    const pay = await vi.waitFor(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="standin-pay-ok"]')
      if (!button) throw new Error('no sheet')
      return button
    })
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain(ORDER_TEXT)
    pay.click()
    await page.settle()

    expect(page.dialogs.toasts).toEqual([toast('购买成功', 'success')])
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([MINE])
  })

  it.each<PaymentResult>(['failed', 'cancelled'])('asks "取消支付" without a cancel button after a %s payment and stays', async (result) => {
    const page = await open({ [ORDER]: new TextReply(ORDER_TEXT) })
    page.platform.payment.next = result
    await page.order('buyScene')
    expect(page.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
    // The question before the order is also among the modals, so the one that follows the payment
    // is the last.
    expect(page.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '取消支付', showCancel: false })
    await page.choose(true)
    await page.advance(5000)
    expect(page.nav.calls).toEqual([])
    expect(page.dialogs.toasts).toEqual([])
  })
})

describe('either order', () => {
  // Declining the question must stop both kinds of order before anything is sent.
  it.each(['transScene', 'buyScene'] as const)('sends nothing when %s is cancelled', async (action) => {
    const page = await open()
    await page.order(action, false)
    expect(page.http.sent(ORDER)).toEqual([])
  })

  it('sends one order for each confirmed tap', async () => {
    // A refusal keeps the page in place, so a second order can follow; with `autoAnswer` the
    // questions need no `choose`, and two taps must give two orders.
    const page = await open({ [ORDER]: refused('稍后') })
    page.dialogs.autoAnswer = true
    await page.tap('[data-action="transScene"]')
    await page.tap('[data-action="transScene"]')
    expect(page.http.sent(ORDER)).toHaveLength(2)
  })
})
