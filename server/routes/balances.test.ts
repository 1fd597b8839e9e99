// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { LOG_PAGE_SIZE, type BalanceEntry } from './balances.ts'

/**
 * The clock stands still at 9:00 on 1 January 2030 (month 0 is January), so log times can be
 * compared exactly with `NOW`. The expected figures count on each test starting from the seed: one
 * sprite test ends at 118.50 and the next still reckons from 128.50.
 */
const stand = useStandIn({ now: () => new Date(2030, 0, 1, 9, 0, 0) })
const demo = stand.as(1)
const NOW = '2030-01-01 09:00:00'

/**
 * Looked up anew at each call, so a test reads the balance as it stands after its latest seed or
 * request.
 */
const user = (id = 1) => stand.data.users.find((u) => u.id === id)!
const account = (id = 1) => stand.data.lollipopAccounts[String(id)]

interface Statistics {
  total: string
  transactionnum: number
  nontradable: number
  motionnum: number
  logs: BalanceEntry[]
}

/**
 * Reads the figures through the route, so `transactionnum` is the derived one; no account stores
 * it.
 */
const statistics = async (page = 1) =>
  (await demo('POST', '/api/lollipopstatistics/lollipopstatistics', [['page', String(page)]])).data as Statistics
const exchange = (count: string) => demo('POST', '/api/Lolli/exchange', [['count', count]])
const makeSprite = () => demo('POST', '/api/spirit/spirit')

describe('the lollipop balance', () => {
  it('answers the four figures, the sellable ones being what the other two leave of the total', async () => {
    const { total, transactionnum, nontradable, motionnum } = await statistics()
    expect({ total, nontradable, motionnum }).toEqual({ total: user().lollipop, nontradable: account().nontradable, motionnum: account().motionnum })
    // The sum is of floating-point numbers, hence the comparison to 2 decimals. It holds only
    // while the other two figures do not exceed the total, because the route stops the sellable
    // figure at 0.
    expect(transactionnum + nontradable + motionnum).toBeCloseTo(Number(total), 2)
  })

  it.each([
    ['/api/lollipopstatistics/lollipopstatistics', 'lollipopLogs'],
    ['/api/lollipopstatistics/spirit', 'spiritLogs'],
  ] as const)('pages %s by its own size until a page comes back empty', async (path, key) => {
    const seeded = stand.data[key]['1']
    const rows: BalanceEntry[] = []
    // One page more than the log fills: 20 entries would be asked as pages of 15, 5 and 0.
    for (let page = 1; page <= Math.ceil(seeded.length / LOG_PAGE_SIZE) + 1; page++) {
      const { logs } = (await demo('POST', path, [['page', String(page)]])).data as { logs: BalanceEntry[] }
      expect(logs.length).toBeLessThanOrEqual(LOG_PAGE_SIZE)
      rows.push(...logs)
    }
    expect(rows).toEqual(seeded)
  })

  it('gives a user without an account every lollipop as sellable and an empty log', async () => {
    await stand.seed({ users: [{ id: 3, lollipop: '7.25' }] })
    // Without an account the route starts one of zeros, so all 725 cents are left as sellable. The
    // total stays text while the sellable figure is a number.
    delete stand.data.lollipopAccounts['3']
    const data = (await stand.as(3)('POST', '/api/lollipopstatistics/lollipopstatistics', [['page', '1']])).data
    expect(data).toEqual({ total: '7.25', transactionnum: 7.25, nontradable: 0, motionnum: 0, logs: [] })
  })

  it('answers the sprite total', async () => {
    const data = (await demo('POST', '/api/lollipopstatistics/spirit', [['page', '1']])).data as { total: number }
    expect(data.total).toBe(user().spirit)
  })

  it.each(['0', '', 'x'])('refuses page "%s" as a fault of the app', async (page) => {
    expect((await demo('POST', '/api/lollipopstatistics/lollipopstatistics', [['page', page]])).code).toBe(400)
    expect(stand.lines.some((l) => l.startsWith('[contract]'))).toBe(true)
  })
})

