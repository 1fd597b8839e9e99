import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { eventually, openApp, platformLog, stored, useStack, waitForText, walk, type Walk } from './lib.ts'

const VERSION_PATH = '/api/Versionapp/versionUpdate'

describe('step counting in a browser', () => {
  const app = useStack()

  it('counts devicemotion readings into user_step and sends no version check off the phone', async () => {
    await openApp(app.page, app.stack)
    const before = await stored(app.page, 'user_step')
    const stroll: Walk = { cadence: 2, seconds: 3, rate: 100 }
    await walk(app.page, stroll)
    // 2 bounces a second for 3 seconds make 6, so between 1 and 6 counted steps pass.
    const bounces = stroll.cadence * stroll.seconds
    // Retries until a number is stored, then subtracts the earlier count, taking a missing one as
    // 0.
    const counted = await eventually(async () => {
      const now = await stored(app.page, 'user_step')
      assert.equal(typeof now, 'number')
      return (now as number) - (typeof before === 'number' ? before : 0)
    })
    assert.ok(counted >= 1, `no step counted from ${bounces} bounces`)
    assert.ok(counted <= bounces, `${counted} steps counted from ${bounces} bounces`)
    assert.equal(typeof (await stored(app.page, 'opacitygirl')), 'boolean')
    assert.equal(typeof (await stored(app.page, 'opacityman')), 'boolean')
    assert.match(String(await stored(app.page, 'date')), /^\d{8}$/)

    assert.deepEqual(await app.stack.control.requests(VERSION_PATH), [])
  })
})

describe('start-up on a phone', () => {
  const app = useStack({ env: { VITE_PLATFORM: 'android' } })

  it('locks the orientation, asks for a newer version with no header, and offers the download', async () => {
    const download = `${app.stack.url}/korvane/korvane-1.1.0.apk`
    // The answer must be in place before the app opens, because the version check goes out during
    // start-up.
    await app.stack.control.script({
      method: 'POST',
      path: VERSION_PATH,
      body: { code: 0, msg: '发现新版本 1.1.0，是否更新？', data: download },
    })
    await openApp(app.page, app.stack)
    await waitForText(app.page, '更新提示')
    await waitForText(app.page, '发现新版本 1.1.0，是否更新？')

    const checks = await app.stack.control.requests(VERSION_PATH)
    assert.equal(checks.length, 1)
    assert.equal(checks[0].method, 'POST')
    // The stand-in answers the script only when the header form and the fields were right.
    assert.equal(checks[0].code, 0)
    assert.deepEqual(checks[0].fields, [
      ['version_number', '1.0.0'],
      ['type', '0'],
    ])
    assert.equal(checks[0].headers['content-type'], undefined)
    assert.equal(checks[0].headers.token, undefined)

    await app.page.getByText('确定', { exact: true }).filter({ visible: true }).click()
    await eventually(async () => {
      const calls = (await platformLog(app.page)).map((entry) => [entry.call, entry.args[0]])
      // The whole log is compared, so an extra platform call or another order fails; only first
      // arguments count.
      assert.deepEqual(calls, [
        ['runtime.lockOrientation', 'portrait-primary'],
        ['runtime.openOutside', download],
      ])
    })
  })
})
