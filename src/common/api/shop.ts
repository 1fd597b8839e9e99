import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { Figure } from '../types/shop'

/** Banners, categories and recommended goods of the shop front. */
export function getShopIndex(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/shop/index' })
}

/**
 * The goods of a category in one sort order ("", "newgoods", "mininum", "highest"); without `type` the
 * request carries no sort field at all, as at the list's first load.
 */
export function postGoodsList(request: Requester, catId: Figure, type?: string): Promise<ResponseEnvelope> {
  const fields: Array<[string, Figure]> = [['cat_id', catId]]
  if (type !== undefined) fields.push(['type', type])
  return request.send({ method: 'POST', path: '/api/shop/goodsList', fields })
}

/** One product in full; `data` is a list that holds it first. */
export function postCommodityDetails(request: Requester, goodsId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/shop/commodityDetails', fields: [['goods_id', goodsId]] })
}
