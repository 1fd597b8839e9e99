/*
 * Checks the conversion page, which loads two figures on opening and posts a typed quantity on a
 * tap. `open` mounts it with a map of answers and adds `exchange`, which fills the field and taps
 * the button. A successful conversion toasts and switches to the user tab after a delay, so the
 * tests run on fake timers and advance them by hand.
 */
import { expired, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import TransSugar from './transSugar.vue'

const LOAD = 'GET /api/Lolli/exchange'
const SEND = 'POST /api/Lolli/exchange'
const MINE = { kind: 'switchTab', url: '/pages/user/user' }

/**
 * A map passed in replaces the default as a whole. A test that gives just the `SEND` answer
 * therefore leaves the figures request without one, which does not matter to what it checks.
 */
async function open(answers: Record<string, unknown> = { [LOAD]: ok({ motion_lollipop: 48, exchange_balance: 32 }) }) {
  const page = await mountPage(TransSugar, { answers })
  return {
    ...page,
    async exchange(count: string | null) {
      // Null leaves the field untouched, which is how the empty case is reached without typing
      // anything.
      if (count !== null) await page.fill('[data-testid="count"]', count)
      await page.tap('[data-action="exchangeNow"]')
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the conversion page', () => {
  it('asks for the figures with the stored id and shows them', async () => {
    const page = await open()
    expect(page.http.only(LOAD).pairs).toEqual([['user_id', '7']])
    expect(page.text('[data-testid="motion-lollipop"]')).toBe('48')
    expect(page.text('.trans-sugar__balance')).toBe('可兑换棒棒糖个数：32')
  })

  it.each([
    ['a refusal', refused('no')],
    ['data null', ok(null)],
    ['a text', notJson()],
  ])('leaves the figures empty on %s', async (_, answer) => {
    const page = await open({ [LOAD]: answer })
    expect(page.text('[data-testid="motion-lollipop"]')).toBe('')
    expect(page.text('[data-testid="exchange-balance"]')).toBe('')
  })

  it('refuses an empty quantity with a toast and sends nothing', async () => {
    const page = await open()
    await page.exchange(null)
    expect(page.dialogs.toasts).toEqual([toast('请输入转换数量')])
    expect(page.http.sent(SEND)).toEqual([])
  })

  // The check is for a missing quantity, not for a valid one: '0' passes it, goes out unchanged,
  // and the service is the one to refuse it.
  it('sends a 0 as typed', async () => {
    const page = await open({ [SEND]: refused('转换数量必须大于0') })
    await page.exchange('0')
    expect(page.http.only(SEND).pairs).toEqual([['user_id', '7'], ['count', '0']])
  })

  it('shows the msg with the success icon and switches to "我的" 2000 ms later', async () => {
    const page = await open({ [SEND]: ok(null, '兑换成功') })
    await page.exchange('12')
    expect(page.dialogs.toasts).toEqual([toast('兑换成功', 'success')])
    // The two steps pin the delay from both sides: nothing at 1999 ms, the switch at 2000 ms.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([MINE])
  })

  it('shows a refusal without an icon and stays with the field as typed', async () => {
    const page = await open({ [SEND]: refused('可兑换棒棒糖不足') })
    await page.exchange('99')
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([toast('可兑换棒棒糖不足')])
    expect(page.nav.calls).toEqual([])
    expect(page.find<HTMLInputElement>('[data-testid="count"]').element.value).toBe('99')
  })

  // The figures are requested by mounting alone, so their row has a null count and skips the tap.
  // The conversion needs a quantity that passes the check before it sends.
  it.each([
    ['the figures', { [LOAD]: expired() }, null],
    ['a conversion', { [SEND]: expired() }, '5'],
  ])('calls check_login on a 401 for %s', async (_, answers, count) => {
    const page = await open(answers)
    if (count !== null) await page.exchange(count)
    await page.expectLogin()
  })

  it('sends every tap that passes the check', async () => {
    const page = await open()
    await page.exchange('3')
    // The field still holds 3 from the first exchange, so tapping again without typing sends the
    // same count.
    await page.tap('[data-action="exchangeNow"]')
    expect(page.http.sent(SEND).map((r) => r.form.count)).toEqual(['3', '3'])
  })

  it('shows the rules as texts', async () => {
    const page = await open()
    expect(page.text('.trans-sugar__note')).toBe('兑换规需：购买转换数量的1.5倍才可以出售')
    // Reading `textContent` directly compares the text with its two spaces after the asterisk.
    expect(page.find('.trans-sugar__warning').element.textContent).toBe('*  运动棒棒糖必须达到10个才可以交易')
  })
})
