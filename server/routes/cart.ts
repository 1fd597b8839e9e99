import { readSeed, type Domain } from '../domain.ts'
import { fail, me, ok, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import { productOf } from './shop.ts'

/** One product in one user's cart. */
export interface CartItem {
  id: number
  user_id: number
  goods_id: number
  goods_num: number
}

export interface CartData {
  carts: CartItem[]
}

/** A cart row as the app receives it: the row with its product's fields, prices per piece. */
export interface CartRowView {
  id: number
  goods_id: number
  goods_image: string
  goodsname: string
  lollipop: number
  price: string
  goods_price: string
  goods_num: number
}

function view(data: Data, item: CartItem, address: (path: string) => string): CartRowView | undefined {
  const product = productOf(data, item.goods_id)
  if (!product) return undefined
  const { goods_image, goodsname, lollipop, price, goods_price } = product
  return { id: item.id, goods_id: item.goods_id, goods_image: address(goods_image), goodsname, lollipop, price, goods_price, goods_num: item.goods_num }
}

/** The user's cart rows, in the order they were put in; rows whose product is gone are left out. */
export function cartRowsOf(data: Data, userId: number, address: (path: string) => string = (p) => p): CartRowView[] {
  return data.carts
    .filter((c) => c.user_id === userId)
    .sort((a, b) => a.id - b.id)
    .flatMap((c) => view(data, c, address) ?? [])
}

/** The user's cart rows of these products (the ids a checkout passes on), in cart order. */
export function cartRowsByGoods(data: Data, userId: number, goodsIds: readonly number[], address?: (path: string) => string): CartRowView[] {
  return cartRowsOf(data, userId, address).filter((row) => goodsIds.includes(row.goods_id))
}

/** The row named by the field `id` when it is in the token user's cart. */
function ownRow(ctx: RouteContext): CartItem | undefined {
  const user = me(ctx)
  return ctx.store.data.carts.find((c) => String(c.id) === ctx.fields.id && c.user_id === user.id)
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/shop/addShoppingCart',
    header: 'common',
    fields: ['user_id', 'goods_id'],
    handle(ctx) {
      const user = me(ctx)
      const { data } = ctx.store
      const product = productOf(data, ctx.fields.goods_id)
      if (!product) return fail('商品不存在')
      const row = data.carts.find((c) => c.user_id === user.id && c.goods_id === product.id)
      if (row) row.goods_num += 1
      else data.carts.push({ id: Math.max(0, ...data.carts.map((c) => c.id)) + 1, user_id: user.id, goods_id: product.id, goods_num: 1 })
      return ok(null, '加入购物车成功')
    },
  },
  {
    method: 'POST',
    path: '/api/shop/shoppingCart',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const rows = cartRowsOf(ctx.store.data, me(ctx).id, ctx.address)
      // Code 0 is the empty cart.
      return rows.length === 0 ? fail('购物车暂无商品') : ok(rows)
    },
  },
  {
    method: 'POST',
    path: '/api/shop/addShoppingCartNum',
    header: 'common',
    fields: ['user_id', 'id'],
    handle(ctx) {
      const row = ownRow(ctx)
      if (!row) return fail('购物车商品不存在')
      row.goods_num += 1
      return ok(null, '')
    },
  },
  {
    method: 'POST',
    path: '/api/shop/reduceShoppingCartNum',
    header: 'common',
    fields: ['user_id', 'id'],
    handle(ctx) {
      const row = ownRow(ctx)
      if (!row) return fail('购物车商品不存在')
      // Two quick taps may both pass the app's own check.
      if (row.goods_num <= 1) return fail('至少要购买一件此商品')
      row.goods_num -= 1
      return ok(null, '')
    },
  },
]

export const cartDomain: Domain<CartData> = { seed: readSeed('cart'), routes }
