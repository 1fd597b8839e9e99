// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useStandIn, type Caller, type Fields } from '../testing.ts'
import { distanceKm } from './teams.ts'

/**
 * The bytes of a real picture, used as the badge in upload requests.
 */
const PNG = readFileSync(new URL('../pictures/avatar-1.png', import.meta.url))
// Near the seeded Beijing teams: 101 about 0.1 km away, 102 about 7 km, 103 in Shanghai.
const HERE: Fields = [['lng', '116.3990'], ['lat', '39.9090']]

const stand = useStandIn()
/**
 * User 1 owns team 101, where user 3 is also a member. User 3 is alone in 103 and user 4 alone in
 * 102. User 2 belongs to no team, which makes them the one to apply and to create.
 */
const owner = stand.as(1)
const walker = stand.as(2)
const member = stand.as(3)
const hiker = stand.as(4)

/**
 * Looks at the last logged line, so call it straight after the refused request, before another one
 * can log.
 */
const contractLine = (path: string) => expect(stand.lines.at(-1)).toMatch(new RegExp(`^\\[contract\\] POST ${path}: `))

/**
 * Uses `call` because this route takes the user's id as `id`; the plain form would put a `user_id`
 * in front and break the field contract.
 */
const myTeams = (user: Caller, id = String(user.userId)) =>
  user.call({ method: 'POST', path: '/api/group/mygroup', fields: [['id', id]] })

/**
 * Returns the path as the server gave it, without the host. That is the form the create route
 * looks up, and the upload is remembered under the user who sent it.
 */
async function uploadBadge(user: Caller): Promise<string> {
  const answer = await user.call({ method: 'POST', path: '/api/Lolli/uploadImg', header: 'multipart', parts: [['image', new Blob([PNG]), 'badge.png']] })
  return (answer.data as { path: string }).path
}

/**
 * The key order is the field order the route demands. An override from `over` replaces the value
 * but keeps the key's place, so a changed field never turns into an order fault.
 */
const createFields = (userId: number, image: string, over: Record<string, string> = {}): Fields =>
  Object.entries({
    content: String(userId),
    image,
    name: '夜跑团',
    address: '奥林匹克公园',
    lng: '116.3916',
    lat: '40.0011',
    description: '',
    ...over,
  })

/**
 * Puts the approver's id first as `user`; the rest must be given as id, team_id, user_id, since
 * the route checks that order. There `user_id` is the applicant, so the plain caller form does not
 * fit.
 */
const approve = (user: Caller, fields: Record<string, string>) =>
  user.call({ method: 'POST', path: '/api/group/addMembers', fields: Object.entries({ user: String(user.userId), ...fields }) })

describe('the user’s teams', () => {
  it('lists the teams the user belongs to, with their member counts and full badge addresses', async () => {
    expect(await myTeams(member)).toEqual({
      code: 1,
      msg: '',
      data: [
        { id: 101, image: `${stand.url}/korvane/logo.png`, title: '晨跑小队', address: '天安门广场', count: 2 },
        { id: 103, image: `${stand.url}/korvane/avatar-3.png`, title: '外滩健步走', address: '上海外滩', count: 1 },
      ],
    })
  })

  // Having no team is a success with code 1; the null stands where a list would otherwise be.
  it('answers a null `data` for a user in no team', async () => {
    expect(await myTeams(walker)).toMatchObject({ code: 1, data: null })
  })

  // The first row has the right field name but a value that differs from the token's user; the
  // second has the right value under a name the route does not take.
  it.each([
    ['another user’s id as `id`', [['id', '3']]],
    ['the id as `user_id`', [['user_id', '1']]],
  ])('refuses %s', async (_, fields) => {
    expect((await owner.call({ method: 'POST', path: '/api/group/mygroup', fields: fields as Fields })).code).toBe(400)
    contractLine('/api/group/mygroup')
  })
})

describe('nearby teams', () => {
  it('answers the teams within reach, nearest first, with distance and whether the user joined', async () => {
    const answer = await member('POST', '/api/group/nearbyTeam', HERE)
    const rows = answer.data as Array<{ id: number; distance: string; status: number }>
    // Team 103 lies in Shanghai, far beyond the 20 km limit, and is dropped even though this user
    // belongs to it.
    expect(rows.map((r) => [r.id, r.status])).toEqual([[101, 1], [102, 0]])
    // Builds one pattern matcher per row, so each distance must be a text with exactly two
    // decimals.
    expect(rows.map((r) => r.distance)).toEqual(rows.map(() => expect.stringMatching(/^\d+\.\d{2}$/)))
    expect(Number(rows[0].distance)).toBeLessThan(Number(rows[1].distance))
  })

  it('refuses a request without a position', async () => {
    // Two empty texts mean the phone gave no position, which the user is told with code 0.
    // Malformed or out-of-range values are a 400 instead.
    expect(await walker('POST', '/api/group/nearbyTeam', [['lng', ''], ['lat', '']])).toEqual({ code: 0, msg: '未获取到您的位置', data: null })
  })

  // "abc" is not a number, and 91 is one degree past the largest latitude.
  it.each([['abc', '39.9'], ['116.4', '91']])('takes lng %s, lat %s for a fault of the app', async (lng, lat) => {
    expect((await walker('POST', '/api/group/nearbyTeam', [['lng', lng], ['lat', lat]])).code).toBe(400)
    contractLine('/api/group/nearbyTeam')
  })

  it('measures distances on the globe', () => {
    // A precision of -1 accepts a difference of less than 5 km from 1067.
    expect(distanceKm({ lng: 116.3975, lat: 39.9087 }, { lng: 121.4905, lat: 31.2397 })).toBeCloseTo(1067, -1)
  })
})

