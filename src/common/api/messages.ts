import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** The system messages the server holds for the user. */
export function postInfo(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/System/info' })
}

/** One system message with its body. */
export function postDetail(request: Requester, id: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/System/detail', fields: [['id', id]] })
}

/** The requests of other users to join the user's team. */
export function postApplicationInformation(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/group/applicationInformation' })
}
