// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { compareVersions } from './version.ts'

const stand = useStandIn()

const check = (version: string, type: string, header: 'none' | 'common' | 'contentType' = 'none') =>
  stand.call({ method: 'POST', path: '/api/Versionapp/versionUpdate', header, fields: [['version_number', version], ['type', type]] })

describe('the version check', () => {
  // The platform type does not alter the outcome for an app that is up to date.
  it.each(['0', '1'])('answers code 1 to the installed 1.0.0 (type %s)', async (type) => {
    expect(await check('1.0.0', type)).toEqual({ code: 1, msg: '已是最新版本', data: null })
  })

  it('offers the download address to an older version', async () => {
    await stand.seed({ version: { latest: '1.2.0', msg: '发现新版本', url: 'https://download.example/k.apk' } })
    expect(await check('1.0.0', '0')).toEqual({ code: 0, msg: '发现新版本', data: 'https://download.example/k.apk' })
    expect((await check('1.2.0', '1')).code).toBe(1)
  })

  it.each([
    ['the common form', 'common'],
    ['the content type alone', 'contentType'],
  ] as const)('refuses %s of headers', async (_, header) => {
    const answer = await check('1.0.0', '0', header)
    expect(answer.code).toBe(400)
    expect(stand.lines.at(-1)).toMatch(/^\[contract\] POST \/api\/Versionapp\/versionUpdate: header: expected no content-type and no token/)
  })

  it.each([
    ['a platform type other than 0 and 1', '1.0.0', '2', 'type: expected 0 (Android) or 1 (iOS), got "2"'],
    ['a version that is not one', 'latest', '0', 'version_number: expected a version like 1.0.0, got "latest"'],
  ])('refuses %s', async (_, version, type, msg) => {
    expect(await check(version, type)).toEqual({ code: 400, msg, data: null })
  })
})

describe('compareVersions', () => {
  // [1, 10] against [1, 9] tells numeric comparison from text comparison, where "10" sorts before
  // "9". [1, 0] equals [1, 0, 0] because absent parts count as 0. Just the sign is compared, as
  // the size of the difference carries no meaning.
  it.each([
    [[1, 0, 0], [1, 0, 1], -1],
    [[1, 10], [1, 9], 1],
    [[1, 0], [1, 0, 0], 0],
    [[2], [1, 99, 99], 1],
  ])('%j against %j', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign))
})
