import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** What a code is asked for: a new account or a new password. */
export type CodeEvent = 'register' | 'resetpwd'

/** The SMS code: the form content type only, no token and no stored id. */
export function postGetRegisterCode(request: Requester, fields: { mobile: string; event: CodeEvent }): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/user/getRegisterCode',
    header: 'contentType',
    fields: [
      ['mobile', fields.mobile],
      ['event', fields.event],
    ],
  })
}

/** Registration: the form content type only; an empty invitation goes as the empty text. */
export function postMRegister(
  request: Requester,
  fields: { mobile: string; captcha: string; password: string; invite_mobile: string },
): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/user/mRegister',
    header: 'contentType',
    fields: [
      ['mobile', fields.mobile],
      ['captcha', fields.captcha],
      ['password', fields.password],
      ['invite_mobile', fields.invite_mobile],
    ],
  })
}

/** The password reset: the form content type only. */
export function postResetpwd(
  request: Requester,
  fields: { mobile: string; captcha: string; newpassword: string },
): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/user/resetpwd',
    header: 'contentType',
    fields: [
      ['mobile', fields.mobile],
      ['captcha', fields.captcha],
      ['newpassword', fields.newpassword],
    ],
  })
}

/** The user agreement; `must_know` of `data`. Sent with whatever log-in is stored, none included. */
export function getMustKnow(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/mustKnow' })
}

/** The "我的" summary of the stored user. */
export function postUserIndex(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/user/index' })
}

/** Log-out; code 1 ends the stored token. */
export function postLogout(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/User/logout' })
}
