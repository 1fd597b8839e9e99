import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { eventually, launchBrowser, newPhonePage, openApp, platformLog, startStack, waitForText, type Stack } from './lib.ts'

const VERSION_PATH = '/api/Versionapp/versionUpdate'

interface Walk {
  /** Steps a second. */
  cadence: number
  seconds: number
  /** Readings a second the "sensor" delivers. */
  rate: number
}

/** Dispatches devicemotion readings of a walker's bounce in real time, as a phone's sensor would. */
async function walk(page: Page, { cadence, seconds, rate }: Walk): Promise<void> {
  await page.evaluate(
    ({ cadence, seconds, rate }) =>
      new Promise<void>((resolve) => {
        const start = performance.now()
        const timer = setInterval(() => {
          const t = (performance.now() - start) / 1000
          if (t > seconds) {
            clearInterval(timer)
            resolve()
            return
          }
          const bounce = 2.5 * Math.sin(2 * Math.PI * cadence * t)
          const accelerationIncludingGravity = { x: 0.3, y: 0.2 * bounce, z: 9.81 + bounce }
          window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity, interval: 1000 / rate }))
        }, 1000 / rate)
      }),
    { cadence, seconds, rate },
  )
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? undefined : JSON.parse(raw)
}

let browser: Browser
let page: Page

before(async () => {
  browser = await launchBrowser()
})

after(async () => {
  await browser?.close()
})

describe('step counting in a browser', () => {
  let stack: Stack

  before(async () => {
    stack = await startStack()
  })

  after(async () => {
    await stack?.stop()
  })

  beforeEach(async () => {
    await stack.control.reset()
    await page?.context().close()
    page = await newPhonePage(browser)
  })

  it('counts devicemotion readings into user_step and sends no version check off the phone', async () => {
    await openApp(page, stack)
    const before = await stored(page, 'user_step')
    const stroll: Walk = { cadence: 2, seconds: 3, rate: 100 }
    await walk(page, stroll)
    const bounces = stroll.cadence * stroll.seconds
    const counted = await eventually(async () => {
      const now = await stored(page, 'user_step')
      assert.equal(typeof now, 'number')
      return (now as number) - (typeof before === 'number' ? before : 0)
    })
    assert.ok(counted >= 1, `no step counted from ${bounces} bounces`)
    assert.ok(counted <= bounces, `${counted} steps counted from ${bounces} bounces`)
    assert.equal(typeof (await stored(page, 'opacitygirl')), 'boolean')
    assert.equal(typeof (await stored(page, 'opacityman')), 'boolean')
    assert.match(String(await stored(page, 'date')), /^\d{8}$/)

    const log = await stack.control.log()
    assert.deepEqual(log.filter((r) => r.path === VERSION_PATH), [])
  })
})

describe('start-up on a phone', () => {
  let stack: Stack

  before(async () => {
    stack = await startStack({ env: { VITE_PLATFORM: 'android' } })
  })

  after(async () => {
    await stack?.stop()
  })

  beforeEach(async () => {
    await stack.control.reset()
    await page?.context().close()
    page = await newPhonePage(browser)
  })

  it('locks the orientation, asks for a newer version with no header, and offers the download', async () => {
    const download = `${stack.url}/korvane/korvane-1.1.0.apk`
    await stack.control.script({
      method: 'POST',
      path: VERSION_PATH,
      body: { code: 0, msg: '发现新版本 1.1.0，是否更新？', data: download },
    })
    await openApp(page, stack)
    await waitForText(page, '更新提示')
    await waitForText(page, '发现新版本 1.1.0，是否更新？')

    const checks = (await stack.control.log()).filter((r) => r.path === VERSION_PATH)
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

    await page.getByText('确定', { exact: true }).filter({ visible: true }).click()
    await eventually(async () => {
      const calls = (await platformLog(page)).map((entry) => [entry.call, entry.args[0]])
      assert.deepEqual(calls, [
        ['runtime.lockOrientation', 'portrait-primary'],
        ['runtime.openOutside', download],
      ])
    })
  })
})
