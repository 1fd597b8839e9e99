// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Fields } from '../testing.ts'

/**
 * The clock stands years after the seeded orders, so an order placed in a test sorts first in the
 * lists, and its createtime tells it apart from the seed.
 */
const stand = useStandIn({ now: () => new Date(2030, 0, 1, 9, 0, 0) })
const demo = stand.as(1)
const second = stand.as(2)

/**
 * One row of the order list. goods_price is a text in yuan for an Alipay order and a number of
 * lollipops for a lollipop order.
 */
type Line = { ordernum: string; goodsname: string; goods_price: string | number; goods_num: number; pay_type: number; order_status: number }

/**
 * These three helpers read stand.data at each call, so a test sees the state after its requests.
 * The "!" on the first two assumes the record exists.
 */
const user = (id = 1) => stand.data.users.find((u) => u.id === id)!
const order = (ordernum: string) => stand.data.shopOrders.find((o) => o.ordernum === ordernum)!
const cartGoods = (id = 1) => stand.data.carts.filter((c) => c.user_id === id).map((c) => c.goods_id)

/** The order form's fields: a product at once by default. */
const generate = (over: Partial<Record<'goods_id' | 'goods_num' | 'address_id' | 'type' | 'pay_type' | 'user_remark', string>> = {}): Fields => {
  // Unchanged, this buys two of product 2 for lollipops, 2 × 30 = 60. A cart order must override
  // goods_num with "" as well as the type, because the route refuses a quantity for cart rows.
  const fields = { goods_id: '2', goods_num: '2', address_id: '1', type: '1', pay_type: '2', user_remark: '', ...over }
  return [['goods_id', fields.goods_id], ['goods_num', fields.goods_num], ['address_id', fields.address_id], ['type', fields.type], ['pay_type', fields.pay_type], ['user_remark', fields.user_remark]]
}

/** A request whose answer may be an order text, as the app sends it. */
async function rawCall(path: string, fields: Fields): Promise<Response> {
  // Always acts as user 1, whose id is written into the body below. It returns the bare Response,
  // since an order text is no JSON with code, msg and data.
  const session = await stand.logIn()
  return stand.send({
    method: 'POST',
    path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: session.token },
    body: new URLSearchParams([['user_id', '1'], ...fields]).toString(),
  })
}

/**
 * Reads the order text as a query string and returns the JSON held in its biz_content. The sign is
 * checked for its base64 form alone, after URLSearchParams has decoded it. A missing biz_content
 * makes JSON.parse throw, which fails the test.
 */
async function orderText(path: string, fields: Fields) {
  const res = await rawCall(path, fields)
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
  const params = new URLSearchParams(await res.text())
  expect(params.get('method')).toBe('alipay.trade.app.pay')
  expect(params.get('sign')).toMatch(/^[A-Za-z0-9+/]+=*$/)
  return JSON.parse(params.get('biz_content') ?? '') as Record<string, string>
}

/**
 * Each order arrives as an array of its lines, hence the nested type.
 */
const list = async (type: string, who = demo) => ((await who('POST', '/api/order/orderlist', [['type', type]])).data ?? []) as Line[][]
/**
 * The lines of an order all carry its number, so the first one is enough.
 */
const numbers = (orders: Line[][]) => orders.map((o) => o[0].ordernum)

