/*
 * Answers GET and HEAD requests with files from one folder and turns everything else into a 405 or
 * 404. `serveFile` checks the method, lets `fileInside` turn the URL path into a real file path or
 * null, then picks the content type by extension and streams the file. Each reason for not finding
 * a file ends in the same 404, so the client cannot tell them apart.
 */
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

/**
 * Keys are lower case with the dot, matching the lowered extension that `serveFile` looks up; an
 * extension not listed goes out as `application/octet-stream`.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end('not found\n')
}

function inside(root: string, path: string): boolean {
  // The separator matters: with root `/srv/dist`, a bare prefix test would also accept
  // `/srv/dist-old/a.js`.
  return path === root || path.startsWith(root + sep)
}

/**
 * The file at `urlPath` (still percent-encoded) under `root`, or null. Nothing outside the folder is
 * reached: not by "..", not by encoded separators, not by a link that points out of it.
 */
export async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  // The leading "." keeps the path relative; `resolve(base, '/a.js')` would drop `base` and give
  // `/a.js`.
  const wanted = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`)
  if (!inside(base, wanted)) return null
  try {
    // Both sides are resolved because the root may itself lie behind a link. A missing file makes
    // `realpath` throw, which ends as null.
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(wanted)])
    if (!inside(realBase, realFile)) return null
    return (await stat(realFile)).isFile() ? realFile : null
  } catch {
    return null
  }
}

export async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, only?: Set<string>): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' })
    res.end('method not allowed\n')
    return
  }
  const file = await fileInside(root, urlPath)
  // The extension is that of the real file, so a link is judged by its target's name.
  const ext = file ? extname(file).toLowerCase() : ''
  if (!file || (only && !only.has(ext))) {
    notFound(res)
    return
  }
  const { size } = await stat(file)
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'content-length': size,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}
