// @vitest-environment node
// Node's own fetch classes: each call is turned into the Request fetch would send, so body and content type
// are what would go over the wire.
import type { HttpRequest } from '../http'
import { createWebHttp } from './http'

/**
 * One request as it would leave fetch; `url` has the base address cut off, so tests compare path
 * and query only.
 */
interface Received {
  method: string
  url: string
  headers: Headers
  body: ArrayBuffer
  cache: RequestCache
}

const base = 'http://127.0.0.1:8080'
let received: Received[] = []
let reply: { status: number; body: string } = { status: 200, body: '{}' }
let down = false

/**
 * Building a Request applies fetch's own rules, such as the content type it adds for a body that
 * has none declared. While `down` is set it throws a TypeError, as fetch does on a network
 * failure, and records nothing.
 */
const wire: typeof fetch = async (input, init) => {
  if (down) throw new TypeError('fetch failed')
  const req = new Request(input, init)
  received.push({
    method: req.method,
    url: req.url.slice(base.length),
    headers: req.headers,
    body: await req.arrayBuffer(),
    cache: req.cache,
  })
  // Only the picture's address gets these four bytes, whatever `reply` holds, so reading the
  // picture and answering the upload can differ within one test.
  if (req.url === `${base}/picture.png`) return new Response(new Uint8Array([137, 80, 78, 71]))
  return new Response(reply.body, { status: reply.status })
}

beforeEach(() => {
  received = []
  down = false
  reply = { status: 200, body: '{"code":1,"msg":"ok","data":null}' }
})

const http = () => createWebHttp(wire)
const text = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes)

const FORM = 'application/x-www-form-urlencoded'
/**
 * Overrides replace whole properties: `headers: {}` sends no headers at all instead of adding to
 * these.
 */
const request = (over: Partial<HttpRequest>): HttpRequest => ({
  method: 'POST',
  url: `${base}/api/User/step`,
  headers: { 'content-type': FORM, token: 't0k' },
  fields: [],
  ...over,
})
const last = () => received[received.length - 1]

