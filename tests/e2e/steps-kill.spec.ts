// The day's count across a killed browser: Chromium on one profile, killed with SIGKILL at random moments of a
// walk and started again. Local storage alone loses what the browser had not yet written out; the app's durable
// copy must leave at most the steps of the last second lost.
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'
import { openApp, startStack, stored, walk, type Stack } from './lib.ts'

const KILLS = 3
/** A kill falls this long into a walk, at random within it. */
const WALK_BEFORE_KILL_MS: [number, number] = [3000, 7500]
const POLL_MS = 50

interface RunningBrowser {
  process: ChildProcess
  browser: Browser
  exited: Promise<void>
}

/** Chromium on `profile`, reached over its debugging port; its process is ours to kill. */
async function startChromium(profile: string): Promise<RunningBrowser> {
  const executable = findChromium()
  if (!executable) throw new Error('no Chromium found (set CHROMIUM_PATH)')
  const child = spawn(executable, [
    '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--no-sandbox', '--no-default-browser-check',
    '--password-store=basic', '--use-mock-keychain', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
    'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port:\n${output}`)), 30_000)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output)
      if (found) {
        clearTimeout(timer)
        resolve(found[1])
      }
    })
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${output}`)))
  })
  const browser = await chromium.connectOverCDP(endpoint)
  return { process: child, browser, exited }
}

async function openPhone(running: RunningBrowser, stack: Stack): Promise<Page> {
  const page = await running.browser.contexts()[0].newPage()
  await page.setViewportSize({ width: 375, height: 812 })
  await openApp(page, stack)
  return page
}

/** The count as the page holds it, polled with the time it was read; stops when the page is gone. */
function pollCount(page: Page): { samples: Array<{ at: number; count: number }>; stop(): void } {
  const samples: Array<{ at: number; count: number }> = []
  let running = true
  void (async () => {
    while (running) {
      try {
        const [at, raw] = await page.evaluate(() => [Date.now(), localStorage.getItem('user_step')] as const)
        samples.push({ at, count: Number(JSON.parse(raw ?? '0')) || 0 })
      } catch {
        return
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    }
  })()
  return { samples, stop: () => void (running = false) }
}

const between = ([low, high]: [number, number]) => low + Math.random() * (high - low)

describe('the day\'s count when the browser is killed during a walk', () => {
  let stack: Stack | undefined
  let running: RunningBrowser | undefined
  const profile = mkdtempSync(join(tmpdir(), 'korvane-kill-'))

  before(async () => {
    stack = await startStack()
  })

  after(async () => {
    if (running && running.process.exitCode === null && running.process.signalCode === null) {
      running.process.kill('SIGKILL')
      await running.exited
    }
    await stack?.stop()
    rmSync(profile, { recursive: true, force: true })
  })

  it(`loses at most the last second of steps over ${KILLS} kills`, async () => {
    if (!stack) throw new Error('the stand-in is not up')
    const report: string[] = []
    running = await startChromium(profile)
    let page = await openPhone(running, stack)
    let start = Number(await stored(page, 'user_step')) || 0
    for (let kill = 1; kill <= KILLS; kill++) {
      const poll = pollCount(page)
      void walk(page, { cadence: 2, seconds: 60 }).catch(() => {})
      await new Promise((resolve) => setTimeout(resolve, between(WALK_BEFORE_KILL_MS)))

      const killedAt = Date.now()
      running.process.kill('SIGKILL')
      poll.stop()
      await running.exited
      await running.browser.close().catch(() => {})

      // The count the page had a second before the kill, and the last one seen.
      const secondBefore = poll.samples.filter((s) => s.at <= killedAt - 1000).at(-1)?.count ?? start
      const lastSeen = poll.samples.at(-1)?.count ?? start
      assert.ok(lastSeen > start, `kill ${kill}: the walk counted no step`)

      running = await startChromium(profile)
      page = await openPhone(running, stack)
      const back = Number(await stored(page, 'user_step'))
      report.push(`kill ${kill}: ${lastSeen} seen, ${secondBefore} a second before, ${back} read back`)
      assert.ok(back >= secondBefore, `kill ${kill}: read back ${back}, had ${secondBefore} a second before the kill`)
      // A step or two may fall between the last poll and the kill; none may be invented.
      assert.ok(back <= lastSeen + 2, `kill ${kill}: read back ${back}, never saw more than ${lastSeen}`)
      start = back
    }
    console.log(report.join('\n'))
  })
})
