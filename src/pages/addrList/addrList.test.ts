/*
 * Mounts the address list with a scripted list answer and acts on single cards: choosing the
 * default, opening the edit form, deleting. A successful change makes the page ask for the list
 * again, so the tests count list requests as well as the change requests themselves. The page also
 * remembers which position was tapped last for the default, and several cases pin down how that
 * memory outlives a reload or a refusal.
 */
import type { DeliveryAddress } from '@/common/types/address'
import { readHeader } from '@/components/public-header/read-header'
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import AddrList from './addrList.vue'

const LIST = 'POST /api/receivingaddress/receivingaddress'
const DEFAULT = 'POST /api/receivingaddress/default'
const DEL = 'POST /api/receivingaddress/del'
const EMPTY = '暂无地址，请点击右上角新增地址'

/**
 * The id is worked into the name and the street, so the texts on screen tell which address sits
 * where. `over` is spread last and wins over the defaults.
 */
const address = (id: number, over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id,
  username: `收货人${id}`,
  user_mobile: '13800138000',
  city: '北京市 北京市 朝阳区',
  detailed_address: `望京街道${id}号`,
  switch: 0,
  ...over,
})

/**
 * By default the first of three addresses is the default one, so its card has no circle and taps
 * on circles start at position 1.
 */
async function open(list: unknown = ok([address(1, { switch: 1 }), address(2), address(3)]), answers: Record<string, unknown> = {}) {
  const page = await mountPage(AddrList, { answers: { [LIST]: list, ...answers } })
  // Looked up again at each use, so after a reload the index means the card now at that position.
  const card = (i: number) => page.wrapper.findAll('[data-testid="address-card"]')[i]
  return {
    ...page,
    names: () => page.texts('.addr-list__name'),
    async tapIn(i: number, action: string) {
      // `get` throws when the card has no such action, so a tap on a missing circle fails the test
      // instead of passing unnoticed.
      await card(i).get(`[data-action="${action}"]`).trigger('click')
      await page.settle()
    },
    // One entry per card, in list order: whether it offers the circle, and below, whether it bears
    // the default mark.
    circles: () => page.wrapper.findAll('[data-testid="address-card"]').map((c) => c.find('[data-action="selectAddr"]').exists()),
    defaults: () => page.wrapper.findAll('[data-testid="address-card"]').map((c) => c.find('[data-testid="default-mark"]').exists()),
    // The load on mounting counts too: 1 means no reload, 2 means one reload.
    listsSent: () => page.http.sent(LIST).length,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the address list', () => {
  it('shows each address as its lines, the region straight before the detailed address', async () => {
    const page = await open()
    expect(page.http.only(LIST).pairs).toEqual([['user_id', '7']])
    expect(page.names()).toEqual(['收货人1', '收货人2', '收货人3'])
    expect(page.texts('.addr-list__place')).toEqual(['北京市 北京市 朝阳区望京街道1号', '北京市 北京市 朝阳区望京街道2号', '北京市 北京市 朝阳区望京街道3号'])
    expect(page.texts('.addr-list__mobile')).toEqual(['13800138000', '13800138000', '13800138000'])
  })

  it('marks the default address in red with no circle to tap, the others with an empty circle', async () => {
    // The flag is the text "1" here and the number 0 on the other card, so both forms have to be
    // understood.
    const page = await open(ok([address(1), address(2, { switch: '1' })]))
    expect(page.defaults()).toEqual([false, true])
    expect(page.circles()).toEqual([true, false])
    expect(page.find('[data-testid="default-mark"]').attributes('data-checked')).toBe('true')
  })

  // Three ways to end up without addresses: none sent, a code that is no success, and data that is
  // an object instead of an array. None of them may leave a card on screen.
  it.each([
    ['an empty list', ok([])],
    ['another code', refused('暂无', [address(1)])],
    ['a list that is none', ok({ id: 1 })],
  ])('shows the empty text on %s', async (_, answer) => {
    const page = await open(answer)
    expect(page.text('[data-testid="empty-text"]')).toBe(EMPTY)
    expect(page.names()).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })

  it('opens the new form from the header and the edit form with the address id', async () => {
    const page = await open()
    expect(readHeader(page.wrapper.get('.public-header').element)).toEqual({ title: '地址管理', controls: ['arrowLeft', 'addAddr'], address: '' })
    await page.tap('[data-control="addAddr"]')
    // Position 2 is the third card, so the edit form is opened with `aid=3`.
    await page.tapIn(2, 'jumpEdit')
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/addAddr/addAddr' },
      { kind: 'navigateTo', url: '/pages/addrEdit/addrEdit?aid=3' },
      { kind: 'navigateBack' },
    ])
  })
})

