// Builds the "iconfont" family (woff2 + ttf) from the icon sources in scripts/icons/: `npm run icons`.
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { FontAssetType, generateFonts } from 'fantasticon'
import { ICONFONT_GLYPHS } from './iconfont.config.ts'
import { glyphOutlineSize, readCmap } from './ttf-cmap.ts'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/** The SVGs of the glyphs the font draws, taken from Material Design Icons (@mdi/svg 7.4.47), with its licence. */
export const ICON_DIR = join(ROOT, 'scripts/icons')
const OUT_DIR = join(ROOT, 'src/static')
export const FONT_NAME = 'iconfont'

export interface Glyph {
  codePoint: number
  icon: string
}

/** Checks the table: four hex digits in the private use area, and plain icon names (they become file paths). */
export function parseGlyphs(table: Readonly<Record<string, string>>): Glyph[] {
  return Object.entries(table).map(([key, icon]) => {
    if (!/^[0-9A-F]{4}$/.test(key)) throw new Error(`code point "${key}" is not four upper-case hex digits`)
    const codePoint = parseInt(key, 16)
    if (codePoint < 0xe000 || codePoint > 0xf8ff) throw new Error(`U+${key} is outside the private use area`)
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(icon)) throw new Error(`icon name "${icon}" for U+${key} is not an mdi name`)
    return { codePoint, icon }
  })
}

/** The code points among `wanted` that the font does not draw. */
export function missingGlyphs(font: Buffer, wanted: number[]): number[] {
  const cmap = readCmap(font)
  return wanted.filter((cp) => {
    const glyph = cmap.get(cp)
    return glyph === undefined || glyphOutlineSize(font, glyph) === 0
  })
}

async function build(): Promise<void> {
  const glyphs = parseGlyphs(ICONFONT_GLYPHS)
  const work = await mkdtemp(join(tmpdir(), 'iconfont-'))
  try {
    const codepoints: Record<string, number> = {}
    for (const { codePoint, icon } of glyphs) {
      const id = `u${codePoint.toString(16)}`
      await copyFile(join(ICON_DIR, `${icon}.svg`), join(work, `${id}.svg`))
      codepoints[id] = codePoint
    }
    await generateFonts({
      inputDir: work,
      outputDir: work,
      name: FONT_NAME,
      fontTypes: [FontAssetType.TTF, FontAssetType.WOFF2],
      assetTypes: [],
      codepoints,
      fontHeight: 1000,
      // Sits the glyph on the text like a letter with a descender, so it centres beside Chinese text.
      descent: 125,
      normalize: true,
    })
    const ttf = await readFile(join(work, `${FONT_NAME}.ttf`))
    const missing = missingGlyphs(ttf, glyphs.map((g) => g.codePoint))
    if (missing.length) throw new Error(`font lacks ${missing.map((cp) => cp.toString(16)).join(', ')}`)
    for (const ext of ['ttf', 'woff2']) {
      await copyFile(join(work, `${FONT_NAME}.${ext}`), join(OUT_DIR, `${FONT_NAME}.${ext}`))
    }
    console.log(`${FONT_NAME}: ${glyphs.length} glyphs written to src/static/`)
  } finally {
    await rm(work, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  build().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
