import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** The user's member level, what is missing to the next, and the table of levels. */
export function postViplevel(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/viplevel/viplevel' })
}

/** The user's activity value and the log of what raised it. */
export function postActivityLog(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/group/activity_log' })
}
