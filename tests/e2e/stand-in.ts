// The stand-in side of the browser tests: the app built for free loopback ports, the server and its test controls.
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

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
  // Vite refuses a second build of the project while one runs; this one writes only to its own folder.
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', partial,
    '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], cleanEnv(env))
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
  /** The envelope code answered, "text" or "picture". */
  code: number | 'text' | 'picture'
}

export interface Control {
  reset(): Promise<void>
  seed(partial: Record<string, unknown>): Promise<void>
  log(): Promise<LoggedRequest[]>
  /** The logged requests to `path` (with that method when given), in the order they came. */
  requests(path: string, method?: string): Promise<LoggedRequest[]>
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
  const log = async () => (await call('GET', 'log')) as LoggedRequest[]
  return {
    reset: async () => void (await call('POST', 'reset')),
    seed: async (partial) => void (await call('POST', 'seed', partial)),
    log,
    requests: async (path, method) =>
      (await log()).filter((r) => r.path === path && (method === undefined || r.method === method)),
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

/** The answer envelope of the stand-in's API. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** Posts form fields to the stand-in's API from the test itself, with the log-in token when given. */
export async function postForm<T = unknown>(
  stack: Stack,
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token !== undefined) headers.token = token
  const body = new URLSearchParams(fields).toString()
  const res = await fetch(`${stack.url}${path}`, { method: 'POST', headers, body })
  return (await res.json()) as Envelope<T>
}
