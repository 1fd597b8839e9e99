/*
 * Checks the stylesheet base.css against the views and the runtime by reading source text, without
 * rendering anything. The custom properties of the base style and the text of each .vue and .css
 * file under src are collected once at load, and the tests then compare these. Failures list the
 * offending names or files, because the tests expect empty arrays.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_COLUMN_WIDTH } from '../src/platform/runtime.ts'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')
const base = readFileSync(join(SRC, 'styles', 'base.css'), 'utf8')

/** The custom properties the base style defines on the root, with their values. */
const tokens = new Map([...base.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]))

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return views(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

/**
 * Paths are kept relative to src, so they read well in failures and can be compared with the base
 * style's own path.
 */
const sources = views(SRC).map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }))

describe('the base style', () => {
  it('defines every custom property a view uses, so a misspelt token cannot fall back to nothing', () => {
    // A use with a fallback, `var(--x, red)`, needs a definition too: the pattern stops after the
    // name.
    const unknown = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]).filter((name) => !tokens.has(name)).map((name) => `${name} in ${file}`),
    )
    expect(unknown).toEqual([])
  })

  it('holds the brand colours: no view writes them itself', () => {
    const written = sources
      .filter(({ file }) => file !== join('styles', 'base.css'))
      .filter(({ text }) => /#(db167e|eb1b71)\b/i.test(text))
      .map(({ file }) => file)
    expect(written).toEqual([])
  })

  it('gives the column the width the runtime caps the window at', () => {
    expect(tokens.get('--app-max-width')).toBe(`${APP_COLUMN_WIDTH}px`)
  })
})
