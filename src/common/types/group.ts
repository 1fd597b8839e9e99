import { isRecord, listOf, readFigure, readRecord, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/**
 * A team as the team lists show it. Each request fills its own fields: `count` the user's teams, `distance`
 * and `status` the nearby ones; the others read as "".
 */
export interface TeamInfo {
  id: Figure
  image: string
  title: string
  address: string
  /** Members. */
  count: Figure
  /** Kilometres from the sent position, as the server computed it. */
  distance: Figure
  /** 1: the user has joined this team. */
  status: Figure
}

export interface JoinApproval {
  /** The join request's id. */
  id: Figure
  team_id: Figure
  /** The applicant's id, not the stored one. */
  user_id: Figure
}

/** A join request as its owner reviews it. */
export interface TeamApproval {
  /** The team's name. */
  title: string
  createtime: string
  /** The applicant's name. */
  username: string
  /** 0 waits for the owner; anything else is decided. */
  status: Figure
  team_id: Figure
  /** The applicant's id. */
  user_id: Figure
}

/** A team reward waiting to be claimed. */
export interface TeamReward {
  id: Figure
  image: string
  title: string
  group_id: Figure
  address: string
  group_reward_time: string
  reward_lolli_num: Figure
}

/** A place for the team, as the user picked it. */
export interface TeamPlace {
  address: string
  lng: Figure
  lat: Figure
}

/** What a new team is made of; `image` is the server path of the uploaded badge. */
export interface NewTeam extends TeamPlace {
  image: string
  name: string
  description: string
}

export const readTeamInfo: Reader<TeamInfo> = shape({
  id: readFigure,
  image: readText,
  title: readText,
  address: readText,
  count: readFigure,
  distance: readFigure,
  status: readFigure,
})

/** The rows of a team list; anything but a list reads as none. */
export const readTeamList: Reader<TeamInfo[]> = listOf(readTeamInfo)

/** One found team, or "" when the answer holds no record. */
export const readFoundTeam: Reader<TeamInfo | ''> = (value) => (isRecord(value) ? readTeamInfo(value) : '')

const readApprovalRecord: Reader<TeamApproval> = shape({
  title: readText,
  createtime: readText,
  username: readText,
  status: readFigure,
  team_id: readFigure,
  user_id: readFigure,
})

/** The join request, or "" when the answer holds no record. */
export const readTeamApproval: Reader<TeamApproval | ''> = (value) => (isRecord(value) ? readApprovalRecord(value) : '')

const readTeamRewards: Reader<TeamReward[]> = listOf(
  shape({
    id: readFigure,
    image: readText,
    title: readText,
    group_id: readFigure,
    address: readText,
    group_reward_time: readText,
    reward_lolli_num: readFigure,
  }),
)

/** `reward_groups` of the rewards answer. */
export const readRewardGroups: Reader<TeamReward[]> = (value) => readTeamRewards(readRecord(value).reward_groups)
