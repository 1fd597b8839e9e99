// Answers of the shop's requests: the shop front, the goods lists and one product's detail.

import { listOf, readFigure, readList, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** A product as the lists show it (home page, shop tab, goods list). */
export interface Goods {
  id: Figure
  goods_image: string
  goodsname: string
  /** Current price in yuan, shown as sent. */
  goods_price: Figure
  /** List price in yuan, shown as sent. */
  price: Figure
}

/** A product with what only its detail carries. */
export interface GoodsDetail extends Goods {
  /** Price in lollipops, shown and passed on as sent. */
  lollipop: Figure
  /** The description as server HTML. */
  content: string
}

export interface Banner {
  img: string
}

export interface Category {
  id: Figure
  cat_image: string
  catname: string
}

export interface ShopIndex {
  rotationChart: Banner[]
  classification: Category[]
  goods: Goods[]
}

const goodsFields = { id: readFigure, goods_image: readText, goodsname: readText, goods_price: readFigure, price: readFigure }

export const readGoods: Reader<Goods> = shape(goodsFields)

/** A list answer's products; anything but a list reads as none. */
export const readGoodsList: Reader<Goods[]> = listOf(readGoods)

export const readGoodsDetail: Reader<GoodsDetail> = shape({ ...goodsFields, lollipop: readFigure, content: readText })

export const readShopIndex: Reader<ShopIndex> = shape({
  rotationChart: listOf(shape({ img: readText })),
  classification: listOf(shape({ id: readFigure, cat_image: readText, catname: readText })),
  goods: readGoodsList,
})

/** The detail answer's `data` is a list holding the product first; an empty list (or none) is no product. */
export function readCommodityDetails(data: unknown): GoodsDetail | null {
  const [first] = readList(data)
  return first === undefined ? null : readGoodsDetail(first)
}