describe('placing an order', () => {
  it('gives a product bought at once with the user’s default address', async () => {
    const answer = await demo('POST', '/api/shop/placeOrder', [['goods_id', '4'], ['type', '1']])
    expect(answer).toEqual({
      code: 1,
      msg: '',
      data: {
        address: { id: 1, username: '张小明', user_mobile: '13800138000', city: '北京市 北京市 朝阳区', detailed_address: '望京街道阜通东大街6号院3号楼1201', switch: 1 },
        goods: [{ id: 4, goods_image: `${stand.url}/korvane/goods-4.jpg`, goodsname: '户外双肩包', lollipop: 100, goods_price: '129.00', price: '189.00' }],
      },
    })
  })

  it('gives the cart rows of the products checked out, in cart order, as the first element of the goods', async () => {
    // The ids go out as 3,2 and the rows come back as 2,3: the cart decides the order, not the
    // request.
    const answer = await demo('POST', '/api/shop/placeOrder', [['goods_id', '3,2'], ['type', '2']])
    // goods has a single element for a cart checkout, and that element is the whole list of rows.
    const [rows] = (answer.data as { goods: Array<Array<{ goods_id: number; goods_num: number }>> }).goods
    expect(rows.map((r) => [r.goods_id, r.goods_num])).toEqual([[2, 3], [3, 1]])
  })

  it('names no address for a user who has none', async () => {
    const answer = await stand.as(3)('POST', '/api/shop/placeOrder', [['goods_id', '1'], ['type', '1']])
    expect((answer.data as { address: unknown }).address).toBeNull()
  })

  // Both requests are well formed and get code 0. User 1's cart holds products 2 and 3, so asking
  // for 1 and 4 leaves no row.
  it.each([
    ['an unknown product', [['goods_id', '99'], ['type', '1']], '商品不存在'],
    ['products not in the user’s cart', [['goods_id', '1,4'], ['type', '2']], '请选择要结算的商品'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await demo('POST', '/api/shop/placeOrder', fields as Fields)).toEqual({ code: 0, msg, data: null })
  })

  // Here the fields themselves are malformed, which throws a ContractError and answers 400 instead
  // of 0. Ids must be digits joined by commas.
  it.each([
    ['another type', [['goods_id', '1'], ['type', '3']]],
    ['ids joined otherwise', [['goods_id', '2;3'], ['type', '2']]],
  ])('refuses %s as a fault of the app', async (_, fields) => {
    expect((await demo('POST', '/api/shop/placeOrder', fields as Fields)).code).toBe(400)
  })
})

