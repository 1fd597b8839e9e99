// The start page: what a phone downloads to show it, and how soon it paints on a slow CPU.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { buildApp, freePorts, launchBrowser, newPhonePage, startServer } from '../tests/e2e/lib.ts'
import { findChromium } from '../tests/e2e/find-chromium.mjs'
import { fileSizes, kb, median } from './figures.ts'

const START_PAGE = 'pages/index/index'
const RUNS = 5
const CPU_SLOWDOWN = 4
/** Gzip bytes of JavaScript the start page may need. */
const JS_BUDGET = 90_000

interface Run {
  /** First contentful paint (first paint when there is none), ms after navigation. */
  paint: number
  /** When the start page's content was in the document, ms after navigation. */
  shown: number
  /** JavaScript and CSS addresses requested before that. */
  resources: string[]
}

// Runs in the page before the app: notes when the start page first holds visible content.
function watchStartPage(path: string): void {
  // The time is handed over on window because this function runs in the page and shares no scope
  // with the Node side. The field stays undefined until the content has been seen.
  const w = window as unknown as { __startShown?: number }
  const observer = new MutationObserver(() => {
    const el = document.querySelector(`[data-page="${path}"]`) as HTMLElement | null
    // Being in the document is not enough: an element that is hidden or holds only white space
    // does not count. performance.now() runs from the page's navigation, like the startTime of
    // paint and resource entries, so the values can be compared. Disconnecting keeps later changes
    // from overwriting the first time.
    if (el && el.checkVisibility() && el.innerText.trim() !== '') {
      w.__startShown = performance.now()
      observer.disconnect()
    }
  })
  // Watches the document node itself, since an init script can run before there is a root element.
  // Attributes are included because a style or class change alone can make the element visible.
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const page = await newPhonePage(browser)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Must be registered before goto, or the first changes would go unseen. The function is sent
    // as source text, so it cannot use START_PAGE from this module and gets it as an argument.
    await page.addInitScript(watchStartPage, START_PAGE)
    await page.goto(url)
    // Content can be in the document before anything is painted, so both the marker and a paint
    // entry are awaited.
    await page.waitForFunction(
      () => {
        const shown = (window as unknown as { __startShown?: number }).__startShown
        return shown !== undefined && performance.getEntriesByType('paint').length > 0
      },
      undefined,
      { timeout: 60_000 },
    )
    return await page.evaluate(() => {
      const shown = (window as unknown as { __startShown: number }).__startShown
      const paints = performance.getEntriesByType('paint')
      const paint =
        paints.find((p) => p.name === 'first-contentful-paint') ?? paints.find((p) => p.name === 'first-paint')
      // The pathname is tested, so a query does not hide a script: /a.js?v=1 counts. Requests
      // started after the content appeared are left out.
      const resources = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= shown && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => r.name)
      return { paint: paint?.startTime ?? NaN, shown, resources }
    })
  } finally {
    await page.context().close()
  }
}

const ms = (values: number[]) => `median ${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`

export default async function startPage(): Promise<string[]> {
  if (!findChromium()) return ['skipped: no Chromium (set CHROMIUM_PATH)']
  const [port, feedPort] = await freePorts()
  const dist = mkdtempSync(join(tmpdir(), 'korvane-bench-'))
  const server = await startServer({ port, feedPort, dist: await buildApp({ port, feedPort, outDir: dist }) })
  const browser = await launchBrowser()
  try {
    await measure(browser, server.url) // warm-up: the first start of a renderer is slower
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url))

    const files = await fileSizes(runs[0].resources)
    const js = files.filter((f) => f.file.endsWith('.js'))
    const css = files.filter((f) => f.file.endsWith('.css'))
    const total = (list: typeof files, key: 'raw' | 'gzip') => list.reduce((sum, f) => sum + f[key], 0)
    const jsGzip = total(js, 'gzip')
    return [
      `production build, Chromium ${browser.version()}, 375x812, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`,
      `JavaScript to show the start page: ${js.length} files, ${kb(jsGzip)} gzip (${kb(total(js, 'raw'))} raw)`,
      ...js.map((f) => `  ${f.file}  ${kb(f.gzip)} gzip`),
      `CSS to show the start page: ${css.length} files, ${kb(total(css, 'gzip'))} gzip (${kb(total(css, 'raw'))} raw)`,
      ...css.map((f) => `  ${f.file}  ${kb(f.gzip)} gzip`),
      `first paint: ${ms(runs.map((r) => r.paint))}`,
      `start page in the document: ${ms(runs.map((r) => r.shown))}`,
      `budget ${kb(JS_BUDGET)} gzip of JavaScript for the start page: ${jsGzip <= JS_BUDGET ? 'holds' : 'EXCEEDED'} (${kb(jsGzip)})`,
    ]
  } finally {
    await browser.close()
    await server.stop()
    rmSync(dist, { recursive: true, force: true })
  }
}
