import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** Log-in: the form content type only, no token and no stored id; the fields go as typed. */
export function postMlogin(request: Requester, fields: { account: string; password: string }): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/user/mlogin',
    header: 'contentType',
    fields: [
      ['account', fields.account],
      ['password', fields.password],
    ],
  })
}
