import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** One page (from 1) of the lollipop log; page 1 also carries the four figures. */
export function postLollipopstatistics(request: Requester, page: number): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/lollipopstatistics/lollipopstatistics', fields: [['page', page]] })
}

/** One page (from 1) of the sprite log; page 1 also carries the sprite total. */
export function postLollipopstatisticsSpirit(request: Requester, page: number): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/lollipopstatistics/spirit', fields: [['page', page]] })
}

/** Lollipops waiting to be sold and how many may be converted now. */
export function getExchange(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/Lolli/exchange' })
}

/** Converts lollipops into sellable ones; the count goes as typed. */
export function postExchange(request: Requester, count: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/Lolli/exchange', fields: [['count', count]] })
}

/** Spends lollipops on a chance of one sprite; the path is lower case on this action. */
export function postSpirit(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/spirit/spirit' })
}
