// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { useStandIn } from './testing.ts'

/**
 * Text of a file that sits beside `dist`, not in it. The refusal tests search each answer for it,
 * so a path that gets out of the folder is caught by its content as well as by the status.
 */
const SECRET = 'outside the app folder'
/**
 * Made while the module loads, not in a hook, because `useStandIn` below takes the path of `dist`
 * at once. The folder `dist` itself and its files follow in `beforeAll`.
 */
const base = mkdtempSync(join(tmpdir(), 'korvane-static-'))
const dist = join(base, 'dist')
const stand = useStandIn({ dist })

beforeAll(() => {
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Korvane</title>')
  writeFileSync(join(dist, 'assets', 'index-1a2b.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-1a2b.css'), 'body{}')
  writeFileSync(join(dist, 'assets', 'iconfont.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]))
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dist, 'assets', 'app-icon-1a2b.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'assets', 'data.bin'), Buffer.from([1, 2, 3]))
  writeFileSync(join(base, 'secret.txt'), SECRET)
  // The link's own path lies inside `dist` and its target outside, so a check of the path text
  // alone would let `/link.txt` through.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'))
})
afterAll(() => rmSync(base, { recursive: true, force: true }))

/** A GET with the path sent exactly as written (fetch would tidy "..", Node's request does not). */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(stand.url)
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/index-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-1a2b.css', 'text/css; charset=utf-8'],
    ['/assets/iconfont.woff2', 'font/woff2'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/app-icon-1a2b.png', 'image/png'],
    ['/assets/data.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.type).toBe(type)
  })

  it('answers the index page for "/"', async () => {
    expect((await get('/')).body).toContain('<title>Korvane</title>')
  })

  it.each([
    ['/missing.js'],
    ['/assets/'],
    ['/../secret.txt'],
    ['/assets/../../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets%2f..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/link.txt'],
    ['/index.html%00.js'],
    ['/%E0%A4%A'],
    ['/korvane/../../secret.txt'],
    ['/korvane/%2e%2e/seed/user.json'],
    ['/korvane/make.sh'],
    ['/uploads/unknown.png'],
  ])('refuses %s', async (path) => {
    const res = await get(path)
    // Malformed escapes such as `/%E0%A4%A` must end in the same 404 as a missing file. For the
    // others, take `/assets%2f..%2f..%2fsecret.txt`: decoded, it goes from `dist/assets` up to
    // `dist`, then up to `base`, where `secret.txt` does exist.
    expect(res.status).toBe(404)
    expect(res.body).not.toContain(SECRET)
    // Covers `/korvane/%2e%2e/seed/user.json`, where a leak would show user records and not the
    // text of `SECRET`.
    expect(res.body).not.toContain('password_hash')
  })

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get('/', 'POST')).status).toBe(405)
  })
})

describe('the picture host', () => {
  it.each(['man.gif', 'man.jpg', 'sugarGif.gif', 'logo.png', 'registerBg.jpg', 'elf.gif'])('serves %s, a small picture', async (name) => {
    const res = await fetch(`${stand.url}/korvane/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/(gif|jpeg|png)$/)
    // Measures the source file next to this test, not the answer's body; the size must stay under
    // 30 * 1024 = 30720 bytes.
    expect(statSync(new URL(`./pictures/${name}`, import.meta.url)).size).toBeLessThan(30 * 1024)
  })
})
