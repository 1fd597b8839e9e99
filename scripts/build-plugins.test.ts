/*
 * Exercises the build helpers without running a build: small hand-made bundles, an import graph
 * and a bare plugin context hold just the fields the helpers read. The pure functions are called
 * directly, while the plugin hooks are taken off the plugin object and called with that context as
 * `this`. The compile-hint hook changes the bundle it is given, so its case inspects the bundle
 * afterwards rather than a return value.
 */
import type { Rollup } from 'vite'
import { COMPILE_HINT, compileHints, fontsAsFiles, preloadOrder, reachableChunkName } from './build-plugins.ts'

type Chunk = Rollup.OutputChunk

/**
 * Keys the bundle by file name, because preloadOrder looks up each import there by that name. A
 * chunk given without imports or CSS gets empty ones.
 */
function bundleOf(chunks: Array<{ fileName: string; imports?: string[]; css?: string[] }>): Rollup.OutputBundle {
  const bundle: Record<string, unknown> = {}
  for (const c of chunks) {
    bundle[c.fileName] = {
      type: 'chunk', fileName: c.fileName, imports: c.imports ?? [], viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
    }
  }
  return bundle as Rollup.OutputBundle
}

describe('preloadOrder', () => {
  it('lists a chunk, then what it imports depth first, each CSS after its chunk’s imports, without the entry', () => {
    const bundle = bundleOf([
      { fileName: 'entry.js', css: ['entry.css'] },
      { fileName: 'page.js', imports: ['entry.js', 'header.js', 'vant.js'], css: ['page.css'] },
      { fileName: 'header.js', imports: ['entry.js', 'vant.js'], css: ['header.css'] },
      { fileName: 'vant.js', imports: ['entry.js'], css: ['vant.css'] },
    ])
    // page.js goes in first, entry.js is skipped as the owner, then header.js leads to vant.js and
    // vant.css before header.css. When page.js reaches its own import of vant.js, that chunk has
    // been seen, so only page.css is left to add.
    expect(preloadOrder(bundle['page.js'] as Chunk, bundle, 'entry.js')).toEqual([
      'page.js', 'header.js', 'vant.js', 'vant.css', 'header.css', 'page.css',
    ])
  })
})

describe('reachableChunkName', () => {
  const graph: Record<string, string[]> = {
    main: ['vue', 'framework'],
    framework: ['vue'],
    start: ['vue', 'header', 'swipe'],
    header: ['vue'],
    swipe: ['vant-utils'],
    other: ['header', 'form'],
  }
  // Ids without a row, such as vue or form, are leaves with no imports.
  const ctx = { getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : { importedIds: [] }) }

  it.each([
    ['the start page', 'start', 'start'],
    ['a part only the start page needs', 'swipe', 'start'],
    ['a library part of one', 'vant-utils', 'start'],
    ['a part another page shares with it', 'header', 'start'],
    ['what the entry holds', 'vue', null],
    ['the entry’s own code', 'framework', null],
    ['another page', 'other', null],
    ['a part only another page needs', 'form', null],
  ])('puts %s in the right chunk', (_, id, chunk) => {
    // A new naming function is made per case, since it keeps the set it computes on its first
    // call. Here start reaches start, vue, header, swipe and vant-utils; main also reaches vue,
    // which leaves the other four.
    expect(reachableChunkName('start', 'start', ['main'])(id, ctx)).toBe(chunk === null ? null : 'start')
  })
})

describe('fontsAsFiles', () => {
  const font = Buffer.from('wOF2 font bytes')
  // The charset parameter before base64 is a form the pattern has to accept. The second url() is
  // not inlined and must come through unchanged.
  const css = `.a{color:red}@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn/x.woff) format("woff")}`

  function run(code: string, id: string) {
    const emitted: Array<{ name?: string; source?: unknown }> = []
    const plugin = fontsAsFiles(/icon\.css$/, 'icon.woff2')
    const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null
    // The comma expression records the file and then returns a 22-character reference, which the
    // plugin puts between its __VITE_ASSET__ markers.
    const result = transform.call({ emitFile: (file: { name?: string; source?: unknown }) => (emitted.push(file), 'R'.repeat(22)) }, code, id)
    return { result, emitted }
  }

  it('turns an inlined woff2 into a file of its own and leaves the rest of the rule as it is', () => {
    const { result, emitted } = run(css, '/x/icon.css')
    expect(emitted).toEqual([{ type: 'asset', name: 'icon.woff2', source: font }])
    expect(result?.code).toBe(`.a{color:red}@font-face{font-family:x;src:url(__VITE_ASSET__${'R'.repeat(22)}__) format("woff2"),url(//cdn/x.woff) format("woff")}`)
  })

  it.each([
    ['another file', css, '/x/other.css'],
    ['a file without an inlined font', '.a{color:red}', '/x/icon.css'],
  ])('leaves %s alone', (_, code, id) => {
    const { result, emitted } = run(code, id)
    // A null result tells Rollup that the module was not transformed.
    expect(result).toBeNull()
    expect(emitted).toEqual([])
  })
})

describe('compileHints', () => {
  it('opens the entry, what it imports and the chosen chunks with the compile hint, and leaves the others alone', () => {
    const chunk = (fileName: string, name: string, code: string, imports: string[] = [], isEntry = false) =>
      [fileName, { type: 'chunk', fileName, name, isEntry, code, imports }] as const
    // Object.fromEntries keeps the order of these rows, so the expected list below can match them
    // by position.
    const bundle = Object.fromEntries([
      chunk('e.js', 'index', 'main()', ['vue.js'], true),
      chunk('vue.js', 'runtime-core', 'const vue=1'),
      chunk('a.js', 'start', 'const x=1', ['vue.js', 'shared.js']),
      chunk('shared.js', 'shared', 'const s=1'),
      chunk('b.js', 'news', 'const y=2', ['vue.js', 'late.js']),
      chunk('late.js', 'late', 'const z=3'),
      ['c.css', { type: 'asset', name: 'start', source: '.a{}' }],
    ]) as unknown as Rollup.OutputBundle
    const hook = compileHints(/^start$/).generateBundle as { handler: (this: unknown, o: unknown, b: Rollup.OutputBundle) => void }
    hook.handler.call({}, {}, bundle)
    // shared.js is marked through a.js, and vue.js gets a single hint though both e.js and a.js
    // import it. The CSS asset is named start too, but is passed over because it is not a chunk.
    expect(Object.values(bundle).map((c) => (c.type === 'chunk' ? c.code : c.source))).toEqual([
      `${COMPILE_HINT}\nmain()`, `${COMPILE_HINT}\nconst vue=1`, `${COMPILE_HINT}\nconst x=1`, `${COMPILE_HINT}\nconst s=1`,
      'const y=2', 'const z=3', '.a{}',
    ])
  })
})
