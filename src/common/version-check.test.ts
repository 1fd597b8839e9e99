/*
 * Runs the version check against a fake platform whose HTTP answer is set beforehand, then looks
 * at the modals, toasts, opened addresses and sent form. The `check` helper starts the call and
 * hands back its promise still unawaited, so a test can press a modal's button first and await the
 * end afterwards.
 */
import { createFakePlatform, flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { createDialogConventions } from './dialogs'
import { createRequester } from './request'
import { versionCheck, versionTypeOf } from './version-check'

const VERSION = 'POST /api/Versionapp/versionUpdate'

async function check(answer: unknown, options?: { noticeOtherCodes?: boolean }) {
  const platform = createFakePlatform()
  platform.http.answer(VERSION, answer)
  const done = versionCheck(
    { request: createRequester(platform, 'http://api.test'), runtime: platform.runtime, dialogs: createDialogConventions(platform.dialogs) },
    1,
    options,
  )
  // Tests read `modals[0]` straight after the helper returns, so the pending answer has to be
  // worked through by then.
  await flush()
  // `done` is wrapped in an object because an async function returning the promise itself would
  // settle only with it, before a test could answer the modal.
  return { platform, done }
}

describe('versionTypeOf', () => {
  // Matching is case-sensitive: "Android" gives null.
  it.each([
    ['android', 0],
    ['ios', 1],
    ['web', null],
    ['Android', null],
  ])('%s gives %s', (name, type) => expect(versionTypeOf(name)).toBe(type))
})

describe('versionCheck asked for by the user', () => {
  it.each([
    ['code 1', 1],
    ['code 401', 401],
    ['code 2', 2],
  ])('answers %s with a "温馨提示" notice whose buttons do nothing', async (_, code) => {
    // `data` holds an address on purpose, so that confirming the notice would reveal an unwanted
    // opening.
    const { platform, done } = await check({ code, msg: '当前已是最新版本', data: 'https://example.com/a.apk' }, { noticeOtherCodes: true })
    expect(platform.dialogs.modals).toMatchObject([{ title: '温馨提示', content: '当前已是最新版本', showCancel: true }])
    platform.dialogs.modals[0].choose(true)
    await done
    expect(platform.runtime.opened).toEqual([])
    expect(platform.dialogs.toasts).toEqual([])
  })

  it('still offers a newer version in "更新提示"', async () => {
    const { platform, done } = await check({ code: 0, msg: '有新版本', data: 'http://example.com/a.apk' }, { noticeOtherCodes: true })
    expect(platform.dialogs.modals.map((m) => m.title)).toEqual(['更新提示'])
    platform.dialogs.modals[0].choose(true)
    await done
    expect(platform.runtime.opened).toEqual(['http://example.com/a.apk'])
  })

  it('shows nothing for an answer that is not JSON', async () => {
    const { platform } = await check(new TextReply('Bad Gateway'), { noticeOtherCodes: true })
    expect(platform.dialogs.modals).toEqual([])
  })

  it('sends the installed version text with the type it is given', async () => {
    const { platform } = await check({ code: 1, msg: '', data: null })
    // The helper passes the number 1, which the form carries as the text "1".
    expect(platform.http.sent(VERSION)[0].form).toEqual({ version_number: '1.0.0', type: '1' })
  })
})
