// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { asUser, control, logIn, startTestApp, type TestApp } from '../testing.ts'

/**
 * One running app serves every test here and is not reset between them, so the notice that one
 * test seeds stays in place for the tests after it.
 */
let app: TestApp
let demo: ReturnType<typeof asUser>
let second: ReturnType<typeof asUser>

beforeAll(async () => {
  app = await startTestApp()
  demo = asUser(app, await logIn(app))
  second = asUser(app, await logIn(app, '13900139000'))
})
afterAll(() => app.close())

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
    // Ties the default login to the first stored user. The boosters are looked up under '1', so
    // that user's id has to be 1 for the two expectations to agree.
    const user = app.store.data.users[0]
    expect(answer.code).toBe(1)
    expect(data.user).toEqual({ level: user.level, activity_level: user.activity_level, lollipop: user.lollipop, spirit: user.spirit })
    expect(data.booster).toEqual(app.store.data.boosters['1'])
    // Covers a user with no boosters: the field must still come back as an empty list, not be left
    // out.
    expect((await second('POST', '/api/index/index')).data).toMatchObject({ booster: [] })
  })

  it('gives banners and goods pictures as full addresses that the server serves', async () => {
    const data = (await demo('POST', '/api/index/index')).data as HomeIndex
    const pictures = [...data.ad, ...data.goods.map((g) => g.goods_image)]
    // Without this check, empty lists would let the loop below pass without having fetched
    // anything.
    expect(pictures.length).toBeGreaterThan(0)
    for (const address of pictures) {
      expect(address.startsWith(`${app.url}/korvane/`)).toBe(true)
      const res = await fetch(address)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\//)
    }
  })

  it('answers the notice with a full time text', async () => {
    await control(app, 'seed', { notice: { title: '新公告', createtime: '2019-05-07 10:20:30' } })
    expect((await demo('GET', '/api/Index/notice')).data).toEqual({ title: '新公告', createtime: '2019-05-07 10:20:30' })
  })

  it.each([
    ['/api/Index/serviceMobile', 'service_mobile', 'mobile'],
    ['/api/Index/tradingRisk', 'trading_risk', 'trading_risk'],
  ] as const)('GET %s answers the seeded %s', async (path, key, field) => {
    // The answer's field name can differ from the store's key: the first row reads
    // `service_mobile` but expects it under `mobile`.
    expect((await demo('GET', path)).data).toEqual({ [field]: app.store.data[key] })
  })
})
