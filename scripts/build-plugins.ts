// Build steps of the app's own: the start page downloaded with the entry, and fonts that libraries inline
// into their CSS kept as files.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

type ModuleInfo = { importedIds: readonly string[] } | null
type ChunkingContext = { getModuleInfo(id: string): ModuleInfo }

/** The ids statically reachable from `root`, itself included. */
function staticallyReachable(root: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const stack = [root]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) stack.push(next)
  }
  return seen
}

/**
 * Names the chunk of a module that `root` needs (statically, itself included) and that none of `before`
 * needs, so that what loads with `root` comes in one file. With the entry and the start page before it,
 * the start page's chunk: the start page always loads first, so the pages that share a part of it find
 * that part already loaded.
 */
export function reachableChunkName(
  name: string,
  root: string,
  before: readonly string[],
): (id: string, ctx: ChunkingContext) => string | null {
  let own: Set<string> | null = null
  return (id, ctx) => {
    if (!own) {
      const earlier = new Set(before.flatMap((b) => [...staticallyReachable(b, ctx)]))
      own = new Set([...staticallyReachable(root, ctx)].filter((m) => !earlier.has(m)))
    }
    return own.has(id) ? name : null
  }
}

/** The files a dynamic import of `chunk` waits for, in the order Vite's preload helper loads them. */
export function preloadOrder(chunk: OutputChunk, bundle: OutputBundle, owner: string): string[] {
  const deps = new Set<string>()
  const seen = new Set<string>()
  const add = (fileName: string) => {
    if (fileName === owner || seen.has(fileName)) return
    seen.add(fileName)
    const c = bundle[fileName]
    if (!c || c.type !== 'chunk') return
    deps.add(c.fileName)
    c.imports.forEach(add)
    c.viteMetadata?.importedCss.forEach((css) => deps.add(css))
  }
  add(chunk.fileName)
  return [...deps]
}

/**
 * The start page's chunk, the chunks it imports and its CSS in the page itself, so they download with the
 * entry instead of after it has run. The CSS comes after the entry's, in the order the page would add it.
 */
export function startPagePreload(startPage: string): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'korvane:start-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const pageId = resolve(root, startPage)
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.moduleIds.includes(pageId))
        const entry = chunks.find((c) => c.isEntry)
        if (!page || !entry) throw new Error(`start page ${startPage} is not in the bundle`)
        return preloadOrder(page, bundle, entry.fileName).map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: file.endsWith('.css')
              ? { rel: 'stylesheet', crossorigin: true, href: base + file }
              : { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          }),
        )
      },
    },
  }
}

const INLINE_WOFF2 = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * A font a library inlines into its CSS (Vant's icon font, 25 KB) becomes a file of its own, which the
 * browser downloads only when a glyph of it is drawn; the rules around it stay as they are.
 */
export function fontsAsFiles(test: RegExp, name: string): Plugin {
  return {
    name: 'korvane:fonts-as-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!test.test(id)) return null
      let count = 0
      const out = code.replace(INLINE_WOFF2, (_, _quote: string, data: string) => {
        count += 1
        const ref = this.emitFile({ type: 'asset', name, source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
      return count > 0 ? { code: out, map: null } : null
    },
  }
}

/** V8's explicit compile hint: every function of the file is compiled as it downloads, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the entry, the chunks it imports (the framework's runtime among them), and the chunks `chunks` names,
 * whose code runs as a whole once loaded (the start page, the parts a first banner or toast brings), so that
 * Chromium compiles their functions while they download instead of one by one on the main thread as each is
 * first called. Other browsers read a comment.
 */
export function compileHints(chunks: RegExp): Plugin {
  return {
    name: 'korvane:compile-hints',
    apply: 'build',
    // After Vite's own additions: the hint must open the file.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const marked = new Set<string>()
        const mark = (fileName: string) => {
          const chunk = bundle[fileName]
          if (marked.has(fileName) || !chunk || chunk.type !== 'chunk') return
          marked.add(fileName)
          chunk.imports.forEach(mark)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunks.test(chunk.name))) mark(chunk.fileName)
        }
        for (const fileName of marked) {
          const chunk = bundle[fileName] as OutputChunk
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}
