import type { KeyValueStorage } from '@/platform'
import type { Requester } from '../request'
import { USER_ID } from '../storage-keys'
import type { ResponseEnvelope } from '../types/envelope'

export interface TeamInfo {
  id: number | string
  image: string
  title: string
  address: string
  count?: number | string
  distance?: number | string
  status?: number | string
}

type Reader = Pick<KeyValueStorage, 'get'>

function storedId(storage: Reader): string {
  return String(storage.get(USER_ID))
}

/** The user's own teams: the stored id travels as `id`, not as `user_id`. */
export function myGroup(request: Requester, storage: Reader): Promise<ResponseEnvelope<TeamInfo[] | null>> {
  return request.send<TeamInfo[] | null>({
    method: 'POST',
    path: '/api/group/mygroup',
    withUserId: false,
    fields: [['id', storedId(storage)]],
  })
}

export interface JoinApproval {
  /** The join request's id. */
  id: number | string
  team_id: number | string
  /** The applicant's id, not the stored one. */
  user_id: number | string
}

/** Approves a join request: the owner travels as `user`, the applicant as `user_id`. */
export function addMembers(
  request: Requester,
  storage: Reader,
  approval: JoinApproval,
): Promise<ResponseEnvelope<unknown>> {
  return request.send({
    method: 'POST',
    path: '/api/group/addMembers',
    withUserId: false,
    fields: [
      ['user', storedId(storage)],
      ['id', approval.id],
      ['team_id', approval.team_id],
      ['user_id', approval.user_id],
    ],
  })
}
