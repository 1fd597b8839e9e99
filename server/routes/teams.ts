/*
 * Answers the requests about walking teams: listing, finding and creating them, joining them, and
 * claiming their rewards. The handlers share the arrays in `ctx.store.data` and change them in
 * place. A join request is filed as waiting, shown to the team's owner, and on approval puts the
 * applicant into the team's `members`, which the listings and membership tests read. Rewards run
 * separately, from waiting to claimed, and are credited to the user's balance. What a user can put
 * right is answered with `fail`; input the app should not have sent throws a `ContractError`.
 */
import { timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import { findUser, type User } from './user.ts'

export interface Team {
  id: number
  owner_id: number
  title: string
  /** Path of the badge picture. */
  image: string
  /** The place's name as chosen at creation. */
  address: string
  /**
   * Degrees. With these two names a team can be handed to `distanceKm` as a point.
   */
  lng: number
  lat: number
  description: string
  /** Member ids, the owner's first. */
  members: number[]
  createtime: string
}

export interface TeamApplication {
  id: number
  team_id: number
  /** The applicant. */
  user_id: number
  /**
   * Sorted as text to put the newest first, so it must keep a fixed-width, year-first form such as
   * "2025-12-18 20:05:31".
   */
  createtime: string
  /** 0 waiting for the owner, 1 approved. */
  status: number
}

export interface TeamReward {
  id: number
  user_id: number
  /**
   * The id of a team; title, place and badge are looked up through it when the rewards are listed.
   */
  group_id: number
  group_reward_time: string
  reward_lolli_num: number
  /**
   * Set when the reward is claimed. The entry stays in the array, and this flag alone keeps it
   * from being paid twice.
   */
  claimed: boolean
}

export interface TeamsData {
  teams: Team[]
  teamApplications: TeamApplication[]
  teamRewards: TeamReward[]
}

/** How far a team may be and still count as nearby. */
export const NEARBY_KM = 20
/**
 * Compared with the text's `length`, so it counts UTF-16 units; exactly 20 still passes.
 */
const NAME_LIMIT = 20
const DESCRIPTION_LIMIT = 200
/**
 * The Earth's mean radius; its unit makes the distances kilometres.
 */
const EARTH_KM = 6371

/** Great-circle distance between two WGS 84 points. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // The haversine formula: `h` runs from 0 for the same point to 1 for opposite points of the
  // globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root slightly above 1, where `asin` gives NaN; the cap prevents that.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A coordinate the app sends as a number; anything else is a fault of the app. */
function coordinate(name: string, text: string, limit: number): number {
  // The pattern comes first because `Number` alone would turn an empty text into 0 and accept
  // forms like "1e2". Spaces around the number are allowed.
  const value = /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : NaN
  // The limit itself is allowed: a latitude of 90 passes and 91 throws.
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new ContractError(`${name}: expected a coordinate, got "${text}"`)
  return value
}

/** An id the user may type: digits name a record, anything else none. */
function idOf(text: string): number | null {
  // The whole text must be digits, so "10a", "-1", an empty text and one with spaces all give
  // null. Leading zeros are dropped: "0101" names 101.
  return /^\d+$/.test(text) ? Number(text) : null
}

function teamOf(data: Data, text: string): Team | undefined {
  const id = idOf(text)
  return id === null ? undefined : data.teams.find((t) => t.id === id)
}

const isMember = (team: Team, user: User) => team.members.includes(user.id)

/**
 * The fields the listings and the search have in common. Members, coordinates and description are
 * left out, and the badge path becomes a full address.
 */
function card(ctx: RouteContext, team: Team) {
  return { id: team.id, image: ctx.address(team.image), title: team.title, address: team.address }
}

/**
 * Goes by the highest id and not the number of rows: 101, 102 and 103 give 104, and an empty list
 * gives 1.
 */
const nextId = (rows: ReadonlyArray<{ id: number }>) => rows.reduce((max, r) => Math.max(max, r.id), 0) + 1

/** A join request to a team the token's user owns. */
function ownApplication(ctx: RouteContext, text: string): { application: TeamApplication; team: Team } | null {
  const id = idOf(text)
  const application = ctx.store.data.teamApplications.find((a) => a.id === id)
  const team = application && ctx.store.data.teams.find((t) => t.id === application.team_id)
  // Null covers a malformed id, an unknown request, a missing team and a team of somebody else
  // alike, so callers cannot tell them apart in their answer.
  return application && team && team.owner_id === me(ctx).id ? { application, team } : null
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/group/mygroup',
    header: 'common',
    fields: ['id'],
    self: 'id',
    handle(ctx) {
      const user = me(ctx)
      const own = ctx.store.data.teams.filter((t) => isMember(t, user))
      // The server says "no team" with a null `data`.
      if (own.length === 0) return ok(null, '暂无团队')
      return ok(own.map((t) => ({ ...card(ctx, t), count: t.members.length })))
    },
  },
  {
    method: 'POST',
    path: '/api/group/nearbyTeam',
    header: 'common',
    fields: ['user_id', 'lng', 'lat'],
    handle(ctx) {
      const { lng, lat } = ctx.fields
      // A phone that refused its position sends both empty.
      if (lng === '' || lat === '') return fail('未获取到您的位置')
      // Must come after the test for empty texts, since `coordinate` would throw on them and turn
      // a refused position into a contract fault.
      const here = { lng: coordinate('lng', lng, 180), lat: coordinate('lat', lat, 90) }
      const user = me(ctx)
      // `map` makes a new array, so sorting leaves the stored order of the teams alone. Equal
      // distances fall back to the id.
      const near = ctx.store.data.teams
        .map((team) => ({ team, km: distanceKm(here, team) }))
        .filter(({ km }) => km <= NEARBY_KM)
        .sort((a, b) => a.km - b.km || a.team.id - b.team.id)
      // Rounded only here, after filtering and sorting: a team at 20.004 km is already out, though
      // it would read as 20.00.
      return ok(near.map(({ team, km }) => ({ ...card(ctx, team), distance: km.toFixed(2), status: isMember(team, user) ? 1 : 0 })))
    },
  },
  {
    method: 'POST',
    path: '/api/group/application',
    header: 'common',
    fields: ['user_id', 'team_id'],
    handle(ctx) {
      const user = me(ctx)
      const { data } = ctx.store
      const team = teamOf(data, ctx.fields.team_id)
      if (!team) return fail('队伍不存在')
      if (isMember(team, user)) return fail('您已加入该队伍')
      // Only a waiting request blocks a new one; an approved one does not count here.
      if (data.teamApplications.some((a) => a.team_id === team.id && a.user_id === user.id && a.status === 0)) {
        return fail('您已申请加入该队伍，请等待审核')
      }
      data.teamApplications.push({ id: nextId(data.teamApplications), team_id: team.id, user_id: user.id, createtime: timeText(ctx.now), status: 0 })
      return ok(null, '申请成功，请等待队长审核')
    },
  },
  {
    method: 'POST',
    path: '/api/group/teamSearch',
    header: 'common',
    fields: ['team_id', 'user_id'],
    self: 'user_id',
    handle(ctx) {
      if (ctx.fields.team_id.trim() === '') return fail('请输入群ID')
      // Trimmed because `idOf` refuses spaces, which a typed id may carry.
      const team = teamOf(ctx.store.data, ctx.fields.team_id.trim())
      return team ? ok(card(ctx, team)) : fail('未找到该队伍')
    },
  },
  {
    method: 'POST',
    path: '/api/group/group',
    header: 'common',
    fields: ['user_id', 'content', 'image', 'name', 'address', 'lng', 'lat', 'description'],
    handle(ctx) {
      const user = me(ctx)
      const { content, image, name, address, lng, lat, description } = ctx.fields
      // The checks that throw run before those that answer a message, so a request with both a
      // wrong `content` and a blank name is a contract fault.
      if (content !== String(user.id)) throw new ContractError(`content: expected the user's own id ${user.id}, got "${content}"`)
      // An unknown path yields undefined, which equals no user id, so one comparison covers both a
      // missing upload and somebody else's.
      if (ctx.store.uploads.get(image)?.owner !== user.id) {
        throw new ContractError('image: expected the path of a picture this user uploaded')
      }
      const place = { lng: coordinate('lng', lng, 180), lat: coordinate('lat', lat, 90) }
      if (name.trim() === '') return fail('请输入队名')
      if (name.length > NAME_LIMIT) return fail(`队名不能超过${NAME_LIMIT}个字`)
      if (address.trim() === '') return fail('请完善位置信息')
      if (description.length > DESCRIPTION_LIMIT) return fail(`简介不能超过${DESCRIPTION_LIMIT}个字`)
      const { teams } = ctx.store.data
      // The creator goes straight into `members`, because membership and the member count are read
      // from there and not from `owner_id`. The name is stored as sent, with any outer spaces.
      teams.push({
        id: nextId(teams),
        owner_id: user.id,
        title: name,
        image,
        address,
        ...place,
        description,
        members: [user.id],
        createtime: timeText(ctx.now),
      })
      return ok(null, '创建成功')
    },
  },
  {
    method: 'POST',
    path: '/api/group/applicationInformation',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const { data } = ctx.store
      const owned = new Set(data.teams.filter((t) => t.owner_id === me(ctx).id).map((t) => t.id))
      // `filter` returns a new array, so the sort does not reorder the stored requests. Requests
      // of the same time come highest id first.
      const rows = data.teamApplications
        .filter((a) => owned.has(a.team_id))
        .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
      return ok(rows.map((a) => ({ id: a.id, username: findUser(data, a.user_id)?.username ?? '', createtime: a.createtime })))
    },
  },
  {
    method: 'POST',
    path: '/api/group/approval',
    header: 'common',
    fields: ['user_id', 'id'],
    handle(ctx) {
      // Only the team's owner sees who asked to join.
      const own = ownApplication(ctx, ctx.fields.id)
      if (!own) return fail('消息不存在')
      const { application, team } = own
      return ok({
        title: team.title,
        createtime: application.createtime,
        username: findUser(ctx.store.data, application.user_id)?.username ?? '',
        status: application.status,
        team_id: team.id,
        user_id: application.user_id,
      })
    },
  },
  {
    method: 'POST',
    path: '/api/group/addMembers',
    header: 'common',
    fields: ['user', 'id', 'team_id', 'user_id'],
    // The owner's own id travels as `user`; `user_id` names the applicant.
    self: 'user',
    handle(ctx) {
      // The token says who approves; the ids sent only have to agree with the request approved.
      const own = ownApplication(ctx, ctx.fields.id)
      if (!own) return fail('无权审核该申请')
      const { application, team } = own
      // The sent ids are texts, so the stored numbers are turned into text for the comparison;
      // "0101" would not match 101.
      if (ctx.fields.team_id !== String(team.id) || ctx.fields.user_id !== String(application.user_id)) {
        return fail('申请信息不符')
      }
      // Has to stand before the status is set; it is what makes a repeated approval fail.
      if (application.status !== 0) return fail('该申请已审核')
      application.status = 1
      // Guards against a double entry when the applicant is already in the team, which would make
      // the member count too high.
      if (!team.members.includes(application.user_id)) team.members.push(application.user_id)
      return ok(null, '已同意申请')
    },
  },
  {
    method: 'GET',
    path: '/api/User/groupReward',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const { data } = ctx.store
      const waiting = data.teamRewards.filter((r) => r.user_id === me(ctx).id && !r.claimed)
      // A reward whose team cannot be found is still listed, with empty title and place, so it can
      // still be claimed.
      const rows = waiting.map((r) => {
        const team = data.teams.find((t) => t.id === r.group_id)
        return {
          id: r.id,
          image: ctx.address(team?.image ?? ''),
          title: team?.title ?? '',
          group_id: r.group_id,
          address: team?.address ?? '',
          group_reward_time: r.group_reward_time,
          reward_lolli_num: r.reward_lolli_num,
        }
      })
      return ok({ reward_groups: rows })
    },
  },
  {
    method: 'POST',
    path: '/api/User/groupReward',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      // The same condition as in the listing, so what gets paid is what the user would see
      // waiting.
      const waiting = ctx.store.data.teamRewards.filter((r) => r.user_id === user.id && !r.claimed)
      if (waiting.length === 0) return fail('暂无可领取的奖励')
      const total = waiting.reduce((sum, r) => sum + r.reward_lolli_num, 0)
      for (const reward of waiting) reward.claimed = true
      // The balance is a text, so it is read as a number, with 0 for one that cannot be read, and
      // written back with two decimals: "128.50" and 8 give "136.50".
      user.lollipop = ((Number(user.lollipop) || 0) + total).toFixed(2)
      return ok(null, `领取成功，共${total}个棒棒糖`)
    },
  },
]

export const teamsDomain: Domain<TeamsData> = { seed: readSeed('teams'), routes }
