// Browser-test harness: a stand-in and Chromium per test file, a fresh phone page per test, the app's test hooks.
import assert from 'node:assert/strict'
import { after, afterEach, before, beforeEach } from 'node:test'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'
import { postForm, startStack, type Stack } from './stand-in.ts'

export * from './stand-in.ts'

/** The seeded account that can log in. */
export const DEMO_ACCOUNT = { account: '13800138000', password: 'korvane123' }

// ---------------------------------------------------------------- the browser

/** Chromium as the browser tests need it; fails when none is found. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
}

/** A page in a fresh context (own storage) the size of a phone; `extra` adds context settings (a position, say). */
export async function newPhonePage(browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...extra,
  })
  return context.newPage()
}

// ---------------------------------------------------------------- one stack per test file

export interface AppOptions {
  /** Build settings on top of the test hooks (VITE_PLATFORM, say). */
  env?: Record<string, string>
  /** Settings for the context of every phone page (a granted position, say). */
  context?: BrowserContextOptions
}

/** What the hooks of `useStack` keep up; read it only inside that suite's tests and later hooks. */
export interface App {
  readonly stack: Stack
  /** This test's phone page, opened after the stand-in was reset. */
  readonly page: Page
  /** One more phone page for this test (a second user's, say); closed with the test's own. */
  newPhone(): Promise<Page>
}

/**
 * Registers node:test hooks in the calling suite: the built app on a stand-in and Chromium come up before its
 * first test and stop after its last; before each test the stand-in's state is reset and a fresh phone page
 * opens, and after it every phone page of the test is closed.
 */
