// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()

describe('the member level', () => {
  it('answers the level, what the next one lacks and the table without the contributions', async () => {
    const { data } = await stand.as(1)('POST', '/api/viplevel/viplevel')
    // The exact match also proves that `contribution` stays out of `vipdata`. `lacknum` is the
    // next level's threshold minus the user's contribution, here 180.
    expect(data).toEqual({
      certification: 1,
      level: 'V2',
      lacknum: 180,
      vipdata: stand.data.memberLevels.map(({ id, name, show_content, poundage }) => ({ id, name, show_content, poundage })),
    })
  })

  it.each([
    ['a user without identity data is not verified', 3, { certification: 0, lacknum: 80 }],
    ['a user past the last level lacks nothing', 4, { lacknum: 0 }],
  ])('%s', async (_, id, expected) => {
    // 20000 lies beyond the last threshold, so the route finds no next level for user 4 and
    // answers 0. The row for user 3 does not depend on this entry.
    await stand.seed({ contributions: { 4: 20000 } })
    expect((await stand.as(id)('POST', '/api/viplevel/viplevel')).data).toMatchObject(expected)
  })
})

describe('the activity log', () => {
  it('answers the user’s activity with its log, and an empty log for a user without one', async () => {
    // The activity figure is the user record's `activity_level`; it is not summed from the log
    // entries.
    expect((await stand.as(1)('POST', '/api/group/activity_log')).data).toEqual({ activity: 36, list: stand.data.activityLogs['1'] })
    expect((await stand.as(4)('POST', '/api/group/activity_log')).data).toEqual({ activity: 52, list: [] })
  })
})
