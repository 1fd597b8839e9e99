// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ICON_DIR, missingGlyphs, parseGlyphs } from './build-icons.ts'
import { ICONFONT_GLYPHS } from './iconfont.config.ts'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Read inside the tests that need it, so a missing font file does not stop the glyph table tests
 * from running.
 */
const font = () => readFileSync(join(ROOT, 'src/static/iconfont.ttf'))
const configured = () => parseGlyphs(ICONFONT_GLYPHS).map((g) => g.codePoint)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) ? [path] : []
  })
}

describe('glyph table', () => {
  it('reads four hex digits as a code point', () => {
    expect(parseGlyphs({ E642: 'chevron-left', F8FF: 'plus' })).toEqual([
      { codePoint: 0xe642, icon: 'chevron-left' },
      { codePoint: 0xf8ff, icon: 'plus' },
    ])
  })

  it.each([
    ['lower-case hex', { e642: 'chevron-left' }, /upper-case/],
    ['a short code point', { E64: 'chevron-left' }, /four/],
    ['a code point outside the private use area', { D7FF: 'plus' }, /private use/],
    ['an icon name that climbs out of the icon folder', { E690: '../../package' }, /mdi name/],
    ['an icon name with a file extension', { E690: 'plus.svg' }, /mdi name/],
  ])('refuses %s', (_, table, message) => {
    // The pattern ties each bad table to its own error message, so a refusal for another reason
    // fails the test.
    expect(() => parseGlyphs(table)).toThrow(message)
  })

  it('names only icons whose source the repository keeps', () => {
    const missing = Object.values(ICONFONT_GLYPHS).filter((icon) => !existsSync(join(ICON_DIR, `${icon}.svg`)))
    expect(missing).toEqual([])
  })

  it('keeps the sources of the drawn icons only, with the icon set’s licence', () => {
    const drawn = new Set(Object.values(ICONFONT_GLYPHS).map((icon) => `${icon}.svg`))
    const kept = readdirSync(ICON_DIR)
    // The reverse of the test above: an SVG left behind after its icon was dropped from the table
    // shows up here.
    expect(kept.filter((name) => name !== 'LICENSE' && !drawn.has(name))).toEqual([])
    expect(readFileSync(join(ICON_DIR, 'LICENSE'), 'utf8')).toContain('Apache 2.0')
  })
})

describe('committed font', () => {
  it('draws every code point of the table (rerun `npm run icons` after changing it)', () => {
    expect(missingGlyphs(font(), configured())).toEqual([])
  })

  it('reports code points it does not draw', () => {
    // Only 0xe642 is in the table; the other two must come back in the order they were asked for.
    expect(missingGlyphs(font(), [0xe642, 0xe000, 0x41])).toEqual([0xe000, 0x41])
  })

  it('draws every icon code point the app writes', () => {
    const known = new Set(configured())
    // Keyed by code point, so a glyph used in several files is reported once, with the last file
    // read.
    const used = new Map<number, string>()
    // "\ue642" in code, "&#xe642;" in templates, or the character itself.
    const glyph = /\\u\{?([eEfF][0-9a-fA-F]{3})\}?|&#x([eEfF][0-9a-fA-F]{3});|([\uE000-\uF8FF])/g
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(glyph)) {
        // Group 3 is the character itself; groups 1 and 2 hold hex digits, so "e642" becomes
        // 0xe642.
        const cp = m[3] ? m[3].charCodeAt(0) : parseInt(m[1] ?? m[2], 16)
        // The hex patterns accept anything from e000 to ffff, which includes ordinary characters:
        // an escaped full-width comma, ff0c, is dropped here because the private use area ends at
        // f8ff.
        if (cp >= 0xe000 && cp <= 0xf8ff) used.set(cp, file.slice(ROOT.length + 1))
      }
    }
    // Printed in hex, as in the sources, with the file to look in.
    const unknown = [...used].filter(([cp]) => !known.has(cp)).map(([cp, file]) => `${cp.toString(16)} in ${file}`)
    expect(unknown).toEqual([])
  })
})
