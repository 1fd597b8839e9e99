import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, ok, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import type { Goods } from './home.ts'

export interface Category {
  id: number
  cat_image: string
  catname: string
}

/** What the shop knows of a product besides the home domain's list fields. */
export interface GoodsDetail {
  goods_id: number
  cat_id: number
  /** Price in lollipops. */
  lollipop: number
  /** The description, server HTML; pictures as paths of our own. */
  content: string
  /** When the product came in: the order of "newgoods". */
  addtime: string
}

/** A product in full: the home domain's goods with the shop's fields. */
export interface Product extends Goods {
  lollipop: number
  content: string
}

export interface ShopData {
  /** The shop front's banners, picture paths. */
  shopBanners: string[]
  categories: Category[]
  goodsDetails: GoodsDetail[]
}

/** The sort keywords of the goods list, as the app spells them. */
const SORTS = ['', 'newgoods', 'mininum', 'highest'] as const
type Sort = (typeof SORTS)[number]

const isSort = (type: string): type is Sort => (SORTS as readonly string[]).includes(type)

/** The product of a goods id sent as a text; undefined for an unknown one. */
export function productOf(data: Data, goodsId: string | number): Product | undefined {
  const goods = data.goods.find((g) => String(g.id) === String(goodsId).trim())
  if (!goods) return undefined
  const detail = data.goodsDetails.find((d) => d.goods_id === goods.id)
  return { ...goods, lollipop: detail?.lollipop ?? 0, content: detail?.content ?? '' }
}

const listView = (ctx: RouteContext, g: Goods) => ({ ...g, goods_image: ctx.address(g.goods_image) })

// Pictures inside a description point at our own paths; the app may be served from elsewhere.
const withAddresses = (ctx: RouteContext, html: string) => html.replace(/src="(\/[^"]*)"/g, (_, path: string) => `src="${ctx.address(path)}"`)

function sorted(data: Data, goods: Goods[], type: Sort): Goods[] {
  const addtime = (g: Goods) => data.goodsDetails.find((d) => d.goods_id === g.id)?.addtime ?? ''
  const rows = [...goods]
  switch (type) {
    case '':
      return rows.sort((a, b) => a.id - b.id)
    case 'newgoods':
      return rows.sort((a, b) => addtime(b).localeCompare(addtime(a)) || b.id - a.id)
    case 'mininum':
      return rows.sort((a, b) => Number(a.goods_price) - Number(b.goods_price) || a.id - b.id)
    case 'highest':
      return rows.sort((a, b) => Number(b.goods_price) - Number(a.goods_price) || a.id - b.id)
  }
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/shop/index',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const { data } = ctx.store
      return ok({
        rotationChart: data.shopBanners.map((img) => ({ img: ctx.address(img) })),
        classification: data.categories.map((c) => ({ ...c, cat_image: ctx.address(c.cat_image) })),
        goods: data.goods.map((g) => listView(ctx, g)),
      })
    },
  },
  {
    method: 'POST',
    path: '/api/shop/goodsList',
    header: 'common',
    // The list's first load names no sort.
    fields: ['user_id', 'cat_id', 'type'],
    alsoFields: [['user_id', 'cat_id']],
    handle(ctx) {
      const { data } = ctx.store
      const type = ctx.fields.type ?? ''
      if (!isSort(type)) throw new ContractError(`type: expected "", "newgoods", "mininum" or "highest", got "${type}"`)
      const inCategory = new Set(data.goodsDetails.filter((d) => String(d.cat_id) === ctx.fields.cat_id).map((d) => d.goods_id))
      const goods = data.goods.filter((g) => inCategory.has(g.id))
      return ok(sorted(data, goods, type).map((g) => listView(ctx, g)))
    },
  },
  {
    method: 'POST',
    path: '/api/shop/commodityDetails',
    header: 'common',
    fields: ['user_id', 'goods_id'],
    handle(ctx) {
      const product = productOf(ctx.store.data, ctx.fields.goods_id)
      if (!product) return fail('商品不存在')
      return ok([{ ...listView(ctx, product), content: withAddresses(ctx, product.content) }])
    },
  },
]

export const shopDomain: Domain<ShopData> = { seed: readSeed('shop'), routes }
