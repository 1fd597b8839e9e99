/*
 * Reads the service contact in one GET with no own fields; callers must allow for null data and a
 * missing `mobile`.
 */
import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

export interface ServiceMobile {
  mobile?: unknown
}

/** The customer-service number. */
export function serviceMobile(request: Requester): Promise<ResponseEnvelope<ServiceMobile | null>> {
  return request.send<ServiceMobile | null>({ method: 'GET', path: '/api/Index/serviceMobile' })
}
