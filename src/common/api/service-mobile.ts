import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** The customer-service number; `mobile` of `data`. */
export function getServiceMobile(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/Index/serviceMobile' })
}
