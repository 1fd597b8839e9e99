/*
 * Checks how a stored step count is read, sent and fetched. The report tests run the real
 * requester over a fake platform: `setUp` seeds the storage, a test queues an answer under method
 * and path, and then looks at the fields sent, the console output and the envelope handed back.
 */
import type { StoredValue } from '@/platform'
import { createFakePlatform, flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { getStep } from './api/step'
import { createRequester } from './request'
import { reportStoredSteps, storedSteps } from './step-report'
import { readRecord } from './types/loose'
import { readStepCount } from './types/step'

describe('readStepCount', () => {
  // Null is what makes StepDetector start again from 0: with '12.5' stored, its next step would
  // store 1.
  it.each<[unknown, number | null]>([
    [120, 120],
    ['120', 120],
    ['007', 7],
    [0, 0],
    ['', null],
    ['12.5', null],
    [' 12', null],
    ['-1', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j reads as %s', (value, count) => expect(readStepCount(value)).toBe(count))
})

describe('step report', () => {
  const setUp = (stored: Record<string, StoredValue> = {}) => {
    const platform = createFakePlatform()
    for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v)
    return { platform, request: createRequester(platform, 'http://api.test') }
  }

  it.each<[string, Record<string, StoredValue>, string | number]>([
    ['a number', { user_step: 88 }, 88],
    ['a text', { user_step: '88' }, '88'],
    ['nothing', {}, ''],
  ])('sends the stored count as it is stored: %s', (_, stored, steps) => {
    // The report does not pass the count through `readStepCount`, so a text stays a text and a
    // missing count goes out as "" instead of 0.
    const { platform } = setUp(stored)
    expect(storedSteps(platform.storage)).toBe(steps)
  })

  it('puts the count after the stored id and hands the answer on', async () => {
    const { platform, request } = setUp({ user_id: 3, user_step: 1500 })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    platform.http.answer('PUT /api/User/step', { code: 401, msg: '请登录', data: null })
    const answer = await reportStoredSteps({ request, storage: platform.storage })
    // The id is turned into text by the requester, while a numeric count keeps its type; the id
    // comes first because the common header form puts it before the request's own fields.
    expect(platform.http.sent('PUT /api/User/step')[0].fields).toEqual([
      ['user_id', '3'],
      ['steps', 1500],
    ])
    expect(answer.code).toBe(401)
    expect(log).toHaveBeenCalledWith({ code: 401, msg: '请登录', data: null })
    log.mockRestore()
  })

  it('writes a text answer to the console as it came', async () => {
    const { platform, request } = setUp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    platform.http.answer('PUT /api/User/step', new TextReply('<b>error</b>'))
    const answer = await reportStoredSteps({ request, storage: platform.storage })
    // The console gets the raw body, not the envelope, which would show only a null code and an
    // empty message here.
    expect(log).toHaveBeenCalledWith('<b>error</b>')
    expect(answer.code).toBeNull()
    log.mockRestore()
  })

  it('fetches the server\'s count with a GET of the same path', async () => {
    const { platform, request } = setUp({ user_id: 3 })
    platform.http.answer('GET /api/User/step', { code: 1, msg: '', data: { steps: '2400' } })
    const got: unknown[] = []
    // A request without an answer never settles, so the result is collected in an array: after the
    // flush a missing answer shows as an empty list instead of a test that hangs.
    void getStep(request).then((a) => got.push(readRecord(a.data).steps))
    await flush()
    expect(platform.http.sent('GET /api/User/step')[0].fields).toEqual([['user_id', '3']])
    expect(got).toEqual(['2400'])
  })
})
