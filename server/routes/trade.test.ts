// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn, type Caller } from '../testing.ts'
import { marketSummary, PAGE_SIZE, SMS_LIFETIME_MS, type Area, type Side } from './trade.ts'

// Later than every seeded order, so that what a test does lists first.
let clock = new Date(2030, 2, 10, 12, 0, 0)
/**
 * The function reads `clock` at every call, so a test moves the server's time by assigning a new
 * date.
 */
const stand = useStandIn({ now: () => clock })
const demo = stand.as(1)
const second = stand.as(2)

// The lifetime test moves the clock forward; without this reset, later tests would inherit its
// time.
beforeEach(() => {
  clock = new Date(2030, 2, 10, 12, 0, 0)
})

interface BookRow {
  id: number
  avatar: string
  mobile: string
  price: string
  count: number
  order_count_30days: number
}

/**
 * The expected book: open orders (status 0) of one area and side, highest id first. `filter` and
 * `map` build a new array, so the result is also a snapshot that later changes to the orders don't
 * touch.
 */
const bookIds = (area: Area, side: Side) =>
  stand.data.orders.filter((o) => o.area === area && o.side === side && o.status === 0).map((o) => o.id).sort((a, b) => b - a)

/**
 * Checks the code here, so a refused request fails at once and not later on missing rows.
 */
async function bookPage(user: Caller, controller: string, page: number, type: Side): Promise<BookRow[]> {
  const answer = await user('GET', `/api/${controller}/order`, [['page', String(page)], ['type', String(type)]])
  expect(answer.code).toBe(1)
  return answer.data as BookRow[]
}

async function smsCode(user: Caller): Promise<string> {
  expect((await user('POST', '/api/Lolli/saleLolliSmsCode')).code).toBe(1)
  return stand.sms(user.userId)
}

/**
 * Price and count stay text so that tests can send malformed values. `from` is the side: 1 sells,
 * 2 buys.
 */
const publish = (user: Caller, controller: string, price: string, count: string, from: string, captcha: string) =>
  user('POST', `/api/${controller}/order`, [['price', price], ['count', count], ['from', from], ['captcha', captcha]])

/**
 * Both areas are listed under the Lolli path; `type` picks one, '0' for lollipops and '1' for
 * sprites.
 */
const ownOrders = async (user: Caller, type: '0' | '1', page = 1) =>
  (await user('GET', '/api/Lolli/myOrder', [['page', String(page)], ['type', type]])).data as Array<Record<string, unknown>>

describe('the order book', () => {
  it.each([
    ['Lolli', 'lolli', 2],
    ['Lolli', 'lolli', 1],
    ['Spirit', 'spirit', 2],
    ['Spirit', 'spirit', 1],
  ] as const)('pages the %s book (%s) of side %s five rows at a time, newest first, without end', async (controller, area, side) => {
    const ids = bookIds(area, side)
    const pages = Math.ceil(ids.length / PAGE_SIZE)
    // Guards the seeds: three pages of five need at least 11 open orders, so a full middle page is
    // covered.
    expect(pages).toBeGreaterThanOrEqual(3)
    const seen: number[] = []
    // The extra page past the end must add nothing, or the comparison with the ids fails.
    for (let page = 1; page <= pages + 1; page++) seen.push(...(await bookPage(demo, controller, page, side)).map((r) => r.id))
    expect(seen).toEqual(ids)
  })

  it('shows the publisher’s picture as a full address and hides the middle of the phone number', async () => {
    const [row] = await bookPage(demo, 'Lolli', 1, 2)
    const order = stand.data.orders.find((o) => o.id === row.id)
    const publisher = stand.data.users.find((u) => u.id === order?.publisher_id)
    // Characters 3 to 6 of the number are replaced by four stars, which gives the form
    // `138****8000`. `toEqual` also makes sure no further field, such as the full number, slips
    // into the row.
    expect(row).toEqual({
      id: order?.id,
      avatar: `${stand.url}${publisher?.avatar}`,
      mobile: `${publisher?.mobile.slice(0, 3)}****${publisher?.mobile.slice(7)}`,
      price: order?.price,
      count: order?.count,
      order_count_30days: publisher?.order_count_30days,
    })
  })

  // The messages quote the value received, so an empty page shows up as `""`.
  it.each([
    ['a side other than 1 and 2', '1', '0', 'type: expected 2 (buy orders) or 1 (sell orders), got "0"'],
    ['page 0', '0', '2', 'page: expected a page number from 1, got "0"'],
    ['an empty page', '', '2', 'page: expected a page number from 1, got ""'],
  ])('refuses %s', async (_, page, type, msg) => {
    expect(await demo('GET', '/api/Lolli/order', [['page', page], ['type', type]])).toEqual({ code: 400, msg, data: null })
  })
})

