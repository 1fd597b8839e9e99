import { readSeed, type Domain } from '../domain.ts'
import { me, ok, type Route } from '../router.ts'

/** A member level: the contribution it takes, and its trade fee as the table shows it. */
export interface MemberLevel {
  id: number
  name: string
  show_content: string
  poundage: string
  /** Contribution needed to reach it. */
  contribution: number
}

export interface ActivityEntry {
  id: number
  text: string
  time: string
  activity: number
}

export interface LevelsData {
  memberLevels: MemberLevel[]
  /** Contribution per user id. */
  contributions: Record<string, number>
  /** What raised each user's activity, the latest first. */
  activityLogs: Record<string, ActivityEntry[]>
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/viplevel/viplevel',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      const levels = ctx.store.data.memberLevels
      const contribution = ctx.store.data.contributions[String(user.id)] ?? 0
      const next = levels.find((l) => l.contribution > contribution)
      return ok({
        // Identity data on file counts as verified.
        certification: user.certification_name !== '' ? 1 : 0,
        level: user.level,
        lacknum: next ? next.contribution - contribution : 0,
        vipdata: levels.map(({ id, name, show_content, poundage }) => ({ id, name, show_content, poundage })),
      })
    },
  },
  {
    method: 'POST',
    path: '/api/group/activity_log',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      const list = ctx.store.data.activityLogs[String(user.id)] ?? []
      return ok({ activity: user.activity_level, list: list.map((e) => ({ ...e })) })
    },
  },
]

export const levelsDomain: Domain<LevelsData> = { seed: readSeed('levels'), routes }
