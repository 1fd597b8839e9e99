// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

/**
 * Months count from zero, so 2 is March. The date is built in local time.
 */
const MARCH_5 = new Date(2019, 2, 5, 10, 0)
let today = MARCH_5
const stand = useStandIn({ now: () => today })
const demo = stand.as(1)
const second = stand.as(2)

const PATH = '/api/User/sign'
/**
 * Reads the record over the route and not from the store, so the date filter and the streak count
 * are both exercised.
 */
const record = async (caller = demo) => (await caller('GET', PATH)).data as { sign_cont_days: number; sign_list: Array<{ sign_date: string }> }
const dates = async (caller = demo) => (await record(caller)).sign_list.map((e) => e.sign_date)

// The midnight test leaves the clock in April; without this reset the tests after it would start
// there.
beforeEach(() => {
  today = MARCH_5
})

describe('the check-in record', () => {
  // The seeded days are the 4th, 3rd and 2nd of March, then 28, 27 and 24 February. The 1st of
  // March is missing, so the streak stops at 3, and the February days fall outside the month's
  // list.
  it('answers the streak and this month’s check-ins, oldest first', async () => {
    // Seeded 1, 2, 3, 5, 6 and 9 days before the 5th of March.
    expect(await demo('GET', PATH)).toEqual({
      code: 1,
      msg: '',
      data: { sign_cont_days: 3, sign_list: [{ sign_date: '2019-03-02' }, { sign_date: '2019-03-03' }, { sign_date: '2019-03-04' }] },
    })
  })

  // While today is open the count starts at yesterday. In the first row the 4th and 3rd are found
  // and the 2nd is not, giving 2. In "the same day twice" both entries mean the 4th and collapse
  // into one. In the fifth row, one day back is missing already, so the result is 0.
  it.each([
    ['a gap before yesterday', [{ date: '2019-03-03' }, { date: '2019-03-04' }, { date: '2019-03-01' }], 2],
    ['today alone', [{ daysAgo: 0 }], 1],
    ['today and the two days before', [{ date: '2019-03-03' }, { daysAgo: 1 }, { date: '2019-03-05' }], 3],
    ['the same day twice', [{ daysAgo: 1 }, { date: '2019-03-04' }], 1],
    ['nothing since the day before yesterday', [{ daysAgo: 2 }, { daysAgo: 3 }], 0],
    ['a streak over the month’s turn', [{ date: '2019-02-28' }, { date: '2019-03-01' }, { date: '2019-03-02' }, { date: '2019-03-03' }, { date: '2019-03-04' }], 5],
    ['no check-ins', [], 0],
  ])('counts the streak with %s', async (_, signs, streak) => {
    await stand.seed({ signs: { '1': signs } })
    expect((await record()).sign_cont_days).toBe(streak)
  })
})

describe('checking in', () => {
  it('records today, credits the reward and refuses a second check-in that day', async () => {
    const first = await demo('POST', PATH)
    expect(first).toEqual({ code: 1, msg: '签到成功，获得2个棒棒糖', data: null })
    // 128.50 before, plus the reward of 2. The balance is a text with two decimals.
    expect(stand.data.users[0].lollipop).toBe('130.50')
    expect(await record()).toMatchObject({ sign_cont_days: 4 })
    expect(await dates()).toEqual(['2019-03-02', '2019-03-03', '2019-03-04', '2019-03-05'])

    expect(await demo('POST', PATH)).toEqual({ code: 0, msg: '今日已签到', data: null })
    // The refusal comes before the reward is added, so the balance stays as the first check-in
    // left it.
    expect(stand.data.users[0].lollipop).toBe('130.50')
    expect(await record()).toMatchObject({ sign_cont_days: 4 })
  })

  it('takes the next day’s check-in after midnight and lists it in its own month', async () => {
    await stand.seed({ signs: { '1': [] }, signReward: 5 })
    // The two check-ins are two minutes apart but on different calendar days, so both count. The
    // streak crosses into April as 2, while the list starts again with the new month.
    today = new Date(2019, 2, 31, 23, 59)
    expect((await demo('POST', PATH)).code).toBe(1)
    today = new Date(2019, 3, 1, 0, 1)
    expect(await demo('POST', PATH)).toMatchObject({ code: 1, msg: '签到成功，获得5个棒棒糖' })
    expect(await record()).toEqual({ sign_cont_days: 2, sign_list: [{ sign_date: '2019-04-01' }] })
    // Two rewards of 5 on top of 128.50.
    expect(stand.data.users[0].lollipop).toBe('138.50')
  })

  it('keeps each user’s check-ins apart', async () => {
    // The second user is seeded with today already checked in, so their attempt is refused while
    // the first user's goes through.
    expect(await dates(second)).toEqual(['2019-03-04', '2019-03-05'])
    expect((await second('POST', PATH)).code).toBe(0)
    expect((await demo('POST', PATH)).code).toBe(1)
    expect(await record(second)).toMatchObject({ sign_cont_days: 2 })
  })

  it('answers 401 without a valid token and refuses a date sent along as a contract fault', async () => {
    expect((await stand.call({ method: 'POST', path: PATH, fields: [['user_id', '1']], token: 'stale' })).code).toBe(401)
    // The route accepts `user_id` alone, so an extra `date` is refused before the handler runs and
    // no past day can be recorded.
    expect((await demo('POST', PATH, [['date', '2019-03-01']])).code).toBe(400)
    expect(stand.lines.at(-1)).toContain('[contract] POST /api/User/sign')
    expect(await dates()).toEqual(['2019-03-02', '2019-03-03', '2019-03-04'])
  })
})
