/*
 * Mounts the member level page with one canned answer and checks what it shows, which field it
 * sends and where its buttons lead. The certification value decides between the level text and the
 * real-name button, so the cases vary it or withhold usable data altogether.
 */
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import VipLevel from './vipLevel.vue'

const LEVEL = 'POST /api/viplevel/viplevel'

/**
 * The fees are a text with a percent sign and a bare number, to show that both are printed as they
 * come.
 */
const vipInfo = (over: Record<string, unknown> = {}) => ({
  certification: 1,
  level: 'V2',
  lacknum: 180,
  vipdata: [
    { id: 1, name: 'V1', show_content: '注册并完成实名认证', poundage: '30%' },
    { id: 2, name: 'V2', show_content: '贡献达到100', poundage: 25 },
  ],
  ...over,
})

/**
 * Without an answer the route gets no entry in `answers`, which is how the state before the answer
 * is reached.
 */
const open = (answer?: unknown) => mountPage(VipLevel, { answers: answer ? { [LEVEL]: answer } : {} })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the member level', () => {
  it('asks with the stored id and shows the level, what is missing and the table', async () => {
    const page = await open(ok(vipInfo()))
    expect(page.http.only(LEVEL).pairs).toEqual([['user_id', '7']])
    expect(page.text('[data-testid="level"]')).toBe('V2(已实名认证)')
    expect(page.text('[data-testid="lack"]')).toBe('距离下次升级还差180贡献')
    expect(page.texts('.vip-level__row-name')).toEqual(['V1', 'V2'])
    expect(page.texts('.vip-level__row-content')).toEqual(['注册并完成实名认证', '贡献达到100'])
    // No sign is added to the number: 25 reads "交易手续费25".
    expect(page.texts('.vip-level__row-fee')).toEqual(['交易手续费30%', '交易手续费25'])
    expect(page.texts('.vip-level__row-crown')).toEqual(['\ue653', '\ue653'])
  })

  // Being truthy is not enough: 2 counts as unverified, while 1 and "1" both pass.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['an empty text', '', false],
    ['no value', undefined, false],
  ])('counts a certification of %s as verified: %s', async (_, certification, verified) => {
    const page = await open(ok(vipInfo({ certification })))
    expect(page.find('[data-testid="level"]').exists()).toBe(verified)
    expect(page.find('[data-action="goRealName"]').exists()).toBe(!verified)
  })

  it.each([
    ['before the answer', undefined],
    ['after a refusal', refused('no', vipInfo())],
    ['after a text', notJson()],
    ['after data null', ok(null)],
  ])('shows "立即实名", an empty figure and no table %s', async (_, answer) => {
    const page = await open(answer)
    expect(page.text('[data-action="goRealName"]')).toBe('立即实名')
    expect(page.text('[data-testid="lack"]')).toBe('距离下次升级还差贡献')
    expect(page.texts('[data-testid="level-row"]')).toEqual([])
  })

  it.each([
    ['立即实名', 'goRealName', '/pages/realName/realName'],
    ['查看我的助力器', 'goUserScene', '/pages/userScene/userScene'],
  ])('opens the page of "%s" on top', async (_, action, url) => {
    // Certification 0 is needed for the "goRealName" case, since that button is absent for a
    // verified member.
    const page = await open(ok(vipInfo({ certification: 0 })))
    await page.tap(`[data-action="${action}"]`)
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('calls check_login on a 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})
