// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RES = join(ROOT, 'android/app/src/main/res')
const ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets')

/**
 * Turns "#RRGGBB" into the same number form as the entries of Picture.rgb, so the two compare
 * directly.
 */
const hex = (colour: string) => parseInt(colour.slice(1), 16)
const BRAND_PINKS = ['#DB167E', '#EB1B71']
const SPLASH_BACKGROUND = '#F8F8F8'
const WHITE = '#FFFFFF'
/** Stands for a fully transparent pixel. */
const CLEAR = -1

interface Picture {
  width: number
  height: number
  hasAlpha: boolean
  /** 0xRRGGBB of each pixel, row by row; CLEAR where fully transparent. */
  rgb: Int32Array
  alpha: Uint8Array
}

/**
 * Undoes PNG's row filters. Each row of `raw` is one filter byte followed by `stride` data bytes,
 * hence the steps of stride + 1; the result holds the data bytes alone. Predictions read from
 * `out`, not `raw`, because they need neighbours that are already restored, so rows and bytes must
 * go in order.
 */
function unfilter(raw: Buffer, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const row = y * stride
    const prev = row - stride
    for (let i = 0; i < stride; i++) {
      // The byte one whole pixel back, so red is predicted from red. Neighbours outside the
      // picture count as 0.
      const left = i >= bpp ? out[row + i - bpp] : 0
      const up = y > 0 ? out[prev + i] : 0
      let predicted = 0
      if (filter === 1) predicted = left
      else if (filter === 2) predicted = up
      else if (filter === 3) predicted = (left + up) >> 1
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to left + up - upLeft, with ties going to
        // left, then up. With left 10, up 20 and upLeft 15, p is 15, the distances are 5, 5 and 0,
        // and upLeft is taken.
        const upLeft = y > 0 && i >= bpp ? out[prev + i - bpp] : 0
        const p = left + up - upLeft
        const a = Math.abs(p - left)
        const b = Math.abs(p - up)
        const c = Math.abs(p - upLeft)
        predicted = a <= b && a <= c ? left : b <= c ? up : upLeft
      }
      // Filtered bytes are differences modulo 256: 250 with a prediction of 10 gives 260, which
      // wraps to 4.
      out[row + i] = (raw[src + i] + predicted) & 0xff
    }
  }
  return out
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG, the kinds the drawing script writes. */
function readPng(path: string): Picture {
  const file = readFileSync(path)
  // The chunks start after the 8-byte PNG signature.
  let at = 8
  let header: Buffer | null = null
  const data: Buffer[] = []
  while (at < file.length) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = body
    // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating, not
    // inflated one by one.
    if (type === 'IDAT') data.push(body)
    // 12 covers the length, type and checksum fields, 4 bytes apiece; the length field counts the
    // body alone.
    at += 12 + length
  }
  if (!header) throw new Error(`${path}: no header`)
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const [depth, type, , , interlace] = header.subarray(8)
  // unfilter takes one byte per channel and rows in plain order, so other layouts are refused here
  // instead of being decoded into wrong pixels.
  if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0) {
    throw new Error(`${path}: depth ${depth}, colour type ${type}, interlace ${interlace}`)
  }
  const channels = type === 6 ? 4 : 3
  const bytes = unfilter(inflateSync(Buffer.concat(data)), width * channels, height, channels)
  const rgb = new Int32Array(width * height)
  // RGB pictures carry no alpha bytes, so their pixels stay at 255, fully opaque.
  const alpha = new Uint8Array(width * height).fill(255)
  for (let i = 0, o = 0; i < rgb.length; i++, o += channels) {
    if (channels === 4) alpha[i] = bytes[o + 3]
    // A fully transparent pixel loses its stored colour, so a colour nobody can see does not
    // satisfy a colour check. Partly transparent pixels keep theirs.
    rgb[i] = alpha[i] === 0 ? CLEAR : (bytes[o] << 16) | (bytes[o + 1] << 8) | bytes[o + 2]
  }
  return { width, height, hasAlpha: channels === 4, rgb, alpha }
}

/**
 * Takes whole-number coordinates and gives upper-case "#RRGGBB", or an empty string for a clear
 * pixel. The padding keeps leading zeros: 0x00167E becomes "#00167E".
 */
const colourAt = (p: Picture, x: number, y: number) => {
  const value = p.rgb[y * p.width + x]
  return value === CLEAR ? '' : `#${value.toString(16).padStart(6, '0').toUpperCase()}`
}

/** The box around every pixel that differs from `background`. */
function markBox(picture: Picture, background: string) {
  const skip = hex(background)
  // Starting from infinities lets the first differing pixel set all four sides. The sides are
  // inclusive pixel indexes, and a picture of pure background leaves them infinite.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
  for (let i = 0; i < picture.rgb.length; i++) {
    if (picture.rgb[i] === skip) continue
    // Turns the flat index back into a column and row: in a picture 10 wide, index 23 is x 3, y 2.
    const x = i % picture.width
    const y = (i - x) / picture.width
    left = Math.min(left, x)
    right = Math.max(right, x)
    top = Math.min(top, y)
    bottom = Math.max(bottom, y)
  }
  return { left, top, right, bottom }
}