describe('publishing', () => {
  it('publishes a sell order with the code issued to that user, once', async () => {
    const code = await smsCode(demo)
    // Compared as text, since a code may begin with zeros.
    expect(code).toMatch(/^\d{6}$/)
    expect(stand.lines).toContain(`SMS code for user 1: ${code}`)
    expect(await publish(demo, 'Lolli', '1.55', '30', '1', code)).toEqual({ code: 1, msg: '发布成功', data: null })
    // The test clock is later than all seeded orders, so the new order heads the list, here for
    // another user.
    const [first] = await bookPage(second, 'Lolli', 1, 1)
    expect(first).toMatchObject({ price: '1.55', count: 30, mobile: '138****8000' })
    // Nobody has taken the order yet, hence `buyer_id` 0, and `createtime` is the test clock
    // written out.
    expect((await ownOrders(demo, '0'))[0]).toEqual({ id: first.id, buyer_id: 0, count: 30, platform_count: 0, price: '1.55', status: 0, createtime: '2030-03-10 12:00:00' })
    // The same request again is refused as a wrong code, because the first publication used the
    // code up.
    expect(await publish(demo, 'Lolli', '1.55', '30', '1', code)).toEqual({ code: 0, msg: '验证码错误', data: null })
  })

  // The made-up code is the issued one plus 1, wrapped at a million and padded to six digits:
  // 999999 becomes 000000. It therefore has the right form but cannot match by chance.
  it.each([
    ['no code', () => ''],
    ['a code issued to another user', async () => smsCode(second)],
    ['a made-up code', async () => String((Number(await smsCode(demo)) + 1) % 1_000_000).padStart(6, '0')],
  ])('refuses a sell order with %s', async (_, codeFor) => {
    // Taken before the request; comparing the ids afterwards shows that a refusal adds no order.
    const before = bookIds('lolli', 1)
    const answer = await publish(demo, 'Lolli', '1.55', '30', '1', await codeFor())
    expect(answer.code).toBe(0)
    expect(bookIds('lolli', 1)).toEqual(before)
  })

  it('refuses a code older than its lifetime', async () => {
    const code = await smsCode(demo)
    // One second past the lifetime, so the result doesn't depend on how the exact limit is
    // treated.
    clock = new Date(clock.getTime() + SMS_LIFETIME_MS + 1000)
    expect(await publish(demo, 'Lolli', '1.55', '30', '1', code)).toEqual({ code: 0, msg: '验证码错误', data: null })
  })

  it('takes the Lolli code for a sprite sell order and books it in the sprite area', async () => {
    const code = await smsCode(demo)
    // The code comes from the Lolli path, but the order must land in the area of the path it is
    // published under. The unchanged lollipop ids show that it is not booked there as well.
    const lolliBefore = bookIds('lolli', 1)
    expect((await publish(demo, 'Spirit', '26.00', '2', '1', code)).code).toBe(1)
    expect((await bookPage(second, 'Spirit', 1, 1))[0]).toMatchObject({ price: '26.00', count: 2 })
    expect(bookIds('lolli', 1)).toEqual(lolliBefore)
    expect((await ownOrders(demo, '1'))[0]).toMatchObject({ price: '26.00', status: 0 })
  })

  it('publishes a buy order with an empty code and refuses one that carries a code', async () => {
    expect((await publish(second, 'Lolli', '1.05', '12', '2', '')).code).toBe(1)
    expect((await bookPage(demo, 'Lolli', 1, 2))[0]).toMatchObject({ price: '1.05', count: 12 })
    const answer = await publish(second, 'Lolli', '1.05', '12', '2', '123456')
    expect(answer).toEqual({ code: 400, msg: 'captcha: a buy order (from 2) sends it empty', data: null })
    // A refused request gets logged, but the code it carried must not appear in any line.
    expect(stand.lines.join('\n')).not.toContain('123456')
  })

  // These are user mistakes, answered with code 0 and a readable message. Side 2 with an empty
  // code keeps SMS out of it, so price or count is the cause.
  it.each([
    ['an empty price', '', '5', '请输入正确的交逸价格'],
    ['a price of 0', '0', '5', '请输入正确的交逸价格'],
    ['three decimals', '1.234', '5', '请输入正确的交逸价格'],
    ['a price that is not a number', 'abc', '5', '请输入正确的交逸价格'],
    ['an empty count', '1.20', '', '请输入正确的交逸数量'],
    ['a count of 0', '1.20', '0', '请输入正确的交逸数量'],
    ['a broken count', '1.20', '1.5', '请输入正确的交逸数量'],
  ])('refuses %s', async (_, price, count, msg) => {
    expect(await publish(second, 'Lolli', price, count, '2', '')).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a side other than 1 and 2', async () => {
    // A side the client should not be able to send is a contract fault, hence 400 and not 0.
    expect((await publish(second, 'Lolli', '1.20', '5', '3', '')).code).toBe(400)
  })
})

