import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** The user's profile as the settings page edits it. */
export interface UserProfile {
  /** Address of the user's picture. */
  avatar: string
  /** Shown only. */
  mobile: string
  username: string
  /** 1 "男", 2 "女"; anything else is no choice yet and goes back as it came. */
  gender: Figure
}

/** The identity data, as the submission and the update send it. */
export interface CertificationInfo {
  certification_name: string
  identity_card: string
  alipay_card: string
  /** The collection-code picture as the server names it (an upload's `path`). */
  payment_code: string
}

/** The identity data as the server holds it, with the address of the collection-code picture. */
export interface CertificationRecord extends CertificationInfo {
  preview_payment_code: string
}

/** One entry of the feedback types. */
export interface FeedbackType {
  /** Sent as the feedback's `type`. */
  id: Figure
  type_name: string
}

/** The feedback as the page sends it. */
export interface Feedback {
  type: Figure
  title: string
  feedback_content: string
  /** An upload's `path`, or "" for none. */
  feedbackimages: string
}

export const readUserProfile: Reader<UserProfile> = shape({
  avatar: readText,
  mobile: readText,
  username: readText,
  gender: readFigure,
})

export const readCertificationRecord: Reader<CertificationRecord> = shape({
  certification_name: readText,
  identity_card: readText,
  alipay_card: readText,
  payment_code: readText,
  preview_payment_code: readText,
})

/** The types of a list answer; anything but a list reads as none. */
export const readFeedbackTypes: Reader<FeedbackType[]> = listOf(shape({ id: readFigure, type_name: readText }))