describe('generating an order', () => {
  it('pays a product with lollipops from the balance and lists the order as paid, priced in lollipops', async () => {
    expect(await demo('POST', '/api/order/generateOrder', generate({ user_remark: '放门口' }))).toEqual({ code: 1, msg: '支付成功', data: null })
    // 128.50 less 60 leaves 68.50.
    expect(user().lollipop).toBe('68.50')
    expect(stand.data.lollipopLogs['1'][0]).toMatchObject({ memo: '购买运动水杯 600ml', count: -60 })
    const [latest] = await list('2')
    // The line shows the price per piece, 30, as a number; the whole 60.00 is kept on the order as
    // a text.
    expect(latest).toEqual([expect.objectContaining({ goodsname: '运动水杯 600ml', goods_price: 30, goods_num: 2, pay_type: 2, order_status: 2 })])
    expect(order(latest[0].ordernum)).toMatchObject({ total: '60.00', user_remark: '放门口', createtime: '2030-01-01 09:00:00', address: { username: '张小明' } })
  })

  it('refuses a lollipop order the balance cannot pay, and places none', async () => {
    // One hundredth short of the 60 that the default form costs, so the comparison is tested right
    // at its edge.
    await stand.seed({ users: [{ id: 1, lollipop: '59.99' }] })
    const before = stand.data.shopOrders.length
    expect(await demo('POST', '/api/order/generateOrder', generate())).toEqual({ code: 0, msg: '棒棒糖不足', data: null })
    // Payment comes before placeOrder in the lollipop branch, so a failed payment leaves no order
    // behind.
    expect(stand.data.shopOrders).toHaveLength(before)
    expect(user().lollipop).toBe('59.99')
  })

  it('answers an Alipay order text for the whole price, and spends no lollipops', async () => {
    const content = await orderText('/api/order/generateOrder', generate({ goods_id: '4', goods_num: '3', pay_type: '1' }))
    // 3 × 129.00 is 387.00. An order with one line uses the plain goods name as its subject.
    expect(content).toMatchObject({ total_amount: '387.00', subject: '户外双肩包' })
    expect(order(content.out_trade_no)).toMatchObject({ pay_type: 1, order_status: 2, items: [{ goods_id: 4, goods_price: '129.00', goods_num: 3 }] })
    expect(user().lollipop).toBe('128.50')
  })

  it('orders the cart rows checked out in their counts and takes them out of the cart', async () => {
    const content = await orderText('/api/order/generateOrder', generate({ goods_id: '2,3', goods_num: '', type: '2', pay_type: '1' }))
    // The subject names the first product and counts lines, not pieces: 3 of product 2 and 1 of
    // product 3 make four pieces but "2件商品".
    expect(content).toMatchObject({ total_amount: '378.70', subject: '运动水杯 600ml等2件商品' })
    expect(order(content.out_trade_no).items.map((i) => [i.goods_id, i.goods_num])).toEqual([[2, 3], [3, 1]])
    expect(cartGoods()).toEqual([])
    // User 2's cart must survive, so rows are removed by user and product together.
    expect(cartGoods(2)).toEqual([1])
  })

  // The fixed clock gives both orders the same time stamp, so the four-digit suffix has to tell
  // them apart. It starts from the count of stored orders plus one and moves on while the number
  // is taken. Two orders of 30 stay within the balance of 128.50.
  it('gives each order its own number', async () => {
    await demo('POST', '/api/order/generateOrder', generate({ goods_num: '1' }))
    await demo('POST', '/api/order/generateOrder', generate({ goods_num: '1' }))
    const made = stand.data.shopOrders.filter((o) => o.createtime === '2030-01-01 09:00:00').map((o) => o.ordernum)
    expect(new Set(made).size).toBe(2)
  })

  // Each form breaks one rule, and the order of the checks matters for the quantity: 1000 pieces
  // at 30 lollipops would exceed the balance too, but the limit of 999 is tested before any
  // payment. Address 3 exists but is not user 1's.
  it.each([
    ['another user’s address', generate({ address_id: '3' }), '请选择收货地址'],
    ['no address', generate({ address_id: '' }), '请选择收货地址'],
    ['a remark over 200 characters', generate({ user_remark: '备'.repeat(201) }), '订单备注不能超过200字'],
    ['a quantity over 999', generate({ goods_num: '1000' }), '单件商品最多购买999件'],
    ['an unknown product', generate({ goods_id: '99' }), '商品不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await demo('POST', '/api/order/generateOrder', fields)).toEqual({ code: 0, msg, data: null })
  })

  // "0" consists of digits yet is below 1, so it is refused like the empty quantity. With type 2
  // the rule turns round: goods_num must be empty, because the counts come from the cart.
  it.each([
    ['a pay type other than 1 and 2', generate({ pay_type: '3' })],
    ['no quantity for a product at once', generate({ goods_num: '' })],
    ['a quantity of 0', generate({ goods_num: '0' })],
    ['a quantity for cart rows', generate({ goods_id: '2', type: '2', goods_num: '1' })],
  ])('refuses %s as a fault of the app', async (_, fields) => {
    expect((await demo('POST', '/api/order/generateOrder', fields)).code).toBe(400)
  })
})

describe('the orders by state', () => {
  // The empty type lists all of the user's orders. Those ending in 0004 and 0006 appear there
  // alone, since their states have no tab of their own. Sorting is by createtime, then by number,
  // both descending.
  it.each([
    ['', ['SO202512180930010001', 'SO202512170815220002', 'SO202512150910300003', 'SO202512100820150004', 'SO202512051030450005', 'SO202511281415000006']],
    ['0', ['SO202512180930010001', 'SO202512170815220002']],
    ['2', ['SO202512150910300003']],
    ['4', ['SO202512051030450005']],
  ])('lists the user’s own orders of type "%s", the latest first', async (type, expected) => {
    expect(numbers(await list(type))).toEqual(expected)
  })

  it('gives every line the order’s number, pay type and state', async () => {
    // Takes the third order of the list, which has two lines.
    const [, , twoLines] = await list('')
    expect(twoLines.map((l) => [l.ordernum, l.goodsname, l.goods_price, l.pay_type, l.order_status])).toEqual([
      ['SO202512150910300003', '轻跑运动鞋', '199.00', 1, 2],
      ['SO202512150910300003', '计步手表', '259.00', 1, 2],
    ])
  })

  it('lists another user’s orders to that user alone', async () => {
    // This order is also absent from user 1's full list above.
    expect(numbers(await list('4', second))).toEqual(['SO202512120900000007'])
  })

  it('refuses a type the tabs do not send as a fault of the app', async () => {
    // No order state has the value 1, and the accepted types are just "", 0, 2 and 4.
    expect((await demo('POST', '/api/order/orderlist', [['type', '1']])).code).toBe(400)
  })
})

describe('paying an open order', () => {
  const pay = (ordernum: string, who = demo) => who('POST', '/api/order/immediatePayment', [['ordernum', ordernum]])

  it('takes the lollipops of a lollipop order and marks it paid', async () => {
    expect(await pay('SO202512170815220002')).toEqual({ code: 1, msg: '支付成功', data: null })
    // 128.50 less the order's 30 leaves 98.50.
    expect(user().lollipop).toBe('98.50')
    expect(order('SO202512170815220002').order_status).toBe(2)
    // An order is payable only in state 0, so the second attempt is turned away before any
    // lollipops are spent.
    expect(await pay('SO202512170815220002')).toEqual({ code: 0, msg: '该订单已支付', data: null })
  })

  it('refuses a lollipop order the balance cannot pay and leaves it open', async () => {
    await stand.seed({ users: [{ id: 1, lollipop: '29.99' }] })
    expect(await pay('SO202512170815220002')).toEqual({ code: 0, msg: '棒棒糖不足', data: null })
    // The state changes after the lollipops have been taken, so a failed payment leaves the order
    // at 0 and it can be tried again.
    expect(order('SO202512170815220002').order_status).toBe(0)
  })

  it('answers an Alipay order text for an Alipay order', async () => {
    const content = await orderText('/api/order/immediatePayment', [['ordernum', 'SO202512180930010001']])
    // The text is built from the stored order: its own number and its stored total, not a new sum.
    expect(content).toMatchObject({ out_trade_no: 'SO202512180930010001', total_amount: '129.00' })
    expect(order('SO202512180930010001').order_status).toBe(2)
  })

  it('knows no order of another user', async () => {
    // An order is looked up by number and user together, so another user's order gets the same
    // answer as one that does not exist.
    expect(await pay('SO202512170815220002', second)).toEqual({ code: 0, msg: '订单不存在', data: null })
  })
})

describe('receipt and tracking', () => {
  const confirm = (ordernum: string) => demo('POST', '/api/order/confirmReceipt', [['ordernum', ordernum]])
  const track = (ordernum: string, who = demo) => who('POST', '/api/logistics/index', [['ordernum', ordernum]])

  it('confirms an order out for delivery once', async () => {
    expect(await confirm('SO202512051030450005')).toEqual({ code: 1, msg: '确认收货成功', data: null })
    expect(order('SO202512051030450005').order_status).toBe(5)
    // Receipt moves an order from state 4 to 5, and 5 is no longer accepted, so a repeat is
    // refused.
    expect(await confirm('SO202512051030450005')).toEqual({ code: 0, msg: '该订单不能确认收货', data: null })
  })

  // The first two belong to user 1 but are not in state 4. The third is in state 4 but belongs to
  // user 2, so ownership alone refuses it. The messages differ, so the code is all that is
  // compared.
  it.each(['SO202512100820150004', 'SO202512150910300003', 'SO202512120900000007'])('confirms no receipt of %s', async (ordernum) => {
    expect((await confirm(ordernum)).code).toBe(0)
  })

  it('gives a shipment’s entries, the latest first, inside a data of the data', async () => {
    const answer = await track('SO202512100820150004')
    // The handler copies the entries in their stored order without sorting, so the latest-first
    // order rests on the stored data. The app finds them under data.data.
    const entries = (answer.data as { data: Array<{ time: string; ftime: string; context: string }> }).data
    expect(entries[0]).toEqual({ time: '2025-12-11 18:42:10', ftime: '2025-12-11 18:42:10', context: '【北京市】快件已到达 北京朝阳分拨中心' })
    expect(entries.at(-1)?.context).toBe('【廊坊市】商家已发货，快递员已揽收')
  })

  // The first order is the user's own but has an empty logistics list; the second is stopped
  // earlier, at the ownership lookup.
  it.each([
    ['an order not shipped yet', 'SO202512150910300003', '暂无物流信息'],
    ['another user’s order', 'SO202512120900000007', '订单不存在'],
  ])('refuses the tracking of %s', async (_, ordernum, msg) => {
    expect(await track(ordernum)).toEqual({ code: 0, msg, data: null })
  })
})