describe('applying and searching', () => {
  it('files one waiting request per user and team', async () => {
    expect(await walker('POST', '/api/group/application', [['team_id', '102']])).toEqual({ code: 1, msg: '申请成功，请等待队长审核', data: null })
    expect(await walker('POST', '/api/group/application', [['team_id', '102']])).toMatchObject({ code: 0, msg: '您已申请加入该队伍，请等待审核' })
    // The seeded requests end at 302, so the new one is 303. The second attempt adds no row. The
    // time is matched by its shape because this suite does not fix the clock.
    expect(stand.data.teamApplications.filter((a) => a.team_id === 102)).toEqual([
      { id: 303, team_id: 102, user_id: 2, createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 0 },
    ])
  })

  // "10a" must not be read as 10: an id counts only when the whole text is digits.
  it.each([
    ['a member', member, '101', '您已加入该队伍'],
    ['an unknown team', walker, '999', '队伍不存在'],
    ['an id that is no number', walker, '10a', '队伍不存在'],
  ])('refuses %s', async (_, user, teamId, msg) => {
    expect(await user('POST', '/api/group/application', [['team_id', teamId]])).toEqual({ code: 0, msg, data: null })
  })

  it('finds a team by its id, which comes before the user’s', async () => {
    // Sent through `call` so that `team_id` can stand before `user_id`.
    const search = (teamId: string) =>
      walker.call({ method: 'POST', path: '/api/group/teamSearch', fields: [['team_id', teamId], ['user_id', '2']] })
    expect(await search('102')).toEqual({
      code: 1,
      msg: '',
      data: { id: 102, image: `${stand.url}/korvane/avatar-4.png`, title: '城市漫步团', address: '朝阳公园' },
    })
    expect(await search('')).toMatchObject({ code: 0, msg: '请输入群ID' })
    expect(await search('7777')).toMatchObject({ code: 0, msg: '未找到该队伍' })
  })

  it('checks the searcher’s id against the token', async () => {
    // The fields are well formed, but `user_id` names user 1 while the token belongs to user 2.
    const answer = await walker.call({ method: 'POST', path: '/api/group/teamSearch', fields: [['team_id', '102'], ['user_id', '1']] })
    expect(answer.code).toBe(400)
    contractLine('/api/group/teamSearch')
  })
})

describe('creating a team', () => {
  it('makes the user the owner and only member of a team at the chosen place', async () => {
    const badge = await uploadBadge(walker)
    expect(await walker('POST', '/api/group/group', createFields(2, badge))).toEqual({ code: 1, msg: '创建成功', data: null })
    // The id follows the highest seeded one, 103. The place arrives as text and is stored as
    // numbers, and the badge is stored as a bare path.
    expect(stand.data.teams.at(-1)).toMatchObject({ id: 104, owner_id: 2, title: '夜跑团', image: badge, address: '奥林匹克公园', lng: 116.3916, lat: 40.0011, members: [2] })
    // The full address is made only when the team is read, by putting the host before the stored
    // path.
    expect(await myTeams(walker)).toMatchObject({ data: [{ id: 104, image: `${stand.url}${badge}`, count: 1 }] })
  })

  // Each row spoils one field of an otherwise valid request with a properly uploaded badge, so the
  // message can come only from that field. The long name is 21 characters, one over the limit.
  it.each([
    ['a blank name', { name: '  ' }, '请输入队名'],
    ['a long name', { name: '队'.repeat(21) }, '队名不能超过20个字'],
    ['a blank place', { address: ' ' }, '请完善位置信息'],
  ])('refuses %s', async (_, over, msg) => {
    const badge = await uploadBadge(walker)
    expect(await walker('POST', '/api/group/group', createFields(2, badge, over))).toEqual({ code: 0, msg, data: null })
    expect(stand.data.teams).toHaveLength(3)
  })

  it.each([
    ['another id in `content`', async () => ({ content: '1' })],
    ['a badge nobody uploaded', async () => ({ image: '/uploads/000000000000000000000000.png' })],
    ['someone else’s badge', async () => ({ image: await uploadBadge(owner) })],
    ['a place that is no coordinate', async () => ({ lng: '' })],
  ])('takes %s for a fault of the app', async (_, over) => {
    const badge = await uploadBadge(walker)
    const fields = createFields(2, badge, await over())
    expect((await walker('POST', '/api/group/group', fields)).code).toBe(400)
    contractLine('/api/group/group')
    // The three seeded teams are still alone: the fault is raised before anything is stored.
    expect(stand.data.teams).toHaveLength(3)
  })
})

