import type { Requester } from '../request'
import { API_BASE } from '../config'
import type { ResponseEnvelope } from '../types/envelope'

/**
 * The user's share poster, a picture the server draws: loaded as a plain picture, so it carries no token and
 * no header, only the id in its query.
 */
export function posterAddress(userId: string, apiBase: string = API_BASE): string {
  return `${apiBase}/api/User/qrcode?user_id=${encodeURIComponent(userId)}`
}

/** Reports one share that went out; the server counts the days. `type` 1 for either target. */
export function postShareDay(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/Index/share_day', fields: [['type', 1]] })
}

/** The users the user invited, and those they invited, with the counts of both levels. */
export function getShareLog(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/user/share_log' })
}

/** The user's inviter; code 0 when there is none. */
export function getPromote(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/promote' })
}

/** Names the inviter by phone number, sent as typed (also empty): the server judges it. */
export function postPromote(request: Requester, mobile: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/User/promote', fields: [['mobile', mobile]] })
}
