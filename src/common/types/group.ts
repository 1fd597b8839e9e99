import type { Figure } from './loose'

/** A team as the team lists show it. */
export interface TeamInfo {
  id: Figure
  image: string
  title: string
  address: string
  count?: Figure
  distance?: Figure
  status?: Figure
}

export interface JoinApproval {
  /** The join request's id. */
  id: Figure
  team_id: Figure
  /** The applicant's id, not the stored one. */
  user_id: Figure
}
