/*
 * Runs the app's backend as two listeners, an HTTP server and a feed, around one in-memory store.
 * startApp builds the store, feed and API first, then opens the HTTP port and after it the feed
 * port. Requests are sorted by path prefix to the API, the test controls, the pictures, the
 * uploads or the built app. The API can push a new market summary to the feed through the
 * `changed` callback, and the test controls work on the same store, feed, scripts and request log
 * as the API.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createFeed, type Feed } from './feed.ts'
import { createApi, originOf, type LogEntry, type Route, type ScriptedAnswer } from './router.ts'
import { marketSummary } from './routes/trade.ts'
import { createStore, DOMAINS, type Store } from './state.ts'
import { notFound, PICTURE_EXTENSIONS, serveFile } from './static.ts'
import { handleTestControl } from './test-controls.ts'

export const ROUTES: readonly Route[] = Object.values(DOMAINS).flatMap((domain) => domain.routes)

const PICTURES = fileURLToPath(new URL('./pictures/', import.meta.url))

export interface AppOptions {
  host?: string
  /** 0 picks a free port. */
  port?: number
  feedPort?: number
  /** The built app; "/" serves its index.html. */
  dist?: string
  /** Offers the /__test/ controls. */
  test?: boolean
  /** Where contract faults, SMS codes and errors are written; the console by default. */
  log?: (line: string) => void
  now?: () => Date
}

export interface RunningApp {
  url: string
  feedUrl: string
  port: number
  feedPort: number
  store: Store
  feed: Feed
  close(): Promise<void>
}

/**
 * Carries the option as well as the port, so a caller can tell which of the two listeners to move.
 */
export class PortInUseError extends Error {
  constructor(readonly host: string, readonly port: number, readonly option: string) {
    super(`port ${port} on ${host} is already in use (${option})`)
  }
}

/**
 * Returns the error instead of throwing it, so it serves both a promise's reject and a throw.
 * Errors other than a taken port pass through unchanged.
 */
function listenError(error: unknown, host: string, port: number, option: string): unknown {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? new PortInUseError(host, port, option) : error
}

export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const host = options.host ?? '127.0.0.1'
  const dist = options.dist ?? 'dist'
  const log = options.log ?? ((line: string) => console.log(line))
  const now = options.now ?? (() => new Date())
  const store = createStore()
  const scripts = new Map<string, ScriptedAnswer[]>()
  const requestLog: LogEntry[] = []
  const feed = createFeed(() => marketSummary(store.data))
  const api = createApi({ store, routes: ROUTES, log, now, changed: () => feed.pushSummary(), scripts, requestLog })
  // Filled in once the server listens, because with port 0 the number is not known before then.
  let fallbackOrigin = ''

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/'
    // req.url normally holds just the path and query, so URL needs a base to parse it; the base's
    // host is not used.
    const url = new URL(raw, 'http://stand-in')
    // Static paths are resolved from the raw text, before any normalising of dot segments.
    const rawPath = raw.split('?')[0]
    if (url.pathname.startsWith('/api/')) return api(req, res, url, originOf(req, fallbackOrigin))
    if (options.test && url.pathname.startsWith('/__test/')) {
      return handleTestControl(req, res, url, { store, feed, routes: ROUTES, scripts, requestLog })
    }
    // The slice keeps the slash that follows the prefix: "/korvane/a.png" is looked up as
    // "/a.png".
    if (rawPath.startsWith('/korvane/')) return serveFile(req, res, PICTURES, rawPath.slice('/korvane'.length), PICTURE_EXTENSIONS)
    if (rawPath.startsWith('/uploads/')) {
      // Uploads are keyed by their full path, the /uploads/ prefix included.
      const upload = store.uploads.get(url.pathname)
      if (!upload || (req.method !== 'GET' && req.method !== 'HEAD')) return notFound(res)
      res.writeHead(200, { 'content-type': upload.type, 'content-length': upload.body.length, 'x-content-type-options': 'nosniff' })
      res.end(req.method === 'HEAD' ? undefined : upload.body)
      return
    }
    return serveFile(req, res, dist, rawPath === '/' ? '/index.html' : rawPath)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`[error] ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`)
      // Once headers have gone out the status cannot change, so the response is just ended.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end()
    })
  })

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', (error) => reject(listenError(error, host, options.port ?? 8080, '--port')))
    // Reads the port back from the socket, which gives the real number when 0 was asked for.
    server.listen(options.port ?? 8080, host, () => resolve((server.address() as AddressInfo).port))
  })
  let feedPort: number
  try {
    feedPort = await feed.listen(options.feedPort ?? 8282, host)
  } catch (error) {
    // The HTTP server is already listening here; closing it frees its port when startApp fails.
    server.close()
    throw listenError(error, host, options.feedPort ?? 8282, '--feed-port')
  }
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host
  fallbackOrigin = `http://${shownHost}:${port}`

  return {
    url: fallbackOrigin,
    feedUrl: `ws://${shownHost}:${feedPort}`,
    port,
    feedPort,
    store,
    feed,
    async close() {
      await feed.close()
      // server.close waits for open connections to end, so they are dropped first to keep a
      // lingering client from delaying shutdown.
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
