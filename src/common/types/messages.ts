import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** A system message as the list shows it. */
export interface SystemMessage {
  id: Figure
  title: string
  /** As the server writes it. */
  createtime: string
}

/** A system message as its detail page shows it. */
export interface SystemMessageDetail {
  title: string
  createtime: string
  /** Server HTML, shown only through the sanitised rich text. */
  content: string
}

/** A request of another user to join the user's team. */
export interface TeamApplication {
  id: Figure
  /** The applicant's name. */
  username: string
  createtime: string
}

/** The rows of the system list; anything but a list reads as none, a missing field as "". */
export const readSystemMessages: Reader<SystemMessage[]> = listOf(
  shape({ id: readFigure, title: readText, createtime: readText }),
)

export const readSystemMessageDetail: Reader<SystemMessageDetail> = shape({
  title: readText,
  createtime: readText,
  content: readText,
})

export const readTeamApplications: Reader<TeamApplication[]> = listOf(
  shape({ id: readFigure, username: readText, createtime: readText }),
)
