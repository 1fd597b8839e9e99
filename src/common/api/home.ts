import type { Position } from '@/platform'
import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** The latest notice. */
export function getNotice(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/Index/notice' })
}

/** The city of a WGS 84 position. */
export function getCity(request: Requester, position: Position): Promise<ResponseEnvelope> {
  return request.send({
    method: 'GET',
    path: '/api/User/city',
    fields: [
      ['lon', position.longitude],
      ['lat', position.latitude],
    ],
  })
}

/** Banners, the user's summary, recommended goods, running boosters and the lollipop settings. */
export function postIndex(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/index/index' })
}
