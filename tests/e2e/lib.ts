// Browser-test harness: builds the app for a stand-in server on free loopback ports, starts both, drives Chromium.
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The seeded account that can log in. */
export const DEMO_ACCOUNT = { account: '13800138000', password: 'korvane123' }

const RUN_ID = process.env.KORVANE_E2E_RUN ?? `${process.pid}-${Date.now()}`

// ---------------------------------------------------------------- ports, build, server

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Two distinct free ports: the app and API, and the market feed. */
export async function freePorts(): Promise<[number, number]> {
  for (;;) {
    const a = await freePort()
    const b = await freePort()
    if (a !== b) return [a, b]
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code}):\n${output}`)),
    )
  })
}

/** The environment without build settings of the shell, so only the ones given reach the build. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {}
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('VITE_')) env[key] = value
  return { ...env, ...extra }
}

export interface BuildOptions {
  /** Build settings (VITE_*); VITE_API_BASE and VITE_FEED_PORT come from the ports unless given. */
  env?: Record<string, string>
  port: number
  feedPort: number
  /** Where to build; by default a folder of dist-e2e/ named after the settings, reused within one run. */
  outDir?: string
}

/** Builds the app with Vite for a stand-in on the given ports and returns the folder. */
export async function buildApp(options: BuildOptions): Promise<string> {
  const env = {
    VITE_API_BASE: `http://127.0.0.1:${options.port}`,
    VITE_FEED_PORT: String(options.feedPort),
    ...options.env,
  }
  const key = createHash('sha256').update(JSON.stringify(Object.entries(env).sort())).digest('hex').slice(0, 16)
  const outDir = options.outDir ?? join(ROOT, 'dist-e2e', key)
  const marker = join(outDir, '.built-by')
  if (!options.outDir && existsSync(marker) && readFileSync(marker, 'utf8') === RUN_ID) return outDir

  // Built beside its place and moved in whole, so a broken build never looks like a finished one.
  const partial = `${outDir}.partial-${process.pid}`
  rmSync(partial, { recursive: true, force: true })
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', partial,
    '--emptyOutDir', '--logLevel', 'warn'], cleanEnv(env))
  writeFileSync(join(partial, '.built-by'), RUN_ID)
  rmSync(outDir, { recursive: true, force: true })
  renameSync(partial, outDir)
  return outDir
}

const running = new Set<ChildProcess>()
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL')
})

export interface Server {
  url: string
  stop(): Promise<void>
}

/** Starts the stand-in on 127.0.0.1 serving `dist`; resolves once it prints its address. */
export function startServer(opts: { port: number; feedPort: number; dist: string; test?: boolean }): Promise<Server> {
  const url = `http://127.0.0.1:${opts.port}`
  const args = ['--import', 'tsx', 'server/main.ts', '--host', '127.0.0.1', '--port', String(opts.port),
    '--feed-port', String(opts.feedPort), '--dist', opts.dist]
  if (opts.test) args.push('--test')
  const child = spawn(process.execPath, args, { cwd: ROOT, env: cleanEnv({}), stdio: ['ignore', 'pipe', 'pipe'] })
  running.add(child)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  exited.then(() => running.delete(child))

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const late = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(late)
  }

  return new Promise((resolve, reject) => {
    let output = ''
    const ready = `Korvane stand-in: ${url}`
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`stand-in did not start within 30 s:\n${output}`))
    }, 30_000)
    let started = false
    // Output is kept only until start-up, for the error message; later the pipes are just drained.
    const collect = (chunk: Buffer) => {
      if (started) return
      output += chunk
      if (output.includes(ready)) {
        started = true
        clearTimeout(timer)
        resolve({ url, stop })
      }
    }
    child.stdout.on('data', collect)
    child.stderr.on('data', collect)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited (${code}) before it was ready:\n${output}`))
    })
  })
}

// ---------------------------------------------------------------- test controls

export interface ScriptedAnswer {
  method: 'GET' | 'POST' | 'PUT'
  path: string
  /** JSON answer. */
  body?: unknown
  /** Plain-text answer (an order text, say). */
  text?: string
  /** How many of the next requests get it; 1 by default. */
  times?: number
}

/** One request the stand-in received; the token and secret fields show only as "(present)"/"(hidden)". */
export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string>
  fields: Array<[string, string]>
  /** The envelope code answered, or "text". */
  code: number | 'text'
}

export interface Control {
  reset(): Promise<void>
  seed(partial: Record<string, unknown>): Promise<void>
  log(): Promise<LoggedRequest[]>
  /** Pushes `body` to every feed client, or the current summary when left out. */
  feed(body?: unknown): Promise<void>
  script(answer: ScriptedAnswer): Promise<void>
  /** The last SMS code the stand-in issued to that user. */
  sms(userId: number | string): Promise<string>
}

export function createControl(url: string): Control {
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${url}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} /__test/${path}: ${res.status} ${text}`)
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return {
    reset: async () => void (await call('POST', 'reset')),
    seed: async (partial) => void (await call('POST', 'seed', partial)),
    log: async () => (await call('GET', 'log')) as LoggedRequest[],
    feed: async (body) => void (await call('POST', 'feed', body)),
    script: async (answer) => void (await call('POST', 'script', answer)),
    sms: async (userId) => {
      const answer = (await call('GET', `sms?user_id=${encodeURIComponent(String(userId))}`)) as { code: string }
      return answer.code
    },
  }
}

// ---------------------------------------------------------------- the whole stack

export interface Stack {
  /** The app, the API and the pictures. */
  url: string
  port: number
  feedPort: number
  control: Control
  stop(): Promise<void>
}

/** Builds the app (test hooks on) and starts the stand-in with its test controls on free ports. */
export async function startStack(options: { env?: Record<string, string> } = {}): Promise<Stack> {
  const [port, feedPort] = await freePorts()
  const dist = await buildApp({ port, feedPort, env: { VITE_TEST_HOOKS: '1', ...options.env } })
  const server = await startServer({ port, feedPort, dist, test: true })
  return { url: server.url, port, feedPort, control: createControl(server.url), stop: server.stop }
}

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

/** A page in a fresh context (own storage) the size of a phone. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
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
export async function login(page: Page, stack: Stack, who = DEMO_ACCOUNT): Promise<{ user_id: unknown; token: string }> {
  const res = await fetch(`${stack.url}/api/user/mlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(who).toString(),
  })
  const answer = (await res.json()) as { code: number; msg: string; data?: { userinfo?: { user_id: unknown; token: string } } }
  const info = answer.data?.userinfo
  if (answer.code !== 1 || !info) throw new Error(`log-in refused: ${answer.code} ${answer.msg}`)
  // Storage belongs to the origin: write it from an empty page there, before the app starts.
  const blank = `${stack.url}/__e2e-blank`
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }))
  await page.goto(blank)
  await page.evaluate(
    ([id, token]) => {
      // The web storage keeps values as JSON text, so the id keeps its type.
      localStorage.setItem('user_id', JSON.stringify(id))
      localStorage.setItem('user_token', JSON.stringify(token))
    },
    [info.user_id, info.token] as const,
  )
  await page.unroute(blank)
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
