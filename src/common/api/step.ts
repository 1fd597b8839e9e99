import type { HttpAnswer } from '@/platform'
import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** The day's count to the server; the answer is handed over as it came. */
export function putStep(request: Requester, steps: string | number): Promise<HttpAnswer> {
  return request.raw({ method: 'PUT', path: '/api/User/step', fields: [['steps', steps]] })
}

/** The server's count for today, `steps` of `data`. */
export function getStep(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/step' })
}

/** One day's figures; an empty `date` stands for today. */
export function getStepStatistics(request: Requester, date: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/stepStatistics', fields: [['date', date]] })
}
