import type { HttpAnswer, KeyValueStorage } from '@/platform'
import type { Requester, RequestSpec } from '../request'
import { USER_ID } from '../storage-keys'
import type { ResponseEnvelope } from '../types/envelope'
import type { Figure } from '../types/boosters'
import { readText } from '../types/loose'

type Reader = Pick<KeyValueStorage, 'get'>

/** How an order is paid: 1 with lollipops, 2 with money through Alipay. */
type PayType = 1 | 2

// The order names the booster before the stored id.
function order(storage: Reader, boosterId: Figure, type: PayType): RequestSpec {
  return {
    method: 'POST',
    path: '/api/Booster/Order',
    withUserId: false,
    fields: [['booster_id', boosterId], ['user_id', readText(storage.get(USER_ID))], ['type', type]],
  }
}

/** The boosters on offer: the token alone, no fields. */
export function getBoosterSetting(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/Booster/setting', withUserId: false })
}

/** Exchanges lollipops for a booster. */
export function postBoosterOrder(request: Requester, storage: Reader, boosterId: Figure): Promise<ResponseEnvelope> {
  return request.send(order(storage, boosterId, 1))
}

/** Buys a booster through Alipay; the answer is the signed order text or an envelope. */
export function postBoosterOrderPay(request: Requester, storage: Reader, boosterId: Figure): Promise<HttpAnswer> {
  return request.raw(order(storage, boosterId, 2))
}

/** The boosters the user holds. */
export function postMyprops(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/Myprops/Myprops' })
}
