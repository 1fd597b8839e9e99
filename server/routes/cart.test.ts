// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { cartRowsByGoods } from './cart.ts'

/**
 * Two users with carts of their own let the tests check that neither sees or changes the other's
 * rows.
 */
const stand = useStandIn()
const demo = stand.as(1)
const second = stand.as(2)

type Row = { id: number; goods_id: number; goods_num: number }
/**
 * An empty cart is answered with null data, which becomes an empty list here.
 */
const cart = async (who = demo) => ((await who('POST', '/api/shop/shoppingCart')).data ?? []) as Row[]
/**
 * Pairs of product and count in the order answered, so a comparison also checks the order of the
 * rows.
 */
const counts = (rows: Row[]) => rows.map((r) => [r.goods_id, r.goods_num])

describe('the cart', () => {
  it('lists the user’s own rows with their products’ fields', async () => {
    const rows = await cart()
    expect(counts(rows)).toEqual([[2, 3], [3, 1]])
    expect(rows[0]).toMatchObject({ goodsname: '运动水杯 600ml', goods_price: '39.90', price: '59.00', lollipop: 30 })
    expect((rows[0] as unknown as { goods_image: string }).goods_image).toBe(`${stand.url}/korvane/goods-2.jpg`)
    expect(counts(await cart(second))).toEqual([[1, 1]])
  })

  it('answers code 0 for an empty cart', async () => {
    expect(await stand.as(3)('POST', '/api/shop/shoppingCart')).toEqual({ code: 0, msg: '购物车暂无商品', data: null })
  })

  it('adds a new product as a row of one and a product already there as one piece more', async () => {
    const add = (goodsId: string) => demo('POST', '/api/shop/addShoppingCart', [['goods_id', goodsId]])
    expect(await add('4')).toEqual({ code: 1, msg: '加入购物车成功', data: null })
    await add('4')
    await add('2')
    // Product 2 goes from 3 to 4 in its old place, while product 4 is appended once and then
    // counted up to 2.
    expect(counts(await cart())).toEqual([[2, 4], [3, 1], [4, 2]])
    expect(await add('')).toEqual({ code: 0, msg: '商品不存在', data: null })
  })

  it('raises and lowers a row’s count by one, never below one', async () => {
    const [row] = await cart()
    // The row's own `id` is sent here, not the product's `goods_id` that adding to the cart takes.
    const change = (path: string) => demo('POST', path, [['id', String(row.id)]])
    expect((await change('/api/shop/addShoppingCartNum')).code).toBe(1)
    expect(counts(await cart())[0]).toEqual([2, 4])
    // The count was 3 and is now 4, so three steps down reach 1. The fourth is refused and leaves
    // it at 1.
    for (let i = 0; i < 3; i++) expect((await change('/api/shop/reduceShoppingCartNum')).code).toBe(1)
    expect(await change('/api/shop/reduceShoppingCartNum')).toEqual({ code: 0, msg: '至少要购买一件此商品', data: null })
    expect(counts(await cart())[0]).toEqual([2, 1])
  })

  it('changes no other user’s row', async () => {
    const [theirs] = await cart(second)
    // Another user's row is answered as one that does not exist, not as a forbidden one.
    expect(await demo('POST', '/api/shop/addShoppingCartNum', [['id', String(theirs.id)]])).toEqual({ code: 0, msg: '购物车商品不存在', data: null })
    expect(counts(await cart(second))).toEqual([[1, 1]])
  })

  it('gives the order form the user’s rows of the products checked out, in cart order', () => {
    // Called on the data directly, without a request. The ids are asked as 3, 2, 1 but come back
    // as 2, 3: the cart's order wins, and product 1 drops out because only user 2 has it.
    expect(cartRowsByGoods(stand.data, 1, [3, 2, 1]).map((r) => r.goods_id)).toEqual([2, 3])
    expect(cartRowsByGoods(stand.data, 2, [2])).toEqual([])
  })
})
