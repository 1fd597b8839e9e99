import { dayText, daysBefore } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { fail, me, ok, type Route } from '../router.ts'
import type { Data } from '../state.ts'

/** One check-in, dated either by `date` (YYYY-MM-DD) or by days before today. */
export interface SignEntry {
  date?: string
  daysAgo?: number
}

export interface SignData {
  /** Check-ins per user id. */
  signs: Record<string, SignEntry[]>
  /** Lollipops a check-in earns. */
  signReward: number
}

/** The days a user checked in, oldest first, each once. */
export function signDays(data: Data, userId: number, today: Date): string[] {
  const days = (data.signs[String(userId)] ?? []).map((e) =>
    e.date !== undefined ? e.date : e.daysAgo !== undefined ? dayText(daysBefore(today, e.daysAgo)) : '')
  return [...new Set(days.filter((d) => d !== ''))].sort()
}

/** Days in a row up to today, or up to yesterday while today's check-in is still open. */
export function signStreak(data: Data, userId: number, today: Date): number {
  const days = new Set(signDays(data, userId, today))
  let back = days.has(dayText(today)) ? 0 : 1
  let streak = 0
  while (days.has(dayText(daysBefore(today, back)))) {
    streak += 1
    back += 1
  }
  return streak
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/User/sign',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      const month = dayText(ctx.now).slice(0, 8)
      const sign_list = signDays(ctx.store.data, user.id, ctx.now).filter((d) => d.startsWith(month)).map((sign_date) => ({ sign_date }))
      return ok({ sign_cont_days: signStreak(ctx.store.data, user.id, ctx.now), sign_list })
    },
  },
  {
    method: 'POST',
    path: '/api/User/sign',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      const { data } = ctx.store
      const today = dayText(ctx.now)
      if (signDays(data, user.id, ctx.now).includes(today)) return fail('今日已签到')
      const id = String(user.id)
      data.signs[id] = [...(data.signs[id] ?? []), { date: today }]
      const reward = data.signReward
      user.lollipop = ((Number(user.lollipop) || 0) + reward).toFixed(2)
      return ok(null, `签到成功，获得${reward}个棒棒糖`)
    },
  },
]

export const signDomain: Domain<SignData> = { seed: readSeed('sign'), routes }
