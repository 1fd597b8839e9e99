import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { LoginAnswer } from '../types/user'

/** Log-in: the form content type only, no token and no stored id; the fields go as typed. */
export function mlogin(
  request: Requester,
  fields: { account: string; password: string },
): Promise<ResponseEnvelope<LoginAnswer | null>> {
  return request.send<LoginAnswer | null>({
    method: 'POST',
    path: '/api/user/mlogin',
    header: 'contentType',
    fields: [
      ['account', fields.account],
      ['password', fields.password],
    ],
  })
}
