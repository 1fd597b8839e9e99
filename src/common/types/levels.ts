// Answers of the member-level and activity requests: every field present, "" where one is missing.

import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** One member level of the table; `poundage` is its trade fee as sent. */
export interface MemberLevel {
  id: Figure
  name: string
  show_content: string
  poundage: Figure
}

export interface VipInfo {
  /** 1 (number or text) when the user's identity is verified. */
  certification: Figure
  level: string
  /** Contribution still missing to the next level. */
  lacknum: Figure
  vipdata: MemberLevel[]
}

/** What raised the user's activity, and by how much. */
export interface ActivityEntry {
  id: Figure
  text: string
  time: string
  activity: Figure
}

export interface ActivityLog {
  activity: Figure
  list: ActivityEntry[]
}

export const readMemberLevel: Reader<MemberLevel> = shape({ id: readFigure, name: readText, show_content: readText, poundage: readFigure })

export const readVipInfo: Reader<VipInfo> = shape({
  certification: readFigure,
  level: readText,
  lacknum: readFigure,
  vipdata: listOf(readMemberLevel),
})

export const readActivityEntry: Reader<ActivityEntry> = shape({ id: readFigure, text: readText, time: readText, activity: readFigure })

export const readActivityLog: Reader<ActivityLog> = shape({ activity: readFigure, list: listOf(readActivityEntry) })
