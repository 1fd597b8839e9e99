import { dayText, daysBefore, timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { posterOf } from '../poster.ts'
import { ContractError, fail, me, ok, PictureAnswer, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import { addLollipops, findByMobile, findUser, type User } from './user.ts'

/** A user who named an inviter on the inviter page, and when. */
export interface ShareLink {
  user_id: number
  inviter_id: number
  /** YYYY-MM-DD HH:MM:SS */
  createtime: string
}

export interface ShareData {
  shareLinks: ShareLink[]
  /** The days (YYYY-MM-DD) on which each user id reported a share, oldest first. */
  shareDays: Record<string, string[]>
}

/** Shares on this many days in a row earn a lollipop. */
export const STREAK_DAYS = 10

interface Invitation {
  inviter: number
  /** "" for an invitation given at registration, which keeps no time. */
  createtime: string
}

/** Who invited the user: named on the inviter page, or given at registration. */
function invitationOf(data: Data, userId: number): Invitation | undefined {
  const link = data.shareLinks.find((l) => l.user_id === userId)
  if (link) return { inviter: link.inviter_id, createtime: link.createtime }
  const inviter = data.inviters[String(userId)]
  return inviter === undefined ? undefined : { inviter, createtime: '' }
}

function inviterOf(data: Data, userId: number): User | undefined {
  const invitation = invitationOf(data, userId)
  return invitation && findUser(data, invitation.inviter)
}

interface Invitee {
  id: number
  createtime: string
  mobile: string
}

/** The users whom one of `inviters` invited, newest first. */
function inviteesOf(data: Data, inviters: readonly number[]): Invitee[] {
  const rows: Invitee[] = []
  for (const user of data.users) {
    const invitation = invitationOf(data, user.id)
    if (invitation && inviters.includes(invitation.inviter)) rows.push({ id: user.id, createtime: invitation.createtime, mobile: user.mobile })
  }
  return rows.sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
}

/** Whether `userId` is `ancestor` or below it in the invitation tree. */
function isBelow(data: Data, userId: number, ancestor: number): boolean {
  const seen = new Set<number>()
  for (let id: number | undefined = userId; id !== undefined && !seen.has(id); id = invitationOf(data, id)?.inviter) {
    if (id === ancestor) return true
    seen.add(id)
  }
  return false
}

/** Days in a row, up to today, on which the user shared. */
function streak(days: readonly string[], today: Date): number {
  const shared = new Set(days)
  let count = 0
  while (shared.has(dayText(daysBefore(today, count)))) count += 1
  return count
}

function setInviter(ctx: RouteContext) {
  const user = me(ctx)
  const data = ctx.store.data
  const { mobile } = ctx.fields
  if (mobile === '') return fail('请输入分享人的手机号')
  if (invitationOf(data, user.id)) return fail('推荐人已存在,不能重复添加')
  const inviter = findByMobile(data, mobile)
  if (!inviter) return fail('分享人不存在')
  if (inviter.id === user.id) return fail('不能设置自己为分享人')
  // An invitee as inviter would make a ring of the tree.
  if (isBelow(data, inviter.id, user.id)) return fail('不能设置自己的下级为分享人')
  data.shareLinks.push({ user_id: user.id, inviter_id: inviter.id, createtime: timeText(ctx.now) })
  return ok(null, '设置成功')
}

function reportShare(ctx: RouteContext) {
  if (ctx.fields.type !== '1') throw new ContractError(`type: expected 1, got "${ctx.fields.type}"`)
  const user = me(ctx)
  const key = String(user.id)
  const today = dayText(ctx.now)
  const days = (ctx.store.data.shareDays[key] ??= [])
  // Shares are counted by day: a second share on one day changes nothing.
  if (days.includes(today)) return ok(null, '分享成功')
  days.push(today)
  if (streak(days, ctx.now) % STREAK_DAYS === 0) {
    addLollipops(user, 1)
    return ok(null, `连续分享${STREAK_DAYS}天，获得一个棒棒糖`)
  }
  return ok(null, '分享成功')
}

const routes: Route[] = [
  {
    // A plain picture: no token, so the id in the query only says whose poster it is.
    method: 'GET',
    path: '/api/User/qrcode',
    header: 'none',
    fields: ['user_id'],
    self: false,
    handle(ctx) {
      const id = ctx.fields.user_id
      const user = /^\d{1,9}$/.test(id) ? findUser(ctx.store.data, Number(id)) : undefined
      if (!user) return fail('用户不存在')
      return new PictureAnswer('image/png', posterOf(user.id))
    },
  },
  {
    method: 'POST',
    path: '/api/Index/share_day',
    header: 'common',
    fields: ['user_id', 'type'],
    handle: reportShare,
  },
  {
    method: 'GET',
    path: '/api/user/share_log',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const data = ctx.store.data
      const first = inviteesOf(data, [me(ctx).id])
      const second = inviteesOf(data, first.map((row) => row.id))
      return ok({
        down: { first_down: first, second_down: second },
        count: { all_count: first.length + second.length, first_count: first.length, second_count: second.length },
      })
    },
  },
  {
    method: 'GET',
    path: '/api/User/promote',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const inviter = inviterOf(ctx.store.data, me(ctx).id)
      if (!inviter) return fail('暂无分享人')
      return ok({ avatar: ctx.address(inviter.avatar), username: inviter.username, mobile: inviter.mobile, id: inviter.id })
    },
  },
  {
    method: 'POST',
    path: '/api/User/promote',
    header: 'common',
    fields: ['user_id', 'mobile'],
    handle: setInviter,
  },
]

export const shareDomain: Domain<ShareData> = { seed: readSeed('share'), routes }
