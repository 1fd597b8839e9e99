import type { KeyValueStorage } from '@/platform'
import type { Requester } from '../request'
import { USER_ID } from '../storage-keys'
import type { ResponseEnvelope } from '../types/envelope'
import type { Figure, JoinApproval, NewTeam } from '../types/group'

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

/** Teams near a WGS 84 position; both are empty texts while the phone has given none. */
export function postNearbyTeam(request: Requester, position: { lng: Figure; lat: Figure }): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/group/nearbyTeam', fields: [['lng', position.lng], ['lat', position.lat]] })
}

/** Asks the team's owner to let the user in. */
export function postApplication(request: Requester, teamId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/group/application', fields: [['team_id', teamId]] })
}

/** One team by its id as typed; here the stored id comes after it. */
export function postTeamSearch(request: Requester, storage: Reader, teamId: string): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/group/teamSearch',
    withUserId: false,
    fields: [['team_id', teamId], ['user_id', storedId(storage)]],
  })
}

/** Creates a team; `content` carries the stored id a second time. */
export function postGroup(request: Requester, storage: Reader, team: NewTeam): Promise<ResponseEnvelope> {
  return request.send({
    method: 'POST',
    path: '/api/group/group',
    fields: [
      ['content', storedId(storage)],
      ['image', team.image],
      ['name', team.name],
      ['address', team.address],
      ['lng', team.lng],
      ['lat', team.lat],
      ['description', team.description],
    ],
  })
}

/** A join request to the user's team, by the request's id. */
export function postApproval(request: Requester, id: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/group/approval', fields: [['id', id]] })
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

/** The team rewards waiting to be claimed. */
export function getGroupReward(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/User/groupReward' })
}

/** Claims every waiting team reward at once. */
export function postGroupReward(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/User/groupReward' })
}
