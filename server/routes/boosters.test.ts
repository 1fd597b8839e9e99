// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Fields } from '../testing.ts'

/**
 * The fixed clock feeds `paytime`, `expire_time` and the time and number of a payment, so all of
 * them can be foretold.
 */
const stand = useStandIn({ now: () => new Date(2030, 0, 1, 9, 0, 0) })
const demo = stand.as(1)

const user = (id = 1) => stand.data.users.find((u) => u.id === id)!
/**
 * A user who never took a booster may have no entry, which counts as an empty list.
 */
const held = (id = 1) => stand.data.heldBoosters[String(id)] ?? []
const offer = (id: number) => stand.data.boosterOffers.find((o) => o.id === id)!

/**
 * The order of the pairs matters: the route declares `booster_id` before `user_id`, and a request
 * with them swapped is refused. That is why these go through `demo.call`, which sends the fields
 * as given.
 */
const orderFields = (boosterId: string, type: string, userId = '1'): Fields => [['booster_id', boosterId], ['user_id', userId], ['type', type]]
const order = (boosterId: string, type: string, userId = '1') =>
  demo.call({ method: 'POST', path: '/api/Booster/Order', fields: orderFields(boosterId, type, userId) })

/** A purchase as the app sends it; its answer is a text, not an envelope. */
async function purchase(boosterId: string): Promise<Response> {
  // The raw request needs a token of its own, and `send` gives back the bare response, so that
  // content type and text can be examined.
  const session = await stand.logIn()
  return stand.send({
    method: 'POST',
    path: '/api/Booster/Order',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: session.token },
    body: new URLSearchParams(orderFields(boosterId, '2')).toString(),
  })
}

describe('the offers', () => {
  it('answers every offer to the token alone, with no fields', async () => {
    const answer = await demo.call({ method: 'GET', path: '/api/Booster/setting' })
    expect(answer).toEqual({ code: 1, msg: '', data: stand.data.boosterOffers })
  })

  it('refuses the offers asked with a user_id', async () => {
    // The route declares no fields, so the `user_id` that `demo(...)` adds is one too many.
    expect((await demo('GET', '/api/Booster/setting')).code).toBe(400)
  })
})

describe('exchanging a booster for lollipops', () => {
  it('spends its condition and holds it from now for its lease term', async () => {
    expect(await order('2', '1')).toEqual({ code: 1, msg: '兑换成功', data: null })
    expect(user().lollipop).toBe((128.5 - offer(2).condition).toFixed(2))
    // A new booster goes to the end of the held list, whereas a new log line goes to the front,
    // hence `at(-1)` here and `[0]` below. The lease of 30 days runs from 1 to 31 January at the
    // same hour.
    expect(held().at(-1)).toEqual({ boostername: '中级助力器', paytime: '2030-01-01 09:00:00', expire_time: '2030-01-31 09:00:00' })
    expect(stand.data.lollipopLogs['1'][0]).toMatchObject({ memo: '兑换中级助力器', count: -offer(2).condition })
  })

  it('refuses a user with too few lollipops and holds nothing new', async () => {
    await stand.seed({ users: [{ id: 1, lollipop: '119.99' }] })
    // Kept as a number, since the list itself could change under the test.
    const before = held().length
    expect(await order('3', '1')).toEqual({ code: 0, msg: '棒棒糖不足', data: null })
    expect(held()).toHaveLength(before)
    expect(user().lollipop).toBe('119.99')
  })

  it('refuses an unknown offer', async () => {
    expect(await order('99', '1')).toEqual({ code: 0, msg: '助力器不存在', data: null })
  })

  // Type 3 is refused before the offer is looked up, and "one" fails the digits-only check. User 2
  // is not the one the token belongs to, as the route's `self` field demands.
  it.each([
    ['a type other than 1 and 2', orderFields('1', '3')],
    ['an id that is no number', orderFields('one', '1')],
    ['the id of another user', orderFields('1', '1', '2')],
    ['the id first', [['user_id', '1'], ['booster_id', '1'], ['type', '1']] as Fields],
  ])('refuses %s as a fault of the app', async (_, fields) => {
    expect((await demo.call({ method: 'POST', path: '/api/Booster/Order', fields })).code).toBe(400)
  })
})

describe('buying a booster through Alipay', () => {
  it('answers a plain order text in Alipay’s form, naming the price and the booster', async () => {
    const res = await purchase('1')
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    // Parsing undoes the percent-encoding of each value. The base64 signature relies on it: a bare
    // "+" would be read back as a space.
    const params = new URLSearchParams(await res.text())
    expect(params.get('method')).toBe('alipay.trade.app.pay')
    expect(params.get('sign')).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const content = JSON.parse(params.get('biz_content') ?? '') as Record<string, string>
    expect(content).toMatchObject({ total_amount: '9.90', subject: '初级助力器' })
    // The number in the order text must be the one recorded, as it is what ties the two together.
    expect(stand.data.boosterPayments).toEqual([
      { out_trade_no: content.out_trade_no, user_id: 1, booster_id: 1, total_amount: '9.90', createtime: '2030-01-01 09:00:00' },
    ])
  })

  it('gives each order its own number, spends no lollipops and holds the booster', async () => {
    const before = held().length
    // Both orders fall on the same millisecond of the fixed clock, so only the running count at
    // the end of the number, 0001 and 0002, keeps them apart.
    await purchase('4')
    await purchase('4')
    const numbers = stand.data.boosterPayments.map((p) => p.out_trade_no)
    expect(new Set(numbers).size).toBe(2)
    expect(user().lollipop).toBe('128.50')
    // Each lease of 7 days counts from its own purchase; the second is not added onto the first,
    // so both end on 8 January.
    expect(held().slice(before).map((b) => b.expire_time)).toEqual(['2030-01-08 09:00:00', '2030-01-08 09:00:00'])
  })

  it('answers an envelope for an unknown offer', async () => {
    // The offer is checked before any payment is made, so even type 2 gets the usual JSON envelope
    // here.
    const res = await purchase('99')
    expect(await res.json()).toEqual({ code: 0, msg: '助力器不存在', data: null })
  })
})

describe('the boosters held', () => {
  it('lists the user’s own boosters, and none for a user who has none', async () => {
    expect((await demo('POST', '/api/Myprops/Myprops')).data).toEqual(held())
    expect((await stand.as(3)('POST', '/api/Myprops/Myprops')).data).toEqual([])
  })
})
