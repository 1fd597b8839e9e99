// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

/**
 * The callers below send their requests as user 1 and user 2; `stand.data` gives direct access to
 * the records the answers are compared with.
 */
const stand = useStandIn()
const demo = stand.as(1)
const second = stand.as(2)

/**
 * Leaves out `lollipop_config`, which the route answers too but these tests do not read.
 */
interface HomeIndex {
  ad: string[]
  user: Record<string, unknown>
  goods: Array<{ goods_image: string }>
  booster: unknown[]
}

describe('the home page data', () => {
  it('answers the token user’s summary and boosters', async () => {
    const answer = await demo('POST', '/api/index/index')
    const data = answer.data as HomeIndex
    const user = stand.data.users[0]
    expect(answer.code).toBe(1)
    // `toEqual` makes this exact: a further field of the user record, such as the mobile number,
    // would fail it.
    expect(data.user).toEqual({ level: user.level, activity_level: user.activity_level, lollipop: user.lollipop, spirit: user.spirit })
    expect(data.booster).toEqual(stand.data.boosters['1'])
    // User 2 has no running boosters, so the route falls back to an empty list instead of leaving
    // the field out.
    expect((await second('POST', '/api/index/index')).data).toMatchObject({ booster: [] })
  })

  it('gives banners and goods pictures as full addresses that the server serves', async () => {
    const data = (await demo('POST', '/api/index/index')).data as HomeIndex
    const pictures = [...data.ad, ...data.goods.map((g) => g.goods_image)]
    // Without this check, empty banner and goods lists would skip the loop and the test would pass
    // with nothing fetched.
    expect(pictures.length).toBeGreaterThan(0)
    for (const address of pictures) {
      expect(address.startsWith(`${stand.url}/korvane/`)).toBe(true)
      const res = await fetch(address)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\//)
    }
  })

  it('answers the notice with a full time text', async () => {
    await stand.seed({ notice: { title: '新公告', createtime: '2019-05-07 10:20:30' } })
    expect((await demo('GET', '/api/Index/notice')).data).toEqual({ title: '新公告', createtime: '2019-05-07 10:20:30' })
  })

  it.each([
    ['/api/Index/serviceMobile', 'service_mobile', 'mobile'],
    ['/api/Index/tradingRisk', 'trading_risk', 'trading_risk'],
  ] as const)('GET %s answers the seeded %s', async (path, key, field) => {
    // The answer's field name can differ from the stored key: `service_mobile` comes back as
    // `mobile`, while `trading_risk` keeps its name.
    expect((await demo('GET', path)).data).toEqual({ [field]: stand.data[key] })
  })
})
