/*
 * Lists system messages and answers the body of one. Both routes start from `ownMessages`, which
 * keeps the messages for everyone and those of the token's user, so the detail route cannot reach
 * a message the list would hide. The list leaves out `content`; the app gets it by sending an id
 * to the detail route.
 */
import { readSeed, type Domain } from '../domain.ts'
import { fail, me, ok, type Route, type RouteContext } from '../router.ts'

export interface SystemMessage {
  id: number
  /** The user it is for; 0 for every user. */
  user_id: number
  title: string
  /** HTML. */
  content: string
  /**
   * Needs a fixed-width form such as "2025-12-01 09:00:00", because the sorting compares it as
   * text.
   */
  createtime: string
}

export interface MessagesData {
  system_messages: SystemMessage[]
}

/** The messages the token's user may read, newest first. */
function ownMessages(ctx: RouteContext): SystemMessage[] {
  const user = me(ctx)
  // `filter` returns a new array, so the sort does not reorder the stored list. Equal times fall
  // back to the higher id first.
  return ctx.store.data.system_messages
    .filter((m) => m.user_id === 0 || m.user_id === user.id)
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/System/info',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const rows = ownMessages(ctx).map(({ id, title, createtime }) => ({ id, title, createtime }))
      return rows.length > 0 ? ok(rows) : fail('暂无消息')
    },
  },
  {
    method: 'POST',
    path: '/api/System/detail',
    header: 'common',
    fields: ['user_id', 'id'],
    handle(ctx) {
      const message = ownMessages(ctx).find((m) => String(m.id) === ctx.fields.id)
      if (!message) return fail('消息不存在')
      const { id, title, content, createtime } = message
      return ok({ id, title, content, createtime })
    },
  },
]

export const messagesDomain: Domain<MessagesData> = { seed: readSeed('messages'), routes }