export function useStack(options: AppOptions = {}): App {
  let stack: Stack | undefined
  let browser: Browser | undefined
  let page: Page | undefined
  const phones: Page[] = []

  const up = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not up: use it in a test of the suite that called useStack`)
    return value
  }
  const newPhone = async (): Promise<Page> => {
    const phone = await newPhonePage(up(browser, 'the browser'), options.context)
    phones.push(phone)
    return phone
  }
  const closePhones = async () => {
    page = undefined
    for (const phone of phones.splice(0)) await phone.context().close()
  }

  before(async () => {
    // Both at once; whichever came up is still stopped by `after` when the other fails.
    const started = await Promise.allSettled([
      startStack({ env: options.env }).then((s) => void (stack = s)),
      launchBrowser().then((b) => void (browser = b)),
    ])
    for (const result of started) if (result.status === 'rejected') throw result.reason
  })

  after(async () => {
    await closePhones()
    await browser?.close()
    await stack?.stop()
  })

  beforeEach(async () => {
    await up(stack, 'the stand-in').control.reset()
    page = await newPhone()
  })

  afterEach(closePhones)

  return {
    get stack() {
      return up(stack, 'the stand-in')
    },
    get page() {
      return up(page, 'the phone page')
    },
    newPhone,
  }
}

// ---------------------------------------------------------------- the app in the page

export type NavMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

interface AppWindow {
  __korvane?: {
    pages(): string[]
    platformLog: Array<{ call: string; args: unknown[] }>
    nav: Record<NavMove, (arg?: unknown) => void>
  }
}

/** The page stack as "path?query" texts, bottom first. */
export async function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hooks = (window as unknown as AppWindow).__korvane
    if (!hooks) throw new Error('window.__korvane is missing: build with VITE_TEST_HOOKS=1')
    return hooks.pages()
  })
}

/** Calls of the platform services the app handed outside (payment, share, dialer, ...). */
export async function platformLog(page: Page): Promise<Array<{ call: string; args: unknown[] }>> {
  return page.evaluate(() => (window as unknown as AppWindow).__korvane?.platformLog ?? [])
}

/** Moves on the page stack through the navigator the pages are given (for moves no page control offers yet). */
export async function navigate(page: Page, move: NavMove, arg?: string | number): Promise<void> {
  await page.evaluate(
    ([move, arg]) => {
      const nav = (window as unknown as AppWindow).__korvane?.nav
      if (!nav) throw new Error('window.__korvane.nav is missing: build with VITE_TEST_HOOKS=1')
      nav[move](arg)
    },
    [move, arg] as const,
  )
}

/** The paths of the page containers that are shown (one, unless something is wrong). */
export async function visiblePages(page: Page): Promise<string[]> {
  return page.$$eval('[data-page]', (els) =>
    els.filter((el) => el.checkVisibility()).map((el) => el.getAttribute('data-page') ?? ''),
  )
}

export interface TabState {
  tab: string
  selected: boolean
}

/** The tab bar's items as shown; empty when the tab bar is hidden. */
export async function visibleTabs(page: Page): Promise<TabState[]> {
  return page.$$eval('[data-tab]', (els) =>
    els
      .filter((el) => el.checkVisibility())
      .map((el) => ({ tab: el.getAttribute('data-tab') ?? '', selected: el.getAttribute('aria-selected') === 'true' })),
  )
}

/** Logs the demo user in at the stand-in and stores the answer's log-in state as the app would. */
/** The storage value under `key` as the app keeps it (JSON text); undefined when it is not set. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? undefined : JSON.parse(raw)
}

/** Writes storage values of the app's origin (as JSON text, so they keep their type) before the app starts. */
async function writeStorage(page: Page, stack: Stack, values: Record<string, unknown>): Promise<void> {
  // Storage belongs to the origin: write it from an empty page there.
  const blank = `${stack.url}/__e2e-blank`
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }))
  await page.goto(blank)
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
  }, Object.entries(values))
  await page.unroute(blank)
}

export interface Session {
  user_id: unknown
  token: string
}

/**
 * Logs `who` in at the stand-in and stores the answer's log-in state as the app would, with `storage` beside it;
 * the page is left on an empty page of the app's origin.
 */
export async function login(
  page: Page,
  stack: Stack,
  who = DEMO_ACCOUNT,
  storage: Record<string, unknown> = {},
): Promise<Session> {
  const answer = await postForm<{ userinfo?: Session }>(stack, '/api/user/mlogin', who)
  const info = answer.data?.userinfo
  if (answer.code !== 1 || !info) throw new Error(`log-in refused: ${answer.code} ${answer.msg}`)
  await writeStorage(page, stack, { ...storage, user_id: info.user_id, user_token: info.token })
  return info
}

/** Opens the app and waits until the start page shows. */
export async function openApp(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.url)
  await page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
}

/** Waits until `text` shows on the screen (inside `within` when given). */
export async function waitForText(page: Page, text: string, within = 'body', timeout = 10_000): Promise<void> {
  await page.locator(within).getByText(text).filter({ visible: true }).first().waitFor({ timeout })
}

/** Retries `check` until it stops throwing, then returns its result; the last failure after `timeout` ms. */
export async function eventually<T>(check: () => Promise<T> | T, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    try {
      return await check()
    } catch (err) {
      if (Date.now() > end) throw err
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}

/** Logs `who` in (with `storage` beside the log-in state), then opens the app and waits for the start page. */
export async function openLoggedIn(
  page: Page,
  stack: Stack,
  options: { who?: typeof DEMO_ACCOUNT; storage?: Record<string, unknown> } = {},
): Promise<Session> {
  const session = await login(page, stack, options.who, options.storage)
  await openApp(page, stack)
  return session
}

/** Waits until the page stack is `paths` ("path?query" texts, bottom first). */
export async function waitForStack(page: Page, paths: string[]): Promise<void> {
  await eventually(async () => assert.deepEqual(await pages(page), paths))
}

/** Waits until `path` is the one page container shown. */
export async function waitForShowing(page: Page, path: string): Promise<void> {
  await eventually(async () => assert.deepEqual(await visiblePages(page), [path]))
}

/** Waits for the shown dialog holding `text`, taps its "确定" and waits until it has closed. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true }).filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByText('确定', { exact: true }).click()
  await dialog.waitFor({ state: 'hidden' })
}

export interface Walk {
  /** Steps a second; 0 is a phone at rest. */
  cadence: number
  seconds: number
  /** Readings a second the "sensor" delivers; 100 by default. */
  rate?: number
}

/** Dispatches devicemotion readings of a walker's bounce in real time, as a phone's sensor would. */
export async function walk(page: Page, { cadence, seconds, rate = 100 }: Walk): Promise<void> {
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
          const reading = { accelerationIncludingGravity, interval: 1000 / rate }
          window.dispatchEvent(new DeviceMotionEvent('devicemotion', reading))
        }, 1000 / rate)
      }),
    { cadence, seconds, rate },
  )
}
