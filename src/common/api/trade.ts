import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { BookSide, PublishForm, TakeType, TradeArea, TradeController } from '../types/trade'

export function controllerOf(area: TradeArea): TradeController {
  return area === 2 ? 'Spirit' : 'Lolli'
}

/** One page of an area's book on one side; `data` holds the rows. */
export function getOrder(
  request: Requester,
  area: TradeArea,
  page: number,
  side: BookSide,
): Promise<ResponseEnvelope> {
  return request.send({
    method: 'GET',
    path: `/api/${controllerOf(area)}/order`,
    fields: [
      ['page', page],
      ['type', side],
    ],
  })
}

/** Opens a deal on an order of the book. */
export function postToOrder(
  request: Requester,
  area: TradeArea,
  orderId: string | number,
  type: TakeType,
): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: `/api/${controllerOf(area)}/toOrder`,
    fields: [
      ['order_id', orderId],
      ['type', type],
    ],
  })
}

/** The SMS code a sell order needs; the lollipop controller issues it for both areas. */
export function postSaleLolliSmsCode(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/Lolli/saleLolliSmsCode' })
}

/** Publishes a buy or sell order in an area. */
export function postOrder(request: Requester, area: TradeArea, form: PublishForm): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: `/api/${controllerOf(area)}/order`,
    fields: [
      ['price', form.price],
      ['count', form.count],
      ['from', form.from],
      ['captcha', form.captcha],
    ],
  })
}

/** The trading notice; `trading_risk` of `data` is HTML. */
export function getTradingRisk(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/Index/tradingRisk' })
}
