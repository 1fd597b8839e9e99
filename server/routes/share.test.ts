// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayText, daysBefore } from '../dates.ts'
import { POSTER_HEIGHT, POSTER_WIDTH } from '../poster.ts'
import { useStandIn } from '../testing.ts'

/**
 * Months count from 0 here, so this is 20 December 2025, 10:30 local time. The streak cases and
 * the createtime of a new invitation are worked out from this fixed moment.
 */
const NOW = new Date(2025, 11, 20, 10, 30, 0)
/**
 * The tests count on starting from the seed again each time: the last share report test expects
 * empty shareDays although earlier ones fill them.
 */
const stand = useStandIn({ now: () => NOW })
const demo = stand.as(1)
const second = stand.as(2)
const PNG_SIGNATURE = '89504e470d0a1a0a'

/**
 * Sent without a token or a content type, because the route declares its header as 'none'.
 */
const poster = (query: string) => stand.send({ method: 'GET', path: `/api/User/qrcode${query}` })

describe('the poster picture', () => {
  it('is a PNG of its own for each known user, the same at every request', async () => {
    // User 1 is asked for twice, first and last, so that one array serves both comparisons below.
    const pictures: Buffer[] = []
    for (const id of [1, 2, 1]) {
      const res = await poster(`?user_id=${id}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      pictures.push(Buffer.from(await res.arrayBuffer()))
    }
    const [one, two, again] = pictures
    expect(one.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE)
    // In a PNG the 8 signature bytes are followed by the IHDR chunk's length and type, 4 bytes
    // each, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([one.readUInt32BE(16), one.readUInt32BE(20)]).toEqual([POSTER_WIDTH, POSTER_HEIGHT])
    // Compared byte for byte, so a time or a random value drawn into the poster would break this.
    expect(again.equals(one)).toBe(true)
    expect(two.equals(one)).toBe(false)
    expect((await stand.requests()).map((r) => r.code)).toEqual(['picture', 'picture', 'picture'])
  })

  // The route wants one to nine digits before it looks for a user. Without that check "1e0" would
  // become Number 1 and give user 1's poster. "99" passes the check and fails at the lookup
  // instead.
  it.each([
    ['an unknown user', '?user_id=99'],
    ['a path in place of an id', '?user_id=..%2F..%2Fpackage.json'],
    ['an empty id', '?user_id='],
    ['a number that is no id', '?user_id=1e0'],
  ])('answers code 0 for %s', async (_, query) => {
    const res = await poster(query)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ code: 0, msg: '用户不存在', data: null })
    // These are ordinary refusals made with fail, not contract errors, so no line is written.
    expect(stand.lines).toEqual([])
  })

  it('is a plain picture: a token or a form header breaks the contract', async () => {
    const res = await stand.send({ method: 'GET', path: '/api/User/qrcode?user_id=1', headers: { token: 'tok' } })
    expect((await res.json()).code).toBe(400)
    expect(stand.lines).toEqual([
      '[contract] GET /api/User/qrcode: header: expected no content-type and no token, got no content-type, a token',
    ])
  })
})

describe('the share report', () => {
  // The n days before today, oldest first and ending yesterday: days(9) runs from 11 to 19
  // December. Today is left out because the request under test adds it.
  const days = (n: number) => Array.from({ length: n }, (_, i) => dayText(daysBefore(NOW, n - i)))

  it('counts a day once, however often the user shares on it', async () => {
    for (let i = 0; i < 3; i++) expect(await demo('POST', '/api/Index/share_day', [['type', '1']])).toEqual({ code: 1, msg: '分享成功', data: null })
    expect(stand.data.shareDays).toEqual({ '1': [dayText(NOW)] })
    // Three reports leave one day stored, a streak of 1, and 1 % 10 is not 0, so nothing is
    // earned.
    expect(stand.data.users[0].lollipop).toBe('128.50')
  })

  // Today's report adds one to each streak. Nine days become 10 and earn one lollipop, 128.50 to
  // 129.50. The gap case holds 11 to 14 and 16 to 19 December, so counting back from today stops
  // at the missing 15th with 5. Eight days become 9.
  it.each([
    ['the tenth day in a row earns a lollipop', days(9), '连续分享10天，获得一个棒棒糖', '129.50'],
    ['a gap starts the count again', [...days(9).slice(0, 4), ...days(4)], '分享成功', '128.50'],
    ['nine days earn nothing yet', days(8), '分享成功', '128.50'],
  ])('%s', async (_, before, msg, lollipop) => {
    await stand.seed({ shareDays: { '1': before } })
    expect((await demo('POST', '/api/Index/share_day', [['type', '1']])).msg).toBe(msg)
    expect(stand.data.users[0].lollipop).toBe(lollipop)
  })

  it('refuses any type but 1 as a fault of the app', async () => {
    expect((await demo('POST', '/api/Index/share_day', [['type', '2']])).code).toBe(400)
    expect(stand.lines).toEqual(['[contract] POST /api/Index/share_day: type: expected 1, got "2"'])
    // The type is checked before the user's list of days is created, so not even an empty entry
    // for user 1 appears.
    expect(stand.data.shareDays).toEqual({})
  })
})

describe('the invitees', () => {
  const shareLog = async (caller = demo) => (await caller('GET', '/api/user/share_log')).data

  it('are listed by level with their counts', async () => {
    // The seed holds a chain: user 1 invited 2, and 2 invited 3. User 3 is therefore second level
    // here and first level for user 2 below.
    expect(await shareLog()).toEqual({
      down: {
        first_down: [{ id: 2, createtime: '2025-11-02 09:15:20', mobile: '13900139000' }],
        second_down: [{ id: 3, createtime: '2025-11-20 18:42:05', mobile: '13700137000' }],
      },
      count: { all_count: 2, first_count: 1, second_count: 1 },
    })
    expect(await shareLog(second)).toEqual({
      down: { first_down: [{ id: 3, createtime: '2025-11-20 18:42:05', mobile: '13700137000' }], second_down: [] },
      count: { all_count: 1, first_count: 1, second_count: 0 },
    })
  })

  it('take in the invitations given at registration, which keep no time, newest first', async () => {
    // In shareLinks each row names the invited user and the inviter; inviters maps the invited
    // user's id to the inviter's. User 4's empty createtime compares lower than any date text,
    // which puts it last in the newest-first order.
    await stand.seed({
      shareLinks: [
        { user_id: 2, inviter_id: 1, createtime: '2025-11-02 09:15:20' },
        { user_id: 3, inviter_id: 1, createtime: '2025-12-01 08:00:00' },
      ],
      inviters: { '4': 1 },
    })
    const data = (await shareLog()) as { down: { first_down: Array<{ id: number }> }; count: unknown }
    expect(data.down.first_down.map((row) => row.id)).toEqual([3, 2, 4])
    expect(data.count).toEqual({ all_count: 3, first_count: 3, second_count: 0 })
  })
})

describe('the inviter', () => {
  // Reading and setting the inviter share one path and differ by method.
  const promote = (caller = demo) => caller('GET', '/api/User/promote')
  const setInviter = (mobile: string, caller = demo) => caller('POST', '/api/User/promote', [['mobile', mobile]])

  it('answers code 0 while the user has none, and the inviter’s record once there is one', async () => {
    expect(await promote()).toEqual({ code: 0, msg: '暂无分享人', data: null })
    expect(await promote(second)).toEqual({
      code: 1,
      msg: '',
      data: { avatar: `${stand.url}/korvane/avatar-1.png`, username: 'korvane', mobile: '13800138000', id: 1 },
    })
  })

  it('is set by phone number once, and the tree grows with it', async () => {
    expect(await setInviter('13600136000')).toEqual({ code: 1, msg: '设置成功', data: null })
    expect(stand.data.shareLinks.at(-1)).toEqual({ user_id: 1, inviter_id: 4, createtime: '2025-12-20 10:30:00' })
    expect((await promote()).data).toMatchObject({ id: 4, mobile: '13600136000' })
    // Two levels only: the demo's invitee now counts for the new inviter, the invitee's invitee does not.
    const log = (await stand.as(4)('GET', '/api/user/share_log')).data as { down: Record<string, Array<{ id: number }>>; count: unknown }
    expect([log.down.first_down.map((r) => r.id), log.down.second_down.map((r) => r.id)]).toEqual([[1], [2]])
    expect(log.count).toEqual({ all_count: 2, first_count: 1, second_count: 1 })
    // An existing invitation is refused before the phone number is looked up, so even naming the
    // same inviter again gets this answer.
    expect(await setInviter('13600136000')).toEqual({ code: 0, msg: '推荐人已存在,不能重复添加', data: null })
  })

  // The order of the checks decides the message. The user's own number must be caught before the
  // tree is walked, since isBelow also answers true for the user itself. For the second-level
  // invitee the walk goes up from 3 to 2 to 1.
  it.each([
    ['an empty number', '', '请输入分享人的手机号'],
    ['an unknown number', '13000000000', '分享人不存在'],
    ['the user’s own number', '13800138000', '不能设置自己为分享人'],
    ['a first-level invitee', '13900139000', '不能设置自己的下级为分享人'],
    ['a second-level invitee', '13700137000', '不能设置自己的下级为分享人'],
  ])('refuses %s and keeps the tree', async (_, mobile, msg) => {
    expect(await setInviter(mobile)).toEqual({ code: 0, msg, data: null })
    expect(stand.data.shareLinks).toHaveLength(2)
  })

  it('refuses a second one, also when the first came with the registration', async () => {
    // User 2 already has a link to user 1 in the seed.
    expect((await setInviter('13600136000', second)).msg).toBe('推荐人已存在,不能重复添加')
    // This invitation exists in inviters alone, with no share link, so both calls below depend on
    // the fallback in invitationOf.
    await stand.seed({ inviters: { '1': 4 } })
    expect((await promote()).data).toMatchObject({ id: 4 })
    expect((await setInviter('13600136000')).msg).toBe('推荐人已存在,不能重复添加')
  })
})
