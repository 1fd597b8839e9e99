import { createRequester } from '@/common/request'
import { fakePlatform, ok } from '@/framework/testing'
import { flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { createDialogConventions } from './dialogs'
import { loadServersPhone } from './servers-phone'

const ROUTE = 'GET /api/Index/serviceMobile'

async function load(answer: unknown) {
  const platform = fakePlatform({ user_id: 9, user_token: 'tk' })
  platform.http.answer(ROUTE, answer)
  const check_login = vi.fn()
  const phones: string[] = []
  const page = { $request: createRequester(platform, 'http://api.test'), $dialogs: createDialogConventions(platform.dialogs), check_login }
  void loadServersPhone(page, (m) => phones.push(m))
  await flush()
  return { platform, check_login, phones }
}

describe('loadServersPhone', () => {
  it('asks in the common form and hands the number on', async () => {
    const { platform, phones, check_login } = await load(ok({ mobile: '400-800-1234' }))
    const sent = platform.http.only(ROUTE)
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tk' })
    expect(sent.fields).toEqual([['user_id', '9']])
    expect(phones).toEqual(['400-800-1234'])
    expect(check_login).not.toHaveBeenCalled()
  })

  it.each([
    ['a number sent as a number', { mobile: 4008001234 }, '4008001234'],
    ['no number', {}, ''],
    ['no data', null, ''],
  ])('reads %s', async (_, data, phone) => {
    const { phones } = await load(ok(data))
    expect(phones).toEqual([phone])
  })

  it.each([
    ['code 401', { code: 401, msg: '', data: null }, 1],
    ['code 0', { code: 0, msg: '失败', data: { mobile: '1' } }, 0],
    ['a text', new TextReply('oops'), 0],
  ])('on %s keeps the number as it was', async (_, answer, logins) => {
    const { platform, phones, check_login } = await load(answer)
    expect(phones).toEqual([])
    expect(check_login).toHaveBeenCalledTimes(logins)
    expect(platform.dialogs.toasts).toEqual([])
  })
})
