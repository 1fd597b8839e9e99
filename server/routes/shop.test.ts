// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const demo = stand.as(1)

type Row = { id: number; goods_price: string; goods_image: string }
/**
 * Keeps the order of the answer, so comparing the result with `toEqual` checks the sort as well as
 * the choice of goods.
 */
const ids = (data: unknown) => (data as Row[]).map((g) => g.id)
/**
 * Fields are passed as ordered pairs because the route checks their order as well as their names.
 * `demo` itself puts `user_id` in front.
 */
const list = (fields: Array<[string, string]>) => demo('POST', '/api/shop/goodsList', fields)

describe('the shop front', () => {
  it('answers banners, categories and goods, pictures as full addresses', async () => {
    const answer = await demo('GET', '/api/shop/index')
    const data = answer.data as { rotationChart: Array<{ img: string }>; classification: Array<{ id: number; cat_image: string }>; goods: Row[] }
    expect(answer.code).toBe(1)
    // The front page does not sort: categories and goods come in the order they are stored.
    expect(data.classification.map((c) => c.id)).toEqual(stand.data.categories.map((c) => c.id))
    expect(ids(data.goods)).toEqual(stand.data.goods.map((g) => g.id))
    const pictures = [...data.rotationChart.map((b) => b.img), ...data.classification.map((c) => c.cat_image), ...data.goods.map((g) => g.goods_image)]
    expect(pictures.every((address) => address.startsWith(`${stand.url}/korvane/`))).toBe(true)
  })
})

describe('the goods list', () => {
  // Category 1 holds the goods 1, 3 and 4. A missing `type` is read as "", so the first two rows
  // give the same order. The price rows compare numbers: 4 is cheapest and 3 dearest, which makes
  // [4, 1, 3] and its reverse.
  it.each([
    ['the first load without a sort: by id', [], [1, 3, 4]],
    ['"" by id', [['type', '']], [1, 3, 4]],
    ['"newgoods" latest first', [['type', 'newgoods']], [3, 1, 4]],
    ['"mininum" cheapest first', [['type', 'mininum']], [4, 1, 3]],
    ['"highest" dearest first', [['type', 'highest']], [3, 1, 4]],
  ] as Array<[string, Array<[string, string]>, number[]]>)('lists category 1 %s', async (_, sort, expected) => {
    const answer = await list([['cat_id', '1'], ...sort])
    expect(answer.code).toBe(1)
    expect(ids(answer.data)).toEqual(expected)
  })

  it('answers an empty list for a category without goods or an unknown one', async () => {
    // No goods detail names the category, so the filter leaves nothing, and that counts as an
    // empty list and not as a failure.
    expect((await list([['cat_id', '4']])).data).toEqual([])
    expect((await list([['cat_id', '99'], ['type', 'highest']])).data).toEqual([])
  })

  // The first row passes the field check and is refused by the handler's own keyword test; the
  // second has the right names in the wrong order.
  it.each([
    ['a sort keyword the app never sends', [['cat_id', '1'], ['type', 'cheapest']], 'type: expected'],
    ['the sort before the category', [['type', ''], ['cat_id', '1']], 'fields: expected [user_id, cat_id, type] or [user_id, cat_id]'],
  ] as Array<[string, Array<[string, string]>, string]>)('refuses %s as a contract fault', async (_, fields, line) => {
    expect((await list(fields)).code).toBe(400)
    expect(stand.lines.some((l) => l.startsWith('[contract]') && l.includes(line))).toBe(true)
  })
})

describe('the detail', () => {
  it('answers a list holding the product with its lollipops and its description, pictures in it as full addresses', async () => {
    const answer = await demo('POST', '/api/shop/commodityDetails', [['goods_id', '1']])
    // The product comes wrapped in a list of one, hence the destructuring.
    const [product] = answer.data as Array<Record<string, unknown>>
    expect(answer.code).toBe(1)
    expect(product).toMatchObject({ id: 1, goodsname: '轻跑运动鞋', goods_price: '199.00', price: '299.00', lollipop: 160 })
    // The stored description has a path beginning with a slash in `src`; the route puts the
    // server's address before it.
    expect(product.content).toContain(`<img src="${stand.url}/korvane/goods-1.jpg">`)
  })

  // Ids are compared as text, so none of these needs parsing: each simply matches no product and
  // gets code 0, not a contract fault.
  it.each(['', '999', 'abc'])('refuses the goods id %j', async (goodsId) => {
    expect(await demo('POST', '/api/shop/commodityDetails', [['goods_id', goodsId]])).toEqual({ code: 0, msg: '商品不存在', data: null })
  })
})
