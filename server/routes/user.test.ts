// @vitest-environment node
import { randomBytes, scryptSync } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

const TODAY = new Date(2024, 2, 10, 12, 0, 0)
const stand = useStandIn({ now: () => TODAY })
const demo = stand.as(1)
const second = stand.as(2)

const mlogin = (account: string, password: string) =>
  stand.call({ method: 'POST', path: '/api/user/mlogin', header: 'contentType', fields: [['account', account], ['password', password]] })

describe('log-in', () => {
  it.each([
    ['the phone number', '13800138000', 1],
    ['the user name', 'korvane', 1],
    ['the second user', '13900139000', 2],
  ])('logs in by %s and answers the numeric id with a fresh token', async (_, account, id) => {
    const first = await mlogin(account, 'korvane123')
    const second = await mlogin(account, 'korvane123')
    const a = (first.data as { userinfo: { user_id: unknown; token: string } }).userinfo
    const b = (second.data as { userinfo: { user_id: unknown; token: string } }).userinfo
    expect(first.code).toBe(1)
    expect(a.user_id).toBe(id)
    expect(a.token).toMatch(/^[0-9a-f]{48}$/)
    expect(b.token).not.toBe(a.token)
    for (const token of [a.token, b.token]) {
      const answer = await stand.call({ method: 'GET', path: '/api/User/step', token, fields: [['user_id', String(id)]] })
      expect(answer.code).toBe(1)
    }
  })

  it.each([
    ['a wrong password', '13800138000', 'korvane124'],
    ['an unknown account', '13000000000', 'korvane123'],
    ['an empty account', '', 'korvane123'],
    ['an empty password', '13800138000', ''],
  ])('refuses %s without issuing a token', async (_, account, password) => {
    expect(await mlogin(account, password)).toEqual({ code: 0, msg: '账号或密码错误', data: null })
    expect(stand.app.store.tokens.size).toBe(0)
  })

  it('reads an account and a password holding "&" and "=" as typed', async () => {
    const salt = randomBytes(16)
    const hash = `scrypt$${salt.toString('hex')}$${scryptSync('p=q&r', salt, 32).toString('hex')}`
    await stand.seed({ users: [{ id: 9, mobile: '13500135000', username: 'a&b=c', password_hash: hash }] })

    const answer = await mlogin('a&b=c', 'p=q&r')
    expect(answer.code).toBe(1)
    expect((answer.data as { userinfo: { user_id: unknown } }).userinfo.user_id).toBe(9)
    expect((await mlogin('a', 'p')).code).toBe(0)
  })

  it('keeps no password in the seeds, only salted scrypt hashes', () => {
    const folder = new URL('../seed/', import.meta.url)
    const seeds = readdirSync(folder).map((name) => readFileSync(new URL(name, folder), 'utf8'))
    expect(seeds.length).toBeGreaterThan(0)
    for (const seed of seeds) expect(seed).not.toContain('korvane123')
    const salts = stand.data.users.map((u) => u.password_hash.split('$'))
    for (const [scheme, salt, key] of salts) {
      expect(scheme).toBe('scrypt')
      expect(salt).toMatch(/^[0-9a-f]{32}$/)
      expect(key).toMatch(/^[0-9a-f]{64}$/)
    }
    expect(new Set(salts.map(([, salt]) => salt)).size).toBe(salts.length)
  })
})

describe('the day count', () => {
  it('stores each user’s count and reads it back', async () => {
    expect(await demo('PUT', '/api/User/step', [['steps', '4321']])).toMatchObject({ code: 1 })
    expect(await second('PUT', '/api/User/step', [['steps', '17']])).toMatchObject({ code: 1 })
    expect((await demo('GET', '/api/User/step')).data).toEqual({ steps: 4321 })
    expect((await second('GET', '/api/User/step')).data).toEqual({ steps: 17 })
  })

  it('counts an empty text as 0', async () => {
    await demo('PUT', '/api/User/step', [['steps', '']])
    expect((await demo('GET', '/api/User/step')).data).toEqual({ steps: 0 })
  })

  it('refuses a count that is not a whole number', async () => {
    const answer = await demo('PUT', '/api/User/step', [['steps', '12.5']])
    expect(answer.code).toBe(400)
    expect(stand.lines.at(-1)).toContain('steps: expected a whole number')
  })
})

describe('the city of a position', () => {
  it.each([
    ['Beijing', '116.397', '39.909', { code: 1, msg: '', data: { city: '北京市' } }],
    ['Kashgar, far west', '75.99', '39.47', { code: 1, msg: '', data: { city: '北京市' } }],
    ['London', '-0.1276', '51.507', { code: 0, msg: '未知位置', data: null }],
    ['Tokyo', '139.69', '35.68', { code: 0, msg: '未知位置', data: null }],
    ['no position', '', '', { code: 0, msg: '未知位置', data: null }],
    ['swapped coordinates', '39.909', '116.397', { code: 0, msg: '未知位置', data: null }],
  ])('%s', async (_, lon, lat, expected) => {
    expect(await demo('GET', '/api/User/city', [['lon', lon], ['lat', lat]])).toEqual(expected)
  })
})

describe('step statistics', () => {
  async function statistics(date: string) {
    return demo('GET', '/api/User/stepStatistics', [['date', date]])
  }

  it.each(['', '2024-03-10'])('works today out from the reported count and the settings (date "%s")', async (date) => {
    await stand.seed({
      steps: { 1: 450 },
      lollipop_config: { step_number: 600, generating_number: 10, days: 10 },
      boosters: { 1: [{ step_number: 900, number: 30, days: 30, count: 2 }] },
    })
    expect((await statistics(date)).data).toEqual({ user_step: 450, user_lolli: '0.75', booster_lolli: '1.00' })
  })

  it('caps today’s lollipops at the step numbers', async () => {
    await stand.seed({
      steps: { 1: 5000 },
      lollipop_config: { step_number: 600, generating_number: 10, days: 10 },
      boosters: { 1: [{ step_number: 900, number: 30, days: 30, count: 2 }] },
    })
    expect((await statistics('')).data).toEqual({ user_step: 5000, user_lolli: '1.00', booster_lolli: '2.00' })
  })

  it.each([
    ['a day given by its distance from today', '2024-03-08', { user_step: 700, user_lolli: '0.20', booster_lolli: '0.10' }],
    ['a day given by its date', '2024-02-29', { user_step: 9000, user_lolli: '1.00', booster_lolli: '3.00' }],
    ['a day without figures', '2024-03-01', { user_step: 0, user_lolli: '0.00', booster_lolli: '0.00' }],
  ])('answers %s', async (_, date, figures) => {
    await stand.seed({
      stepHistory: {
        1: [
          { daysAgo: 2, user_step: 700, user_lolli: '0.20', booster_lolli: '0.10' },
          { date: '2024-02-29', user_step: 9000, user_lolli: '1.00', booster_lolli: '3.00' },
        ],
      },
    })
    expect((await statistics(date)).data).toEqual(figures)
  })

  it('refuses a date in another form as a contract fault', async () => {
    expect((await statistics('2024-3-08')).code).toBe(400)
    expect(stand.lines.at(-1)).toContain('date: expected YYYY-MM-DD')
  })

  it('refuses a day the calendar does not have', async () => {
    // The form is right, but 2023 has no 29 February. This is an ordinary refusal with code 0,
    // unlike the 400 for a malformed date.
    expect(await statistics('2023-02-29')).toEqual({ code: 0, msg: '日期无效', data: null })
  })
})