describe('join requests', () => {
  it('lists the requests to the owner’s teams, newest first', async () => {
    await walker('POST', '/api/group/application', [['team_id', '101']])
    const rows = (await owner('POST', '/api/group/applicationInformation')).data as Array<Record<string, unknown>>
    // The request just filed is the newest. 301 comes before 302, which shows that the time
    // decides and not the id.
    expect(rows.map((r) => [r.id, r.username])).toEqual([[303, 'walker2'], [301, 'hiker4'], [302, 'runner3']])
    expect(Object.keys(rows[0])).toEqual(['id', 'username', 'createtime'])
    // The applicant owns no team and gets an empty list, not their own request.
    expect((await walker('POST', '/api/group/applicationInformation')).data).toEqual([])
  })

  it('shows a request’s detail to the team’s owner only', async () => {
    expect(await owner('POST', '/api/group/approval', [['id', '301']])).toEqual({
      code: 1,
      msg: '',
      data: { title: '晨跑小队', createtime: '2025-12-18 20:05:31', username: 'hiker4', status: 0, team_id: 101, user_id: 4 },
    })
    // The hiker filed this request, yet gets the same answer as for an id that does not exist.
    expect(await hiker('POST', '/api/group/approval', [['id', '301']])).toEqual({ code: 0, msg: '消息不存在', data: null })
  })

  it('lets the owner take the applicant in once', async () => {
    const request = { id: '301', team_id: '101', user_id: '4' }
    expect(await approve(owner, request)).toEqual({ code: 1, msg: '已同意申请', data: null })
    // The applicant is appended, so the owner stays first in the list.
    expect(stand.data.teams[0].members).toEqual([1, 3, 4])
    // The repeated approval stops at the request's status, before the member list is touched.
    expect(await approve(owner, request)).toMatchObject({ code: 0, msg: '该申请已审核' })
    expect((await myTeams(hiker)).data).toEqual([expect.objectContaining({ id: 101, count: 3 }), expect.objectContaining({ id: 102 })])
  })

  // Ownership is checked before the ids are compared, so a stranger and an unknown request get the
  // same message. Only the owner can learn that the ids sent do not match.
  it.each([
    ['the applicant approving their own request', hiker, { id: '301', team_id: '101', user_id: '4' }, '无权审核该申请'],
    ['another team named beside the request', owner, { id: '301', team_id: '102', user_id: '4' }, '申请信息不符'],
    ['another applicant named beside the request', owner, { id: '301', team_id: '101', user_id: '2' }, '申请信息不符'],
    ['an unknown request', owner, { id: '999', team_id: '101', user_id: '4' }, '无权审核该申请'],
  ])('refuses %s', async (_, user, request, msg) => {
    expect(await approve(user, request)).toEqual({ code: 0, msg, data: null })
    expect(stand.data.teams.map((t) => t.members)).toEqual([[1, 3], [4], [3]])
  })

  it('takes the owner’s id from the token, not from `user`', async () => {
    const answer = await hiker.call({
      method: 'POST',
      path: '/api/group/addMembers',
      fields: [['user', '1'], ['id', '301'], ['team_id', '101'], ['user_id', '4']],
    })
    // `user` claims to be the owner, but the token is the hiker's. The mismatch is a contract
    // fault, so the request is refused before the approval logic and stays waiting.
    expect(answer.code).toBe(400)
    contractLine('/api/group/addMembers')
    expect(stand.data.teamApplications[0].status).toBe(0)
  })
})

describe('team rewards', () => {
  it('lists the rewards waiting for the user with their team', async () => {
    // `id` names the reward and `group_id` the team, so one team can appear in several rows, here
    // with 5 and 3 lollipops.
    expect(await owner('GET', '/api/User/groupReward')).toEqual({
      code: 1,
      msg: '',
      data: {
        reward_groups: [
          { id: 501, image: `${stand.url}/korvane/logo.png`, title: '晨跑小队', group_id: 101, address: '天安门广场', group_reward_time: '2025-12-19 00:00:00', reward_lolli_num: 5 },
          { id: 502, image: `${stand.url}/korvane/logo.png`, title: '晨跑小队', group_id: 101, address: '天安门广场', group_reward_time: '2025-12-20 00:00:00', reward_lolli_num: 3 },
        ],
      },
    })
  })

  it('claims all of them at once and credits the lollipops', async () => {
    expect(await owner('POST', '/api/User/groupReward')).toEqual({ code: 1, msg: '领取成功，共8个棒棒糖', data: null })
    // 128.50 plus 5 and 3.
    expect(stand.data.users[0].lollipop).toBe('136.50')
    // Claimed rewards drop out of the list, so a second claim finds nothing and cannot credit them
    // again.
    expect(await owner('GET', '/api/User/groupReward')).toMatchObject({ data: { reward_groups: [] } })
    expect(await owner('POST', '/api/User/groupReward')).toEqual({ code: 0, msg: '暂无可领取的奖励', data: null })
    // Another user's rewards stay.
    expect((await member('GET', '/api/User/groupReward')).data).toMatchObject({ reward_groups: [{ id: 503 }] })
  })
})