describe('conversion', () => {
  it('answers the exercise lollipops and how many may be converted', async () => {
    expect((await demo('GET', '/api/Lolli/exchange')).data).toEqual({
      motion_lollipop: account().motionnum,
      exchange_balance: account().exchange_balance,
    })
  })

  it('turns exercise lollipops into sellable ones and keeps the total', async () => {
    const before = await statistics()
    // Conversion only lowers `motionnum` and `exchange_balance`, here from 32 to 20. The sellable
    // figure rises by 12 because it is what remains of an unchanged total.
    expect(await exchange('12')).toEqual({ code: 1, msg: '兑换成功', data: null })
    const after = await statistics()
    expect(after.total).toBe(before.total)
    expect(after.motionnum).toBe(before.motionnum - 12)
    expect(after.transactionnum).toBeCloseTo(before.transactionnum + 12, 2)
    expect(account().exchange_balance).toBe(20)
  })

  // The messages depend on the order of the checks. "0" passes the digits-only pattern and is
  // refused after it, while "1.5" and "-3" fail the pattern. 33 is within the lollipops waiting
  // but over the 32 that may be converted; 49 is over both, and the waiting ones are checked
  // first.
  it.each([
    ['a quantity of 0', '0', '转换数量必须大于0'],
    ['a decimal', '1.5', '请输入正确的转换数量'],
    ['a negative quantity', '-3', '请输入正确的转换数量'],
    ['more than may be converted', '33', '可兑换棒棒糖不足'],
    ['more than is waiting', '49', '待卖棒棒糖不足'],
  ])('refuses %s and changes nothing', async (_, count, msg) => {
    // `account()` returns the live object, so without a copy the comparison would be of the object
    // with itself.
    const before = structuredClone(account())
    expect(await exchange(count)).toEqual({ code: 0, msg, data: null })
    expect(account()).toEqual(before)
  })

  it('refuses while fewer than 10 exercise lollipops wait', async () => {
    // A count of 1 is within both 9 and 30, so only the minimum of 10 can refuse it.
    await stand.seed({ lollipopAccounts: { 1: { motionnum: 9, exchange_balance: 30 } } })
    expect(await exchange('1')).toEqual({ code: 0, msg: '运动棒棒糖必须达到10个才可以交易', data: null })
  })
})

describe('making a sprite', () => {
  it('spends 10 lollipops on a sprite when the odds say so, with a line in each log', async () => {
    // `Math.random()` stays below 1, so odds of 1 always succeed; odds of 0 always fail, since no
    // draw is below 0.
    await stand.seed({ spiritOdds: 1 })
    expect(await makeSprite()).toEqual({ code: 1, msg: '恭喜您，成功兑换1个运动精灵', data: null })
    expect(user().lollipop).toBe('118.50')
    expect(user().spirit).toBe(4)
    expect(stand.data.lollipopLogs['1'][0]).toEqual({ memo: '兑换运动精灵', createtime: NOW, count: -10 })
    expect(stand.data.spiritLogs['1'][0]).toEqual({ memo: '棒棒糖兑换运动精灵', createtime: NOW, count: 1 })
  })

  it('gives 2 lollipops back when it fails', async () => {
    await stand.seed({ spiritOdds: 0 })
    // The code is 1 even though no sprite was made, because the try itself went through: 128.50 -
    // 10 + 2 = 120.50.
    expect(await makeSprite()).toEqual({ code: 1, msg: '很遗憾，兑换失败，已返还2个棒棒糖', data: null })
    expect(user().lollipop).toBe('120.50')
    expect(user().spirit).toBe(3)
    // New lines go to the front of the log, so the refund, written after the spending, comes
    // first.
    expect(stand.data.lollipopLogs['1'].slice(0, 2).map((e) => e.count)).toEqual([2, -10])
  })

  it('refuses a user with fewer than 10 lollipops', async () => {
    // Amounts are compared in cents, 999 against 1000. The refusal comes before the draw, so even
    // odds of 1 make no sprite.
    await stand.seed({ users: [{ id: 1, lollipop: '9.99' }], spiritOdds: 1 })
    expect(await makeSprite()).toEqual({ code: 0, msg: '棒棒糖不足', data: null })
    expect(user()).toMatchObject({ lollipop: '9.99', spirit: 3 })
  })

  it('spends the sellable lollipops first, then those of tomorrow, then exercise lollipops', async () => {
    // Of 25 lollipops 8 + 12 are set aside, which leaves 5 sellable. The first sprite brings the
    // total to 15, so 5 of the 20 set aside must go, all from `nontradable`: 8 becomes 3. The
    // second brings it to 5, so 10 must go: the 3 left there, then 7 of the 12 exercise lollipops.
    // Odds of 1 keep a refund from shifting these numbers.
    await stand.seed({ users: [{ id: 1, lollipop: '25.00' }], lollipopAccounts: { 1: { nontradable: 8, motionnum: 12 } }, spiritOdds: 1 })
    await makeSprite()
    expect(account()).toMatchObject({ nontradable: 3, motionnum: 12 })
    await makeSprite()
    expect(account()).toMatchObject({ nontradable: 0, motionnum: 5 })
    const { transactionnum } = await statistics()
    expect(transactionnum).toBe(0)
  })
})