/** The farthest a pixel that is not fully transparent lies from the picture's centre, in pixels. */
function reach(picture: Picture): number {
  let far = 0
  for (let i = 0; i < picture.alpha.length; i++) {
    if (picture.alpha[i] === 0) continue
    const x = i % picture.width
    const y = (i - x) / picture.width
    // Half a pixel is added to measure from pixel centres, which keeps opposite edges equal: in a
    // 48-pixel width, columns 0 and 47 both lie 23.5 from the middle.
    far = Math.max(far, Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2))
  }
  return far
}

const corners = (p: Picture) => [colourAt(p, 0, 0), colourAt(p, p.width - 1, 0), colourAt(p, 0, p.height - 1), colourAt(p, p.width - 1, p.height - 1)]

/**
 * Needs at least one pixel of exactly each pink; blended edge pixels do not count. The second
 * argument to expect names the missing colour in a failure.
 */
const expectBrandPinks = (picture: Picture) => {
  for (const pink of BRAND_PINKS) expect(picture.rgb.includes(hex(pink)), pink).toBe(true)
}

const folders = (prefix: string) => readdirSync(RES).filter((name) => name.startsWith(prefix)).sort()

/** Pixels per dp of Android's density buckets. */
const DENSITY: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

describe('Android launcher icons', () => {
  // The anydpi folder has no entry in DENSITY, so size() would give NaN for it.
  const densities = folders('mipmap-').filter((name) => name !== 'mipmap-anydpi-v26').map((name) => name.slice('mipmap-'.length))

  it('come in every density bucket', () => {
    // The cases below are generated from the folders found, so a missing bucket would drop its
    // cases silently without this comparison.
    expect(densities.sort()).toEqual(Object.keys(DENSITY).sort())
  })

  describe.each(densities)('%s', (density) => {
    const icon = (name: string) => readPng(join(RES, `mipmap-${density}`, `${name}.png`))
    // Converts dp to pixels: 48 dp is 72 pixels at hdpi and 192 at xxxhdpi.
    const size = (dp: number) => dp * DENSITY[density]

    it('draws the legacy square icon as the mark on a white tile', () => {
      const picture = icon('ic_launcher')
      expect([picture.width, picture.height, picture.hasAlpha]).toEqual([size(48), size(48), true])
      // Samples the middle column 4 dp below the top edge, which at xhdpi is pixel (48, 8) of 96
      // by 96.
      expect(colourAt(picture, picture.width / 2, size(4))).toBe(WHITE)
      expectBrandPinks(picture)
    })

    it('draws the legacy round icon inside its circle', () => {
      const picture = icon('ic_launcher_round')
      expect([picture.width, picture.height, picture.hasAlpha]).toEqual([size(48), size(48), true])
      expect(reach(picture)).toBeLessThanOrEqual(picture.width / 2)
      expectBrandPinks(picture)
    })

    it('keeps the adaptive foreground inside the circle no launcher mask crops', () => {
      const picture = icon('ic_launcher_foreground')
      expect([picture.width, picture.height, picture.hasAlpha]).toEqual([size(108), size(108), true])
      // A 33 dp radius is the 66 dp circle in the middle of the 108 dp layer.
      expect(reach(picture)).toBeLessThanOrEqual(size(33))
      expectBrandPinks(picture)
    })
  })

  const xml = (path: string) => readFileSync(join(RES, path), 'utf8')
  // Collects the values of one android: attribute over the whole file, in document order, so
  // comparing with a one-item list also proves that it occurs once.
  const attribute = (text: string, name: string) => [...text.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map((m) => m[1])

  it('paints the adaptive background white in the colour resource and the vector layer', () => {
    expect(xml('values/ic_launcher_background.xml')).toMatch(new RegExp(`name="ic_launcher_background">${WHITE}<`, 'i'))
    expect(attribute(xml('drawable/ic_launcher_background.xml'), 'fillColor')).toEqual([WHITE])
  })

  it('places the vector foreground like the pictures: centred, within the 66 dp circle, in the brand colours', () => {
    const text = xml('drawable-v24/ic_launcher_foreground.xml')
    const [scale, translate] = [Number(attribute(text, 'scaleX')[0]), Number(attribute(text, 'translateX')[0])]
    // Equal scales on both axes keep the mark from being stretched, and the one-item list allows a
    // single scaled group.
    expect(attribute(text, 'scaleY').map(Number)).toEqual([scale])
    expect(attribute(text, 'translateY').map(Number)).toEqual([translate])
    // The mark keeps within 50 units of its 100-unit box's centre.
    expect(translate + 50 * scale).toBeCloseTo(54)
    // This caps the scale at 0.66. At that limit, centring on 54 asks for a translate of 21, since
    // 21 + 33 = 54.
    expect(50 * scale).toBeLessThanOrEqual(33)
    const colours = [...attribute(text, 'fillColor'), ...attribute(text, 'strokeColor')].map((c) => c.toUpperCase())
    // Comparing sets ignores order and repeats, but fails on an extra colour as well as on a
    // missing one.
    expect(new Set(colours)).toEqual(new Set([...BRAND_PINKS, WHITE]))
  })
})

interface Contents {
  images: Array<{ filename?: string; size?: string }>
}
/**
 * Called while the tests are being collected, because it.each needs its rows by then; an
 * unreadable Contents.json therefore fails the file before a case runs.
 */
const contents = (set: string) => JSON.parse(readFileSync(join(ASSETS, set, 'Contents.json'), 'utf8')) as Contents

describe('iOS app icon', () => {
  it.each(contents('AppIcon.appiconset').images.map((image) => [image.filename ?? '', image.size ?? '']))(
    '%s is an opaque %s picture of the mark on white',
    (file, size) => {
      const picture = readPng(join(ASSETS, 'AppIcon.appiconset', file))
      // The declared size is compared as pixels, with no scale factor applied.
      expect(`${picture.width}x${picture.height}`).toBe(size)
      // The App Store refuses icons with an alpha channel.
      expect(picture.hasAlpha).toBe(false)
      expect(corners(picture)).toEqual([WHITE, WHITE, WHITE, WHITE])
      expectBrandPinks(picture)
    },
  )
})

describe('splash pictures', () => {
  // Keeps just the drawable folders that hold a splash, since others, such as drawable-v24 with
  // the vector foreground, may have none.
  const android = folders('drawable').filter((name) => readdirSync(join(RES, name)).includes('splash.png'))
  const ios = contents('Splash.imageset').images.map((image) => image.filename ?? '')
  const pictures = [
    ...android.map((name) => [`android ${name}`, join(RES, name, 'splash.png')]),
    ...ios.map((file) => [`ios ${file}`, join(ASSETS, 'Splash.imageset', file)]),
  ]

  it('exist for both orientations of every density, and for each iOS scale', () => {
    const buckets = Object.keys(DENSITY).sort()
    // arrayContaining lets further folders, such as a plain drawable, exist beside the ten
    // required ones.
    expect(android).toEqual(expect.arrayContaining([...buckets.map((d) => `drawable-land-${d}`), ...buckets.map((d) => `drawable-port-${d}`)]))
    expect(ios).toHaveLength(3)
  })

  it.each(pictures)('%s: the mark centred on the page background', (name, path) => {
    const picture = readPng(path)
    expect(picture.hasAlpha).toBe(false)
    // The orientation is read from the folder name in the label. Pictures with neither word in it,
    // the iOS ones among them, skip both checks.
    if (name.includes('-port-')) expect(picture.height).toBeGreaterThan(picture.width)
    if (name.includes('-land-')) expect(picture.width).toBeGreaterThan(picture.height)
    expect(corners(picture)).toEqual(Array(4).fill(SPLASH_BACKGROUND))
    const box = markBox(picture, SPLASH_BACKGROUND)
    // Screens crop a splash around its centre; a mark off centre or too large gets cut.
    const short = Math.min(picture.width, picture.height)
    // The + 1 is there because `right` is inclusive: a mark over columns 40 to 59 of 100 has its
    // middle at (40 + 59 + 1) / 2 = 50. The tolerance is 2% of the shorter side, 9.6 pixels for
    // 480.
    expect(Math.abs((box.left + box.right + 1) / 2 - picture.width / 2)).toBeLessThanOrEqual(short * 0.02)
    expect(Math.abs((box.top + box.bottom + 1) / 2 - picture.height / 2)).toBeLessThanOrEqual(short * 0.02)
    expect(Math.max(box.right - box.left, box.bottom - box.top)).toBeLessThan(short / 2)
    expectBrandPinks(picture)
  })
})

describe('the web page’s icon', () => {
  it('is the launcher tile, linked from index.html as a PNG the build takes in', () => {
    // The captured path leaves out the leading slash, so it can be joined to the project root. The
    // pattern expects the attributes in this order.
    const link = /<link rel="icon" type="image\/png" href="\/([^"]+\.png)"/.exec(readFileSync(join(ROOT, 'index.html'), 'utf8'))
    expect(link).not.toBeNull()
    const picture = readFileSync(join(ROOT, link?.[1] ?? ''))
    // Compares the files byte for byte, so a re-encoded copy with the same pixels would fail.
    expect(picture.equals(readFileSync(join(RES, 'mipmap-xhdpi/ic_launcher.png')))).toBe(true)
  })
})
