// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import type { SystemMessage } from './messages.ts'

const stand = useStandIn()
const demo = stand.as(1)
const third = stand.as(3)

/**
 * The defaults make a message for every user, since `user_id` is 0; `over` comes last and so wins,
 * for example to address it to one user.
 */
const message = (id: number, over: Partial<SystemMessage> = {}): SystemMessage => ({
  id,
  user_id: 0,
  title: `消息${id}`,
  content: `<p>正文${id}</p>`,
  createtime: '2025-12-01 09:00:00',
  ...over,
})

/** The stand-in's messages are these alone for this test. */
const given = (...rows: SystemMessage[]) => {
  // Replaces the whole list, so seeded messages cannot slip into the expected answers.
  stand.data.system_messages = rows
}

describe('system messages', () => {
  it('lists the messages for every user and the user’s own, newest first, without their bodies', async () => {
    // Messages 2 and 4 share a time, so the higher id must come first. Message 3 is the newest of
    // all but belongs to user 2, so it must not show up for user 1.
    given(
      message(1, { createtime: '2025-12-01 09:00:00' }),
      message(2, { user_id: 1, createtime: '2025-12-03 09:00:00' }),
      message(3, { user_id: 2, createtime: '2025-12-04 09:00:00' }),
      message(4, { createtime: '2025-12-03 09:00:00' }),
    )
    expect(await demo('POST', '/api/System/info')).toEqual({
      code: 1,
      msg: '',
      data: [
        { id: 4, title: '消息4', createtime: '2025-12-03 09:00:00' },
        { id: 2, title: '消息2', createtime: '2025-12-03 09:00:00' },
        { id: 1, title: '消息1', createtime: '2025-12-01 09:00:00' },
      ],
    })
  })

  it('refuses with code 0 when the user has none', async () => {
    // The list is not empty: its one message belongs to user 2, so the refusal comes from the
    // filter by user.
    given(message(3, { user_id: 2 }))
    expect(await third('POST', '/api/System/info')).toEqual({ code: 0, msg: '暂无消息', data: null })
  })

  it('answers the body of a message the user may read', async () => {
    given(message(2, { user_id: 1 }))
    expect(await demo('POST', '/api/System/detail', [['id', '2']])).toEqual({
      code: 1,
      msg: '',
      data: { id: 2, title: '消息2', content: '<p>正文2</p>', createtime: '2025-12-01 09:00:00' },
    })
  })

  it.each([
    ['another user’s message', '3'],
    ['an unknown id', '99'],
    ['no id', ''],
  ])('refuses %s', async (_, id) => {
    // A message of someone else gets the same answer as one that does not exist, so the answer
    // does not reveal that id 3 is taken. An empty id equals no message id as text.
    given(message(3, { user_id: 2 }))
    expect(await demo('POST', '/api/System/detail', [['id', id]])).toEqual({ code: 0, msg: '消息不存在', data: null })
  })

  it('asks for a log-in without a valid token', async () => {
    // The `user_id` field names an existing user, yet it does not stand in for the token.
    const answer = await stand.call({ method: 'POST', path: '/api/System/info', fields: [['user_id', '1']], token: 'stale' })
    expect(answer.code).toBe(401)
  })
})