describe('web http', () => {
  describe('fields', () => {
    // One field for each encoding case: plain text, reserved characters, non-ASCII text and a
    // number.
    const awkward = [
      ['user_id', '7'],
      ['memo', 'a b&c=d+e'],
      ['name', '棒棒糖'],
      ['count', 3],
    ] as const
    // Form encoding turns a blank into "+", so a real "+" must become %2B; "&" and "=" become %26
    // and %3D. Each Chinese character gives three UTF-8 bytes, and the number 3 is sent as "3".
    const encoded = 'user_id=7&memo=a+b%26c%3Dd%2Be&name=%E6%A3%92%E6%A3%92%E7%B3%96&count=3'

    it('puts GET fields in the query string, in order, and sends no body', async () => {
      await http().send(request({ method: 'GET', url: `${base}/api/Lolli/order`, fields: awkward }))
      expect(last().method).toBe('GET')
      expect(last().url).toBe(`/api/Lolli/order?${encoded}`)
      expect(last().body.byteLength).toBe(0)
    })

    it('sends a GET without fields to the bare address', async () => {
      await http().send(request({ method: 'GET', url: `${base}/api/Index/notice` }))
      // An empty query leaves the address untouched, without a trailing "?".
      expect(last().url).toBe('/api/Index/notice')
    })

    it.each(['POST', 'PUT'] as const)('form-encodes %s fields in the body', async (method) => {
      await http().send(request({ method, fields: awkward }))
      expect(last().method).toBe(method)
      // The fields must not show up in the address as well.
      expect(last().url).toBe('/api/User/step')
      expect(text(last().body)).toBe(encoded)
    })
  })

  describe('headers', () => {
    it('sends the headers exactly as given', async () => {
      await http().send(request({ fields: [['steps', 5]] }))
      // A content type that is already declared is kept as it stands; fetch adds its own only when
      // there is none.
      expect(last().headers.get('content-type')).toBe(FORM)
      expect(last().headers.get('token')).toBe('t0k')
    })

    it('declares no content type when none is given, and still form-encodes the body', async () => {
      await http().send(
        request({
          url: `${base}/api/Versionapp/versionUpdate`,
          headers: {},
          fields: [['version_number', '1.0.0'], ['type', 0]],
        }),
      )
      // A string body would make fetch add a text/plain type here. The untyped Blob that toFetch()
      // uses in this case avoids it, so the header list stays empty.
      expect([...last().headers.keys()]).toEqual([])
      expect(text(last().body)).toBe('version_number=1.0.0&type=0')
    })
  })

  // The HTTP cache lets one request per address through at a time: an unanswered GET would hold back the next.
  it.each(['GET', 'POST', 'PUT'] as const)('sends a %s past the HTTP cache', async (method) => {
    await http().send(request({ method, url: `${base}/api/Lolli/sailerPaymentCode`, fields: [['order_id', 7]] }))
    expect(last().cache).toBe('no-store')
  })

  describe('answers', () => {
    // The text alone decides the kind and the status is not looked at: JSON on a 500 is still
    // "json". An empty answer does not parse as JSON, so it comes back as the text "".
    it.each([
      ['a JSON envelope', 200, '{"code":401,"msg":"x","data":null}', { kind: 'json', body: { code: 401, msg: 'x', data: null } }],
      ['JSON on an error status', 500, '{"code":0}', { kind: 'json', body: { code: 0 } }],
      ['a signed order text', 200, 'alipay_sdk=a&sign=b%3D', { kind: 'text', body: 'alipay_sdk=a&sign=b%3D' }],
      ['an empty answer', 200, '', { kind: 'text', body: '' }],
      ['an HTML error page', 404, '<h1>404</h1>', { kind: 'text', body: '<h1>404</h1>' }],
    ])('hands over %s', async (_, status, body, answer) => {
      reply = { status, body }
      await expect(http().send(request({}))).resolves.toEqual(answer)
    })

    it('rejects when nothing answers', async () => {
      down = true
      // No answer at all is the one case here that rejects; the error statuses above resolve.
      await expect(http().send(request({}))).rejects.toThrow()
    })
  })

  describe('upload', () => {
    // With the blob present, `path` is never fetched, so it need not lead anywhere.
    const file = () => ({ path: 'blob:x', name: 'proof.png', blob: new Blob(['PNGDATA'], { type: 'image/png' }) })

    // Parses the recorded bytes with the recorded content type. The boundary in that header is
    // needed to split the body, so a header that did not match the body would fail here.
    async function receivedForm() {
      const r = last()
      return new Request('http://x/', {
        method: 'POST',
        headers: { 'content-type': r.headers.get('content-type') ?? '' },
        body: r.body,
      }).formData()
    }

    // The given header is spelled "Content-Type" while others use lower case: it has to be dropped
    // whatever its case, or it would replace the multipart type and its boundary.
    it('sends the file as a multipart field with the multipart content type, whatever type was given', async () => {
      reply = { status: 200, body: '{"code":1,"data":{"path":"/p.png"}}' }
      const text = await http().upload({
        url: `${base}/api/Lolli/uploadImg`,
        headers: { 'Content-Type': FORM, token: 't0k' },
        fileField: 'image',
        file: file(),
      })
      // upload() hands back the raw text; unlike send(), it does not parse it.
      expect(text).toBe('{"code":1,"data":{"path":"/p.png"}}')
      expect(last().headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
      expect(last().headers.get('token')).toBe('t0k')
      const form = await receivedForm()
      expect([...form.keys()]).toEqual(['image'])
      const sent = form.get('image') as File
      expect(sent.name).toBe('proof.png')
      expect(await sent.text()).toBe('PNGDATA')
    })

    it('reads a picture known only by its address before sending it', async () => {
      await http().upload({
        url: `${base}/api/Lolli/uploadImg`,
        headers: { token: 't' },
        fileField: 'image',
        file: { path: `${base}/picture.png`, name: 'cam.png' },
      })
      // Two requests went out, first for the picture and then the upload, so last() is the upload.
      // The file name comes from `name`, not from the address.
      const sent = (await receivedForm()).get('image') as File
      expect(sent.name).toBe('cam.png')
      expect([...new Uint8Array(await sent.arrayBuffer())]).toEqual([137, 80, 78, 71])
    })
  })
})
