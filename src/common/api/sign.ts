import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** The user's streak and past check-ins. */
export function getSign(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/sign' })
}

/** Checks in for the day the server takes to be today; no date is sent. */
export function postSign(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/User/sign' })
}
