import type { KeyValueStorage } from '@/platform'
import type { Requester } from '../request'
import { USER_ID } from '../storage-keys'
import type { ResponseEnvelope } from '../types/envelope'
import type { JoinApproval } from '../types/group'

type Reader = Pick<KeyValueStorage, 'get'>

function storedId(storage: Reader): string {
  return String(storage.get(USER_ID))
}

/** The user's own teams: the stored id travels as `id`, not as `user_id`. */
export function postMygroup(request: Requester, storage: Reader): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/group/mygroup',
    withUserId: false,
    fields: [['id', storedId(storage)]],
  })
}

/** Approves a join request: the owner travels as `user`, the applicant as `user_id`. */
export function postAddMembers(request: Requester, storage: Reader, approval: JoinApproval): Promise<ResponseEnvelope> {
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
