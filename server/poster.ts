// The share poster the stand-in draws for each user: a pink card with a scan-code-like square that differs from
// user to user. Drawn in memory and encoded as a PNG here, so no file is read for it.
import { crc32, deflateSync } from 'node:zlib'

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 900

type Rgb = readonly [number, number, number]

const PINK: Rgb = [0xeb, 0x1b, 0x71]
const PEACH: Rgb = [0xff, 0x9a, 0x8b]
const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [0x33, 0x33, 0x33]

/** The code's modules a side, their size in pixels, and where the white card around it sits. */
const MODULES = 25
const MODULE_PX = 12
const CARD = { left: 120, top: 470, size: 360, radius: 24 }
const CODE_LEFT = CARD.left + (CARD.size - MODULES * MODULE_PX) / 2
const CODE_TOP = CARD.top + (CARD.size - MODULES * MODULE_PX) / 2

/** A small seeded generator (mulberry32), so a user's poster is the same at every request. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The three corner marks of a scan code: a ring, a gap and a centre of 3x3, in a 7x7 square. */
function inFinder(x: number, y: number): boolean | null {
  for (const [fx, fy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]]) {
    const dx = x - fx
    const dy = y - fy
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
      return ring !== 2
    }
  }
  return null
}

function codeModules(userId: number): boolean[] {
  const random = generator(userId * 2654435761)
  const modules: boolean[] = []
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) modules.push(inFinder(x, y) ?? random() < 0.5)
  }
  return modules
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

function inCard(x: number, y: number): boolean {
  const { left, top, size, radius } = CARD
  if (x < left || y < top || x >= left + size || y >= top + size) return false
  const cx = Math.min(Math.max(x, left + radius), left + size - radius)
  const cy = Math.min(Math.max(y, top + radius), top + size - radius)
  return inCircle(x, y, cx, cy, radius)
}

/** Two footprints, the app's mark, above the card. */
function inFootprints(x: number, y: number): boolean {
  return (
    inEllipse(x, y, 262, 250, 36, 60) ||
    inEllipse(x, y, 338, 202, 36, 60) ||
    inCircle(x, y, 250, 166, 16) ||
    inCircle(x, y, 326, 118, 16)
  )
}

const BUBBLES: ReadonlyArray<readonly [number, number, number]> = [[90, 120, 60], [520, 360, 80], [70, 820, 50], [540, 860, 40]]

function pixel(x: number, y: number, modules: boolean[]): Rgb {
  if (inCard(x, y)) {
    const mx = Math.floor((x - CODE_LEFT) / MODULE_PX)
    const my = Math.floor((y - CODE_TOP) / MODULE_PX)
    const inCode = mx >= 0 && my >= 0 && mx < MODULES && my < MODULES
    return inCode && modules[my * MODULES + mx] ? INK : WHITE
  }
  if (inFootprints(x, y)) return WHITE
  const ground = mix(PINK, PEACH, y / POSTER_HEIGHT)
  return BUBBLES.some(([cx, cy, r]) => inCircle(x, y, cx, cy, r)) ? mix(ground, WHITE, 0.25) : ground
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/** An 8-bit RGB PNG of `rgb`: `height` rows of `width` pixels, three bytes each, top row first. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const drawn = new Map<number, Buffer>()

/** The poster of a user, drawn on first request and kept. */
export function posterOf(userId: number): Buffer {
  const kept = drawn.get(userId)
  if (kept) return kept
  const modules = codeModules(userId)
  const rgb = Buffer.alloc(POSTER_WIDTH * POSTER_HEIGHT * 3)
  for (let y = 0; y < POSTER_HEIGHT; y++) {
    for (let x = 0; x < POSTER_WIDTH; x++) rgb.set(pixel(x, y, modules), (y * POSTER_WIDTH + x) * 3)
  }
  const png = encodePng(POSTER_WIDTH, POSTER_HEIGHT, rgb)
  drawn.set(userId, png)
  return png
}