describe('the default address', () => {
  // The second tap hits the position tapped last and is ignored, even though the first request has
  // already been answered. The two list requests are the one on mounting and the one after the
  // success.
  it('sends one request for two taps on one circle, and asks for the list again at its success', async () => {
    const page = await open(undefined, { [DEFAULT]: ok(null, '设置成功') })
    await page.tapIn(1, 'selectAddr')
    await page.tapIn(1, 'selectAddr')
    expect(page.http.sent(DEFAULT).map((r) => r.pairs)).toEqual([[['user_id', '7'], ['address_id', '2']]])
    expect(page.dialogs.toasts).toEqual([toast('设置成功', 'success')])
    expect(page.listsSent()).toBe(2)
  })

  it('keeps the position tapped last after a reload that moved another address there', async () => {
    const page = await open(undefined, { [DEFAULT]: ok(null, '设置成功') })
    // Scripted after mounting, so the first list is 1, 2, 3 and only the reload brings 1, 3, 2.
    page.http.answer(LIST, ok([address(1, { switch: 1 }), address(3), address(2)]))
    await page.tapIn(1, 'selectAddr')
    expect(page.names()).toEqual(['收货人1', '收货人3', '收货人2'])
    await page.tapIn(1, 'selectAddr')
    await page.tapIn(2, 'selectAddr')
    // The first tap sends address 2, and the reload then puts address 3 at position 1. The second
    // tap there is ignored, because the position is remembered and not the address. The third tap,
    // at position 2, finds address 2 and sends it again.
    expect(page.http.sent(DEFAULT).map((r) => r.form.address_id)).toEqual(['2', '2'])
  })

  // A refusal does not clear the remembered position, so a repeated tap sends nothing. Tapping
  // position 2 moves the memory on, after which position 1 works again: addresses 2, 3, 2.
  it('shows a refusal and keeps that circle still until another one is tapped', async () => {
    const page = await open(undefined, { [DEFAULT]: refused('设置失败') })
    await page.tapIn(1, 'selectAddr')
    await page.tapIn(1, 'selectAddr')
    expect(page.dialogs.toasts).toEqual([toast('设置失败')])
    expect(page.listsSent()).toBe(1)
    await page.tapIn(2, 'selectAddr')
    await page.tapIn(1, 'selectAddr')
    expect(page.http.sent(DEFAULT).map((r) => r.form.address_id)).toEqual(['2', '3', '2'])
  })

  it('leads to log-in on 401', async () => {
    const page = await open(undefined, { [DEFAULT]: expired() })
    await page.tapIn(1, 'selectAddr')
    await page.expectLogin()
  })
})

describe('deleting', () => {
  it('asks first and sends nothing on cancel', async () => {
    const page = await open()
    await page.tapIn(0, 'addrDelet')
    // The dialog must be open before `choose` can answer it; the request depends on that answer.
    expect(page.dialogs.modals.map(({ title, content, showCancel }) => [title, content, showCancel])).toEqual([['温馨提示', '您确定要删除此地址？', true]])
    await page.choose(false)
    expect(page.http.sent(DEL)).toEqual([])
  })

  it('deletes on confirm, then shows the success and asks for the list again', async () => {
    const page = await open(undefined, { [DEL]: ok(null, '删除成功') })
    await page.tapIn(2, 'addrDelet')
    await page.choose(true)
    expect(page.http.only(DEL).pairs).toEqual([['user_id', '7'], ['address_id', '3']])
    expect(page.dialogs.toasts).toEqual([toast('删除成功', 'success')])
    // The second list request follows the successful deletion; the card is not merely taken off
    // the screen.
    expect(page.listsSent()).toBe(2)
  })

  it('shows a refusal and keeps the list', async () => {
    const page = await open(undefined, { [DEL]: refused('地址不存在') })
    await page.tapIn(0, 'addrDelet')
    await page.choose(true)
    expect(page.dialogs.toasts).toEqual([toast('地址不存在')])
    // Only the load on mounting: a refused deletion changes nothing, so the list is not fetched
    // again.
    expect(page.listsSent()).toBe(1)
  })

  it('leads to log-in on 401', async () => {
    const page = await open(undefined, { [DEL]: expired() })
    await page.tapIn(0, 'addrDelet')
    await page.choose(true)
    await page.expectLogin()
  })
})
