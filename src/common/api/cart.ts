import type { Requester } from '../request'
import type { Figure } from '../types/cart'
import type { ResponseEnvelope } from '../types/envelope'

/** Puts one more piece of a product into the cart; the server decides the count. */
export function postAddShoppingCart(request: Requester, goodsId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/shop/addShoppingCart', fields: [['goods_id', goodsId]] })
}

/** The cart's rows; code 0 is an empty cart. */
export function postShoppingCart(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/shop/shoppingCart' })
}

/** One piece more in a cart row (the row's own `id`). */
export function postAddShoppingCartNum(request: Requester, id: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/shop/addShoppingCartNum', fields: [['id', id]] })
}

/** One piece less in a cart row (the row's own `id`). */
export function postReduceShoppingCartNum(request: Requester, id: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/shop/reduceShoppingCartNum', fields: [['id', id]] })
}
