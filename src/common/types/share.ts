import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** One invited user. */
export interface Invitee {
  /** The row's key; not shown. */
  id: Figure
  /** Shown as sent. */
  createtime: string
  mobile: string
}

/** The invitees of both levels. */
export interface ShareDown {
  first_down: Invitee[]
  second_down: Invitee[]
}

export interface ShareCount {
  all_count: Figure
  first_count: Figure
  second_count: Figure
}

export interface ShareLog {
  down: ShareDown
  count: ShareCount
}

/** The user's inviter. */
export interface Inviter {
  /** A picture address. */
  avatar: string
  username: string
  mobile: string
  id: Figure
}

const readInvitee: Reader<Invitee> = shape({ id: readFigure, createtime: readText, mobile: readText })

/** Both lists; anything but a list reads as none. */
export const readShareDown: Reader<ShareDown> = shape({ first_down: listOf(readInvitee), second_down: listOf(readInvitee) })

export const readShareCount: Reader<ShareCount> = shape({ all_count: readFigure, first_count: readFigure, second_count: readFigure })

export const readShareLog: Reader<ShareLog> = shape({ down: readShareDown, count: readShareCount })

export const readInviter: Reader<Inviter> = shape({ avatar: readText, username: readText, mobile: readText, id: readFigure })
