/*
 * Runs loadServersPhone through a real requester on a fake platform, so the request form, the
 * envelope reading and the branches on `code` are checked in one pass. `load` stores the id and
 * token, registers the answer, starts the call and gathers what reached the two callbacks.
 */
import { createFakePlatform, flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { createRequester } from './request'
import { loadServersPhone } from './servers-phone'

const ROUTE = 'GET /api/Index/serviceMobile'

async function load(answer: unknown) {
  const platform = createFakePlatform()
  platform.storage.set('user_id', 9)
  platform.storage.set('user_token', 'tk')
  platform.http.answer(ROUTE, answer)
  const check_login = vi.fn()
  const phones: string[] = []
  // Not awaited, because the requester leaves its promise pending when no answer comes.
  void loadServersPhone({ request: createRequester(platform, 'http://api.test'), check_login }, (m) => phones.push(m))
  await flush()
  return { platform, check_login, phones }
}

describe('loadServersPhone', () => {
  it('asks in the common form and hands the number on', async () => {
    const { platform, phones, check_login } = await load({ code: 1, msg: '', data: { mobile: '400-800-1234' } })
    const [sent] = platform.http.sent(ROUTE)
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tk' })
    expect(sent.fields).toEqual([['user_id', '9']])
    expect(phones).toEqual(['400-800-1234'])
    expect(check_login).not.toHaveBeenCalled()
  })

  // With code 1 a missing number still reaches the callback once, as "".
  it.each([
    ['a number sent as a number', { mobile: 4008001234 }, '4008001234'],
    ['no number', {}, ''],
    ['no data', null, ''],
  ])('reads %s', async (_, data, phone) => {
    const { phones } = await load({ code: 1, msg: '', data })
    expect(phones).toEqual([phone])
  })

  // The code 0 row carries a mobile, so looking at `data` alone would fail here; the text row
  // reads as code null.
  it.each([
    ['code 401', { code: 401, msg: '', data: null }, 1],
    ['code 0', { code: 0, msg: '失败', data: { mobile: '1' } }, 0],
    ['a text', new TextReply('oops'), 0],
  ])('on %s keeps the number as it was', async (_, answer, logins) => {
    const { phones, check_login } = await load(answer)
    expect(phones).toEqual([])
    expect(check_login).toHaveBeenCalledTimes(logins)
  })
})
