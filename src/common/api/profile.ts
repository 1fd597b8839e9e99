import type { HttpAnswer } from '@/platform'
import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { CertificationInfo, Feedback, Figure } from '../types/profile'

/** The user's profile. */
export function getInfo(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/info' })
}

/** Saves the profile; `avatar` is "" unless a picture was uploaded. */
export function putInfo(
  request: Requester,
  profile: { avatar: string; username: string; gender: Figure },
): Promise<ResponseEnvelope> {
  return request.send({
    method: 'PUT',
    path: '/api/User/info',
    fields: [
      ['avatar', profile.avatar],
      ['username', profile.username],
      ['gender', profile.gender],
    ],
  })
}

/** The identity data the server holds; code 1 only when it holds some. */
export function getIsCertificationed(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/isCertificationed' })
}

function identityFields(info: CertificationInfo): Array<[string, string]> {
  return [
    ['certification_name', info.certification_name],
    ['identity_card', info.identity_card],
    ['alipay_card', info.alipay_card],
    ['payment_code', info.payment_code],
  ]
}

/** The first submission: answers the fee's signed Alipay order text, or an envelope when no payment is due. */
export function postCertificationUser(request: Requester, info: CertificationInfo): Promise<HttpAnswer> {
  return request.raw({ method: 'POST', path: '/api/User/certificationUser', fields: identityFields(info) })
}

/** An update of identity data the server already holds; no fee. */
export function putCertificationUser(request: Requester, info: CertificationInfo): Promise<ResponseEnvelope> {
  return request.send({ method: 'PUT', path: '/api/User/certificationUser', fields: identityFields(info) })
}

/** The feedback types: the token alone, no id and no field. */
export function getFeedbackTypeList(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/feedbackTypeList', withUserId: false })
}

export function postFeedback(request: Requester, feedback: Feedback): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/User/feedback',
    fields: [
      ['type', feedback.type],
      ['title', feedback.title],
      ['feedback_content', feedback.feedback_content],
      ['feedbackimages', feedback.feedbackimages],
    ],
  })
}
