/*
 * Checks the page that turns lollipops into a sprite: one button, one POST with the stored user
 * id, and a toast with the service's message. `tapMake` mounts the page with a given answer and
 * taps once, which is the start for most tests of an outcome. The tests that look at the state
 * before a tap, or at the fixed texts, mount the page themselves.
 */
import { expired, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import TransElf from './transElf.vue'

const MAKE = 'POST /api/spirit/spirit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function tapMake(answer: unknown) {
  const page = await mountPage(TransElf, { answers: { [MAKE]: answer } })
  await page.tap('[data-action="transNow"]')
  return page
}

describe('making a sprite', () => {
  it('sends nothing before the button, then the stored id alone without asking first', async () => {
    const page = await mountPage(TransElf, { answers: { [MAKE]: ok(null, '恭喜您') } })
    expect(page.http.pending()).toEqual([])
    await page.tap('[data-action="transNow"]')
    // No modal may appear, because the tap sends the request directly without a confirmation step.
    expect(page.dialogs.modals).toEqual([])
    expect(page.http.only(MAKE).pairs).toEqual([['user_id', '7']])
  })

  // Code 1 covers a lost draw as well: the text here reports a failure, yet it arrives through
  // `ok`. The page therefore shows the message without a success icon.
  it('shows the msg of a code 1 without an icon and stays', async () => {
    const page = await tapMake(ok(null, '很遗憾，兑换失败，已返还2个棒棒糖'))
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([toast('很遗憾，兑换失败，已返还2个棒棒糖')])
    expect(page.nav.calls).toEqual([])
  })

  it.each([
    ['a refusal', refused('棒棒糖不足')],
    ['a text', notJson()],
  ])('shows nothing on %s', async (_, answer) => {
    const page = await tapMake(answer)
    expect(page.dialogs.toasts).toEqual([])
  })

  it('calls check_login on a 401', async () => {
    const page = await tapMake(expired())
    await page.expectLogin()
  })

  it('sends one request a tap, each toasting its own msg', async () => {
    const page = await tapMake(ok(null, '恭喜您，成功兑换1个运动精灵'))
    // The answer registered at mounting serves this second tap too.
    await page.tap('[data-action="transNow"]')
    expect(page.http.sent(MAKE)).toHaveLength(2)
    expect(page.dialogs.toasts).toHaveLength(2)
  })

  it('shows the fixed quantity, price and rules, and the sprite animation from the picture host', async () => {
    const page = await mountPage(TransElf)
    const quantity = page.find<HTMLInputElement>('.trans-elf__input').element
    expect([quantity.value, quantity.disabled]).toEqual(['1', true])
    expect(page.text('.trans-elf__price')).toBe('10')
    expect(page.texts('.trans-elf__rule')).toEqual(['1.消耗10个棒棒糖有几率生成1个运动精灵.', '2.失败返回2个棒棒糖.', '3.运动精灵可在交逸区进行交易.'])
    // The pattern fixes the end of the path alone, so the host can change without breaking the
    // test.
    expect(page.find('.trans-elf__picture img').attributes('src')).toMatch(/\/korvane\/elf\.gif$/)
  })
})