describe('taking an order', () => {
  // Finds an open order of the given publisher. The `!` relies on the seeds holding one for each
  // combination asked for.
  const firstOf = (area: Area, side: Side, publisher: number) =>
    stand.data.orders.find((o) => o.area === area && o.side === side && o.status === 0 && o.publisher_id === publisher)!

  // `type` names what the taker does, the opposite of the order's side: 'buy' takes a sell order
  // (1), 'sail' takes a buy order (2).
  it.each([
    ['a lollipop sell order', 'Lolli', 'lolli', 1, 'buy'],
    ['a lollipop buy order', 'Lolli', 'lolli', 2, 'sail'],
    ['a sprite sell order', 'Spirit', 'spirit', 1, 'buy'],
    ['a sprite buy order', 'Spirit', 'spirit', 2, 'sail'],
  ] as const)('moves %s out of the book into both users’ orders, in progress', async (_, controller, area, side, type) => {
    const order = firstOf(area, side, 2)
    const answer = await demo('POST', `/api/${controller}/toOrder`, [['order_id', String(order.id)], ['type', type]])
    expect(answer.code).toBe(1)
    expect(bookIds(area, side)).not.toContain(order.id)
    // User 2 published the order and user 1 takes it. On a sell order the taker, 1, is the buyer;
    // on a buy order the publisher, 2, is.
    const buyer = side === 1 ? 1 : 2
    const areaType = area === 'lolli' ? '0' : '1'
    for (const user of [demo, second]) {
      // The order has to come first for both users, so taking it must also renew its change time.
      expect((await ownOrders(user, areaType))[0]).toMatchObject({ id: order.id, status: 3, buyer_id: buyer, count: order.count })
    }
  })

  it('refuses the user’s own order', async () => {
    const order = firstOf('lolli', 1, 1)
    expect(await demo('POST', '/api/Lolli/toOrder', [['order_id', String(order.id)], ['type', 'buy']])).toEqual({ code: 0, msg: '不能交易自己的订单', data: null })
    expect(order.status).toBe(0)
  })

  it('refuses an order taken already, or one of the other area', async () => {
    const order = firstOf('lolli', 1, 2)
    expect((await demo('POST', '/api/Lolli/toOrder', [['order_id', String(order.id)], ['type', 'buy']])).code).toBe(1)
    // User 3 tries, being no side of the order, so the refusal is due to the order having been
    // taken.
    const again = await stand.as(3)('POST', '/api/Lolli/toOrder', [['order_id', String(order.id)], ['type', 'buy']])
    expect(again).toEqual({ code: 0, msg: '订单不存在或已被交易', data: null })
    // An open sprite order asked for under the Lolli path: the id exists, but not in that area.
    const sprite = firstOf('spirit', 1, 2)
    expect((await demo('POST', '/api/Lolli/toOrder', [['order_id', String(sprite.id)], ['type', 'buy']])).code).toBe(0)
    expect(sprite.status).toBe(0)
  })

  it('refuses a type that does not fit the order’s side as a contract fault', async () => {
    const order = firstOf('lolli', 1, 2)
    const answer = await demo('POST', '/api/Lolli/toOrder', [['order_id', String(order.id)], ['type', 'sail']])
    expect(answer.code).toBe(400)
    expect(answer.msg).toBe(`type: "sail" takes a buy order, order ${order.id} is a sell order`)
    // The mismatch has to be noticed before the order is changed, so it stays open.
    expect(order.status).toBe(0)
  })
})

describe('marketSummary', () => {
  // Only area, price, count and status vary; the rest are fillers, so all these orders share id 0.
  const order = (area: Area, price: string, count: number, status: 0 | 1 | 2 | 3) => ({
    id: 0, area, side: 1 as Side, publisher_id: 1, taker_id: 0, price, count, platform_count: 0, status, createtime: '', updatetime: '', certificate_img: '', memo: '',
  })
  it('sums the lollipop prices not cancelled and the completed deals', () => {
    // Works on a deep copy, so replacing the orders and the opening price does not reach the
    // shared data.
    const data = structuredClone(stand.data)
    data.market.opening_price = '1.00'
    data.orders = [order('lolli', '1.00', 5, 0), order('lolli', '2.00', 7, 1), order('lolli', '9.00', 1, 2), order('spirit', '30.00', 2, 1), order('lolli', '1.50', 3, 3)]
    // The cancelled 9.00 and the sprite 30.00 stay out of the prices, leaving 1.00 to 2.00. Two
    // orders have status 1, the sprite one included, so `ordersuccess` is 2, while
    // `totalLolliCount` takes the 7 of the completed lollipop order alone. From 1.00 to 1.50 is a
    // change of 50.00 percent.
    expect(marketSummary(data)).toEqual({ minprice: '1.00', maxprice: '2.00', currentprice: '1.50', ordersuccess: 2, totalLolliCount: 7, change: '50.00' })
  })

  it('shows zeros for an empty market', () => {
    const data = structuredClone(stand.data)
    // With no orders there is no lowest or highest price, and the result must still be '0.00' and
    // not NaN or Infinity. The change is zero too, not a fall of 100 percent.
    data.orders = []
    expect(marketSummary(data)).toEqual({ minprice: '0.00', maxprice: '0.00', currentprice: '0.00', ordersuccess: 0, totalLolliCount: 0, change: '0.00' })
  })
})
