// The app side by side with a floor page (a bare Vue 3 + Vant 4 page with a button, a toast and a tab bar,
// bench/floor/) built with the same Vite in this run: what the start fetches and how soon it paints at 4x CPU
// slowdown, tap to painted for a tab, a push and a back, and what the motion path costs the main thread.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { buildApp, DEMO_ACCOUNT, freePorts, launchBrowser, newPhonePage, ROOT, startServer, type Server } from '../tests/e2e/lib.ts'
import { findChromium } from '../tests/e2e/find-chromium.mjs'
import { tightLoop } from './10-steps.bench.ts'
import { fileSizes, kb, median } from './figures.ts'

/**
 * Counted starts per target. startFigures adds one uncounted warm-up each, so three targets take 3
 * x (1 + 7) = 24 starts. An odd number keeps one real run in the middle of each median.
 */
const START_RUNS = 7
/**
 * Counted rounds of taps. tapFigures loops once more than this, since its first round is the cold
 * one.
 */
const TAP_RUNS = 10
const CPU_SLOWDOWN = 4
/** How long after the start page is complete long tasks still count towards the blocking time. */
const SETTLE_MS = 1000
/**
 * Readings a second. floorBench looks for the value 200 when it sets the goal of the motion rows,
 * so changing it here alone leaves them without a goal.
 */
const MOTION_RATES = [60, 200]
/**
 * Length of both the rest and the walking stretch. One repeat takes two of these, so a target
 * costs about 2 rates x 5 repeats x 10 s = 100 s.
 */
const MOTION_WINDOW_MS = 5000
const MOTION_REPEATS = 5
/** A folder to keep the start's traces in, for a look in the developer tools' performance panel. */
const TRACES = process.env.KORVANE_BENCH_TRACES
/**
 * Counts over all targets and includes the warm-ups, which keeps trace names apart within one
 * process. A new process starts at 1 again and overwrites files of the same name.
 */
let traceCount = 0
const HOME = 'pages/index/index'
const SHOP = 'pages/shoppingMall/shoppingMall'
const NEWS = 'pages/news/news'

// ---------------------------------------------------------------- the two builds

export async function buildFloor(outDir: string): Promise<string> {
  // With configFile off, the settings here are the whole configuration and the app's own Vite
  // config has no say. The zero inline limit keeps small assets as files of their own instead of
  // data URLs inside the JavaScript or CSS, where they would count towards those sizes.
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'floor'),
    base: './',
    logLevel: 'silent',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
  })
  return outDir
}

/**
 * One page under test. The same server may serve several targets: the two app targets differ in
 * storage and in what counts as complete, not in the build.
 */
export interface Target {
  /**
   * Becomes part of the trace's file name, with each run of other characters turned into a dash:
   * "app, logged in" gives "app-logged-in-2.json" for the second trace.
   */
  name: string
  server: Server
  /** Storage the app finds at start (the log-in state), as JSON texts. */
  storage?: Record<string, unknown>
  /** What shows once the start page is complete. */
  complete: { toast: string } | { image: string }
  /** The tap moves: what to tap and which page shows after it. */
  moves?: Moves
}

/**
 * One tap and its expected outcome. The watch in the page goes on from frame to frame until the
 * expected page shows content, so a wrong selector here leaves the measurement waiting.
 */
interface Move {
  tap: string
  /** The page container that must show with content. */
  page: string
}

/**
 * The four moves form a round trip: away to another tab, back, push a page, back again. Each must
 * end where the next one can start, because tapFigures repeats them on one page without reloading.
 */
interface Moves {
  /** Selector of every page container, and of the part of one that holds the page's own content. */
  pages: string
  /**
   * May match the container itself or something inside it; armTap tries the container first. A
   * page with a match but no text still counts as blank.
   */
  content: string
  tabAway: Move
  tabBack: Move
  push: Move
  back: Move
}

/**
 * The selectors are scoped to the page they are tapped on, since several page containers may be in
 * the document at once. Where a selector matches more than one shortcut, the click takes the
 * first, so that one has to lead to the news page.
 */
export const APP_MOVES: Moves = {
  pages: '[data-page]',
  content: '.app-root__scroll',
  tabAway: { tap: `[data-tab="${SHOP}"]`, page: `[data-page="${SHOP}"]` },
  tabBack: { tap: `[data-tab="${HOME}"]`, page: `[data-page="${HOME}"]` },
  push: { tap: `[data-page="${HOME}"] .index__shortcut`, page: `[data-page="${NEWS}"]` },
  back: { tap: `[data-page="${NEWS}"] [data-control="arrowLeft"]`, page: `[data-page="${HOME}"]` },
}

/**
 * Counterpart of APP_MOVES with the same four steps, so that each app figure has a floor figure to
 * be divided by.
 */
export const FLOOR_MOVES: Moves = {
  pages: '[data-page]',
  content: '.floor__content',
  tabAway: { tap: '[data-tab="mine"]', page: '[data-page="mine"]' },
  tabBack: { tap: '[data-tab="home"]', page: '[data-page="home"]' },
  push: { tap: '[data-bench="push"]', page: '[data-page="pushed"]' },
  back: { tap: '[data-bench="back"]', page: '[data-page="home"]' },
}

// ---------------------------------------------------------------- in the page

// Plain script text: code handed to the page must not carry the runner's helpers.
const PAGE_SCRIPT = `(() => {
  const bench = { fcp: NaN, lcp: NaN, complete: NaN };
  window.__floorBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // The start page is complete once its toast shows or its picture has loaded. Told on the console: any
  // evaluation from outside while the start runs would add its own long task.
  bench.watch = function (complete) {
    const done = () => {
      if (!Number.isNaN(bench.complete)) return;
      bench.complete = performance.now();
      console.debug('korvane-bench: complete');
    };
    if (complete.toast !== undefined) {
      const observer = new MutationObserver(() => {
        const toast = document.querySelector('.van-toast');
        if (toast && toast.textContent.includes(complete.toast)) { observer.disconnect(); done(); }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    } else {
      document.addEventListener('load', (event) => {
        if (event.target instanceof HTMLImageElement && event.target.matches(complete.image)) done();
      }, true);
    }
  };

  // Arms a watch of the frames after the next tap: the time to the first frame that shows the page
  // with its content, and the frames before it that show no page's content at all.
  bench.armTap = function (target, moves) {
    bench.tapped = new Promise((resolve) => {
      const hasContent = (page) => {
        if (!page.checkVisibility()) return false;
        const content = page.matches(moves.content) ? page : page.querySelector(moves.content);
        return !!content && content.textContent.trim() !== '';
      };
      document.addEventListener('click', (event) => {
        const start = event.timeStamp;
        let blank = 0;
        const frame = () => {
          const shown = Array.from(document.querySelectorAll(moves.pages)).filter(hasContent);
          if (shown.some((page) => page.matches(target))) {
            // Runs once this frame has been painted.
            setTimeout(() => resolve({ ms: performance.now() - start, blank }), 0);
            return;
          }
          if (shown.length === 0) blank += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  };

  // Walking readings at a fixed rate, as a phone's sensor delivers them.
  bench.dispatch = function (rate, ms) {
    return new Promise((resolve) => {
      const start = performance.now();
      let sent = 0;
      const timer = setInterval(() => {
        const t = (performance.now() - start) / 1000;
        if (t * 1000 >= ms) { clearInterval(timer); resolve(sent); return; }
        const bounce = 2.5 * Math.sin(2 * Math.PI * 2 * t);
        const accelerationIncludingGravity = { x: 0.3, y: 0.2 * bounce, z: 9.81 + bounce };
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity, interval: 1000 / rate }));
        sent += 1;
      }, 1000 / rate);
    });
  };
})();`

/**
 * Types for what PAGE_SCRIPT puts on the window. The script is plain text that the compiler does
 * not check, so a change there has to be repeated here by hand.
 */
interface BenchWindow {
  __floorBench: {
    /**
     * Milliseconds after navigation, like the two below. NaN until the browser has reported it.
     */
    fcp: number
    /**
     * Overwritten by each new entry, so it holds the latest candidate at the moment it is read.
     */
    lcp: number
    /**
     * Stays NaN until the target's toast or picture is there, which is what settled polls for.
     * Later matches leave the first time in place.
     */
    complete: number
    watch(complete: Target['complete']): void
    armTap(target: string, moves: Moves): void
    /**
     * Set anew by each armTap call, so it has to be read after arming and before the next arming.
     */
    tapped: Promise<{ ms: number; blank: number }>
    dispatch(rate: number, ms: number): Promise<number>
  }
}

/**
 * Stops short of navigating, so that callers can still set the CPU rate, tracing and listeners
 * that must cover the start. The caller closes the context.
 */
async function openTarget(browser: Browser, target: Target): Promise<Page> {
  const page = await newPhonePage(browser)
  await prepare(page.context(), target)
  return page
}

async function prepare(context: BrowserContext, target: Target): Promise<void> {
  if (target.storage) {
    // localStorage holds text alone and the app expects JSON in it: the number 2680 is stored as
    // 2680, while a token abc is stored with its quotes.
    const entries = Object.entries(target.storage).map(([key, value]) => [key, JSON.stringify(value)])
    // The function is sent to the page as source text and cannot see this scope, which is why the
    // pairs travel as an argument.
    await context.addInitScript((pairs) => {
      for (const [key, value] of pairs) localStorage.setItem(key, value)
    }, entries)
  }
  // Goes in as an init script so that the paint observers and the watch are in place before the
  // page's own scripts run. The watch call after it needs the object this one creates.
  await context.addInitScript({ content: PAGE_SCRIPT })
  await context.addInitScript((complete) => (window as unknown as BenchWindow).__floorBench.watch(complete), target.complete)
}

// ---------------------------------------------------------------- the start at 4x

interface StartRun {
  fcp: number
  lcp: number
  complete: number
  /**
   * Addresses of the JavaScript and CSS requested up to completion, including files that were
   * still loading by then.
   */
  resources: string[]
  /** Main-thread blocking time after first paint (tasks over 50 ms, the part past 50 ms). */
  tbt: number
  /**
   * Counted from the trace up to SETTLE_MS after completion, not just up to completion itself.
   */
  layouts: number
  forcedLayouts: number
  /** Their time, ms. */
  forcedMs: number
}

/**
 * The few fields read from a Chromium trace event. Times in it are in microseconds, whereas the
 * rest of this bench works in milliseconds.
 */
interface TraceEvent {
  name: string
  /**
   * Phase of the event: X marks one recorded whole, with its duration. readTrace drops the others,
   * because without a length nothing can be said about blocking or nesting.
   */
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { documentLoaderURL?: string } }
}

// Script entry points: a layout inside one of them was forced by the script.
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'EventDispatch',
  'FireAnimationFrame', 'RunMicrotasks', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'v8.callFunction', 'v8.run'])

/**
 * Takes fcpMs and endMs in milliseconds after navigation, as the page's own clock gives them, and
 * brings the trace's times to the same zero point before comparing.
 */
function readTrace(buffer: Buffer, url: string, fcpMs: number, endMs: number) {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  // The trace may hold navigations of other documents, so the address decides which one is time
  // zero. A prefix match allows for a slash or a path after the server's address.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url))
  if (!nav) throw new Error('no navigation in the trace')
  // The navigation event was recorded on the page's main thread, so its process and thread numbers
  // pick out that thread's events from all others in the trace.
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.dur !== undefined)
  // Microseconds on the trace's clock to milliseconds after navigation: an event 250,000 after the
  // navigation is at 250.
  const at = (ts: number) => (ts - nav.ts) / 1000
  let tbt = 0
  for (const task of main.filter((e) => e.name === 'ThreadControllerImpl::RunTask')) {
    const start = at(task.ts)
    const end = start + task.dur! / 1000
    // A task from 100 to 220 ms blocks from 150 on, which gives 70 ms. With the first paint at 180
    // ms, 40 ms of it are left, and a task that is over before the paint adds nothing.
    const blockedFrom = Math.max(start + 50, fcpMs)
    // Cuts off a task that runs past the window, so work after it adds nothing however long it
    // takes.
    const blockedTo = Math.min(end, endMs)
    if (blockedTo > blockedFrom) tbt += blockedTo - blockedFrom
  }
  // Script events nest, for instance a function call within an event dispatch. The test below asks
  // whether some script event encloses the layout, so a layout inside several is still counted
  // once.
  const scripts = main.filter((e) => SCRIPT_EVENTS.has(e.name))
  const layouts = main.filter((e) => e.name === 'Layout' && at(e.ts) <= endMs)
  // The layout must lie wholly inside the script's span. With a script from 1000 to 1500, a layout
  // from 1200 to 1300 was forced, and one that begins at 1600, after the script returned, is the
  // browser's own.
  const forced = layouts.filter((l) => scripts.some((s) => s.ts <= l.ts && l.ts + l.dur! <= s.ts + s.dur!))
  const forcedMs = forced.reduce((sum, l) => sum + l.dur! / 1000, 0)
  return { tbt, layouts: layouts.length, forcedLayouts: forced.length, forcedMs }
}

/**
 * One cold start in a context of its own. The order matters: slow the CPU, start tracing, listen
 * for the signal, then navigate, so that each of them covers the start from its first moment.
 */
async function startRun(browser: Browser, target: Target): Promise<StartRun> {
  const page = await openTarget(browser, target)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // The lighter categories only: a detailed trace slows the page it watches.
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'loading', 'blink.user_timing'] })
    // Has to be listening before the navigation begins: goto resolves at the load event, and the
    // page may have printed its message by then.
    const complete = new Promise<void>((resolve) =>
      page.on('console', (message) => message.text() === 'korvane-bench: complete' && resolve()),
    )
    await page.goto(target.server.url)
    await complete
    // readTrace counts blocking time up to this long after completion, so the trace has to go on
    // for the same stretch.
    await page.waitForTimeout(SETTLE_MS)
    // Tracing ends before the figures are read from the page, as that evaluation is main-thread
    // work too and would show up in the trace.
    const trace = await browser.stopTracing()
    if (TRACES) writeFileSync(join(TRACES, `${target.name.replace(/\W+/g, '-')}-${++traceCount}.json`), trace)
    const seen = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__floorBench
      // Testing the path instead of the whole address keeps files with a query string in the list.
      const resources = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= bench.complete && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => r.name)
      return { fcp: bench.fcp, lcp: bench.lcp, complete: bench.complete, resources }
    })
    // The end passed on matches the wait above: completion at 900 ms makes the window end at 1900
    // ms.
    return { ...seen, ...readTrace(trace, target.server.url, seen.fcp, seen.complete + SETTLE_MS) }
  } finally {
    await page.context().close()
  }
}

/**
 * Sums by file ending and keeps the list of single files too, which the report prints under the
 * table.
 */
async function gzipSizes(urls: string[]): Promise<{ js: number; css: number; files: Array<[string, number]> }> {
  const files = (await fileSizes(urls)).map((f): [string, number] => [f.file, f.gzip])
  const sum = (ext: string) => files.filter(([f]) => f.endsWith(ext)).reduce((s, [, n]) => s + n, 0)
  return { js: sum('.js'), css: sum('.css'), files }
}

/**
 * What one target's runs come down to. The sizes are gzip bytes, the times are milliseconds, and
 * each of the medians is taken on its own, so two figures may stem from different runs.
 */
interface StartFigures {
  js: number
  css: number
  files: Array<[string, number]>
  fcp: number
  lcp: number
  tbt: number
  layouts: number
  forcedLayouts: number
  forcedMs: number
}

/**
 * The start figures of each target, their runs taken in turns (one of each, then again), so that a machine
 * that slows down or speeds up during the bench weighs on every target alike.
 */
export async function startFigures(browser: Browser, targets: Target[]): Promise<StartFigures[]> {
  // Warm-up: the first start of a renderer is slower.
  for (const target of targets) await startRun(browser, target)
  // One list per target at the same index as in targets. The results come back in that order, and
  // floorBench relies on it when it takes them apart.
  const runs: StartRun[][] = targets.map(() => [])
  for (let i = 0; i < START_RUNS; i++) {
    for (const [t, target] of targets.entries()) runs[t].push(await startRun(browser, target))
  }
  // The sizes are worked out from the first counted run's requests alone; the timings use all the
  // runs.
  return Promise.all(
    runs.map(async (of) => ({
      ...(await gzipSizes(of[0].resources)),
      fcp: median(of.map((r) => r.fcp)),
      lcp: median(of.map((r) => r.lcp)),
      tbt: median(of.map((r) => r.tbt)),
      layouts: median(of.map((r) => r.layouts)),
      forcedLayouts: median(of.map((r) => r.forcedLayouts)),
      forcedMs: median(of.map((r) => r.forcedMs)),
    })),
  )
}

// ---------------------------------------------------------------- taps at 1x

interface TapFigure {
  /** Median tap to painted over the warm runs. */
  ms: number
  /** Tap to painted of the first such move after the start. */
  first: number
  /** Frames without any page's content, over all runs. */
  blank: number
  /**
   * Includes the cold runs left out of the median: 22 for tabs and 11 each for push and back.
   */
  runs: number
}

/**
 * Three separate steps, because arming must return before the click is sent. The clock starts at
 * the click event's own time stamp in the page, so the runner's round trips are not part of the
 * figure.
 */
async function tap(page: Page, moves: Moves, move: Move): Promise<{ ms: number; blank: number }> {
  await page.evaluate(([target, m]) => (window as unknown as BenchWindow).__floorBench.armTap(target, m), [move.page, moves] as const)
  // Playwright waits until the element is visible, has stopped moving and can take the click, so a
  // transition left over from the move before delays this tap instead of falling into its time.
  await page.click(move.tap)
  // Waits for the promise armTap left behind. If the new page was painted before this call
  // arrives, the promise has already settled and gives its result at once.
  return page.evaluate(() => (window as unknown as BenchWindow).__floorBench.tapped)
}

async function settled(page: Page): Promise<void> {
  // Polling the page is fine here, as the start itself is not being measured. A page that does not
  // complete within 30 s fails the bench.
  await page.waitForFunction(() => !Number.isNaN((window as unknown as BenchWindow).__floorBench.complete), undefined, { timeout: 30_000 })
  // Past the start's toast and the idle work after it.
  await page.waitForTimeout(3000)
}

export async function tapFigures(browser: Browser, target: Target): Promise<Record<'tab' | 'push' | 'back', TapFigure>> {
  // The target must come with moves; the logged-out app has none and is used for the start figures
  // alone.
  const moves = target.moves!
  const page = await openTarget(browser, target)
  try {
    await page.goto(target.server.url)
    await settled(page)
    const tabs: Array<{ ms: number; blank: number }> = []
    const pushes: Array<{ ms: number; blank: number }> = []
    const backs: Array<{ ms: number; blank: number }> = []
    // Runs from 0 to TAP_RUNS inclusive, which makes 11 rounds: a cold one, then 10 that count.
    for (let i = 0; i <= TAP_RUNS; i++) {
      tabs.push(await tap(page, moves, moves.tabAway))
      tabs.push(await tap(page, moves, moves.tabBack))
      pushes.push(await tap(page, moves, moves.push))
      backs.push(await tap(page, moves, moves.back))
    }
    // Leaves the skipped entries out of the median only. The first time and the blank frames come
    // from the full list, so a blank frame in the cold round still fails the goal.
    const figure = (list: Array<{ ms: number; blank: number }>, skip: number): TapFigure => ({
      ms: median(list.slice(skip).map((r) => r.ms)),
      first: list[0].ms,
      blank: list.reduce((sum, r) => sum + r.blank, 0),
      runs: list.length,
    })
    // A round adds two entries to tabs, away and back, but one to each of the other lists.
    // Skipping 2 and 1 therefore drops exactly the cold round.
    return { tab: figure(tabs, 2), push: figure(pushes, 1), back: figure(backs, 1) }
  } finally {
    await page.context().close()
  }
}

// ---------------------------------------------------------------- the motion path at 1x

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  // The metric is a running total in seconds, so callers take the difference of two readings.
  // Without it the result is NaN, which carries through to the shares instead of passing for zero.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000
}

/**
 * A node of the CPU profile's call tree. It names its children but not its parent, and samples
 * refer to it by id.
 */
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string }
  children?: number[]
}

/** Milliseconds of the samples taken inside the page's handlers of a dispatched event (below dispatchEvent). */
function handlerMs(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): number {
  // Turns the child lists round, since the question for each sample is what lies above it in the
  // call stack.
  const parent = new Map<number, number>()
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id)
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  // Remembers the answer per node, because thousands of samples fall on the same few nodes.
  const inHandler = new Map<number, boolean>()
  const below = (id: number): boolean => {
    const known = inHandler.get(id)
    if (known !== undefined) return known
    const up = parent.get(id)
    // Looks at the callers, not at the node itself. For dispatch > dispatchEvent > handler > step,
    // the last two count and dispatchEvent's own time does not, which keeps the cost of sending
    // readings out of the figure.
    const result = up !== undefined && (byId.get(up)?.callFrame.functionName === 'dispatchEvent' || below(up))
    inHandler.set(id, result)
    return result
  }
  let us = 0
  profile.samples.forEach((id, i) => {
    // The time deltas are in microseconds and run parallel to the samples.
    if (below(id)) us += profile.timeDeltas[i] ?? 0
  })
  return us / 1000
}

/**
 * Both are fractions of one core's time, so 0.005 stands for 0.5 %.
 */
export interface MotionShare {
  /** Time in the page's devicemotion handlers, from the CPU profile: the motion path itself. */
  handlers: number
  /** All main-thread time (thread clock) while dispatching, less the same page at rest. */
  mainThread: number
}

/** Main-thread shares of a core while walking readings are dispatched at each rate. */
export async function motionShares(browser: Browser, target: Target): Promise<Record<number, MotionShare>> {
  const page = await openTarget(browser, target)
  try {
    await page.goto(target.server.url)
    await settled(page)
    const cdp = await page.context().newCDPSession(page)
    // Thread time, so that other work on the machine does not count as the page's.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    await cdp.send('Profiler.enable')
    // In microseconds, and it has to be set before the profiler starts. A handler takes a small
    // part of each gap between readings, so sparse samples would catch too few of them.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    // Main-thread time over wall time: 25 ms of tasks within 5000 ms give 0.005.
    const rest = async (): Promise<number> => {
      const before = await mainThreadMs(cdp)
      const started = Date.now()
      await page.waitForTimeout(MOTION_WINDOW_MS)
      return ((await mainThreadMs(cdp)) - before) / (Date.now() - started)
    }
    const walking = async (rate: number): Promise<MotionShare & { rest: number }> => {
      // Rest is measured anew right before each walk, so a slow drift in the page's background
      // work falls on both sides of the subtraction.
      const idle = await rest()
      const before = await mainThreadMs(cdp)
      await cdp.send('Profiler.start')
      const started = Date.now()
      // Resolves once the window has passed, so this single evaluation spans the whole walk.
      await page.evaluate(([r, ms]) => (window as unknown as BenchWindow).__floorBench.dispatch(r, ms), [rate, MOTION_WINDOW_MS])
      // Taken before the profiler stops, so that collecting the profile does not stretch the time
      // the shares are divided by.
      const wall = Date.now() - started
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof handlerMs>[0] }
      const busy = ((await mainThreadMs(cdp)) - before) / wall
      // The difference can dip below zero when the page happened to be busier at rest than while
      // walking.
      return { handlers: handlerMs(profile) / wall, mainThread: busy - idle, rest: idle }
    }
    const shares: Record<number, MotionShare> = {}
    for (const rate of MOTION_RATES) {
      const runs: MotionShare[] = []
      for (let i = 0; i < MOTION_REPEATS; i++) runs.push(await walking(rate))
      shares[rate] = { handlers: median(runs.map((r) => r.handlers)), mainThread: median(runs.map((r) => r.mainThread)) }
    }
    return shares
  } finally {
    await page.context().close()
  }
}

// ---------------------------------------------------------------- the table

const msText = (ms: number) => `${ms.toFixed(1)} ms`
const pct = (share: number) => `${(share * 100).toFixed(2)} %`
/**
 * A floor of zero, or NaN, gives a dash instead of an endless ratio, as may happen with blocking
 * time.
 */
const ratio = (app: number, floor: number) => (floor > 0 ? `${(app / floor).toFixed(2)}x` : '—')

/**
 * One line of the table, already formatted. The goal is mere text and the check behind met is
 * written separately, so the two have to be changed together.
 */
interface Row {
  figure: string
  app: string
  floor: string
  ratio: string
  goal: string
  /**
   * Left undefined where a row has no goal; its last cell is then empty rather than MISSED.
   */
  met?: boolean
}

function table(rows: Row[]): string[] {
  const head: Row = { figure: 'figure', app: 'app', floor: 'floor', ratio: 'ratio', goal: 'goal' }
  const cells = (r: Row) => [r.figure, r.app, r.floor, r.ratio, r.goal, r.met === undefined ? '' : r.met ? 'met' : 'MISSED']
  const all = [head, ...rows].map(cells)
  // The widest text of each column, header included. The last header cell is empty, so that column
  // gets its width from the verdicts.
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)))
  return all.map((c) => c.map((text, i) => text.padEnd(widths[i])).join('  ').trimEnd())
}

/**
 * Logs in through the server's own interface and returns the state under the keys the app reads
 * from storage, so that its start finds a user already logged in.
 */
export async function loginStorage(url: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/api/user/mlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO_ACCOUNT).toString(),
  })
  const answer = (await res.json()) as { code: number; data?: { userinfo?: { user_id: unknown; token: string } } }
  const info = answer.data?.userinfo
  // A refusal stops the bench here; otherwise the logged-in target would start without a valid
  // log-in and its banner might not come.
  if (answer.code !== 1 || !info) throw new Error(`log-in refused: ${answer.code}`)
  // A fixed step count gives each run the same stored state to begin with.
  return { user_id: info.user_id, user_token: info.token, user_step: 2680 }
}

export default async function floorBench(): Promise<string[]> {
  if (!findChromium()) return ['skipped: no Chromium (set CHROMIUM_PATH)']
  if (TRACES) mkdirSync(TRACES, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'korvane-floor-'))
  const [appPort, feedPort] = await freePorts()
  const [floorPort, floorFeed] = await freePorts()
  // The builds may overlap since nothing is timed yet. The measurements below run one after
  // another so that they do not compete for the processor.
  const [appDist, floorDist] = await Promise.all([
    buildApp({ port: appPort, feedPort, outDir: join(work, 'app') }),
    buildFloor(join(work, 'floor')),
  ])
  const appServer = await startServer({ port: appPort, feedPort, dist: appDist })
  const floorServer = await startServer({ port: floorPort, feedPort: floorFeed, dist: floorDist })
  const browser = await launchBrowser()
  try {
    const loggedIn = await loginStorage(appServer.url)
    const floor: Target = { name: 'floor', server: floorServer, complete: { toast: '欢迎' }, moves: FLOOR_MOVES }
    const appIn: Target = {
      name: 'app, logged in', server: appServer, storage: loggedIn, complete: { image: '.index__banner-picture' }, moves: APP_MOVES,
    }
    // The same server and build as above with empty storage, which is why completion is told by a
    // different sign.
    const appOut: Target = { name: 'app, logged out', server: appServer, complete: { toast: '请登录后操作' } }

    const [floorStart, inStart, outStart] = await startFigures(browser, [floor, appIn, appOut])
    const floorTaps = await tapFigures(browser, floor)
    const appTaps = await tapFigures(browser, appIn)
    const floorMotion = await motionShares(browser, floor)
    const appMotion = await motionShares(browser, appIn)
    const loop = await tightLoop()

    const rows: Row[] = [
      { figure: 'JS to show the start page, logged in, gzip', app: kb(inStart.js), floor: kb(floorStart.js), ratio: ratio(inStart.js, floorStart.js),
        goal: 'at most 1.4x', met: inStart.js <= 1.4 * floorStart.js },
      { figure: '  CSS, logged in, gzip', app: kb(inStart.css), floor: kb(floorStart.css), ratio: ratio(inStart.css, floorStart.css), goal: '' },
      { figure: 'JS to show the start page, logged out, gzip', app: kb(outStart.js), floor: kb(floorStart.js), ratio: ratio(outStart.js, floorStart.js),
        goal: 'at most 1.5x', met: outStart.js <= 1.5 * floorStart.js },
      { figure: '  CSS, logged out, gzip', app: kb(outStart.css), floor: kb(floorStart.css), ratio: ratio(outStart.css, floorStart.css),
        goal: 'under 15 KB', met: outStart.css < 15_000 },
      { figure: `first contentful paint, logged in, ${CPU_SLOWDOWN}x`, app: msText(inStart.fcp), floor: msText(floorStart.fcp), ratio: ratio(inStart.fcp, floorStart.fcp), goal: '' },
      { figure: `  logged out`, app: msText(outStart.fcp), floor: msText(floorStart.fcp), ratio: ratio(outStart.fcp, floorStart.fcp), goal: '' },
      { figure: `largest contentful paint, logged in, ${CPU_SLOWDOWN}x`, app: msText(inStart.lcp), floor: msText(floorStart.lcp), ratio: ratio(inStart.lcp, floorStart.lcp),
        goal: 'at most 1.8x', met: inStart.lcp <= 1.8 * floorStart.lcp },
      { figure: `  logged out`, app: msText(outStart.lcp), floor: msText(floorStart.lcp), ratio: ratio(outStart.lcp, floorStart.lcp), goal: '' },
      { figure: `total blocking time after first paint, logged in, ${CPU_SLOWDOWN}x`, app: msText(inStart.tbt), floor: msText(floorStart.tbt), ratio: ratio(inStart.tbt, floorStart.tbt),
        goal: 'under 30 ms', met: inStart.tbt < 30 },
      { figure: `  logged out`, app: msText(outStart.tbt), floor: msText(floorStart.tbt), ratio: ratio(outStart.tbt, floorStart.tbt), goal: '' },
      { figure: `layouts until the start page is complete, logged in, ${CPU_SLOWDOWN}x; forced by script (their time)`,
        app: `${inStart.layouts}; ${inStart.forcedLayouts} (${msText(inStart.forcedMs)})`,
        floor: `${floorStart.layouts}; ${floorStart.forcedLayouts} (${msText(floorStart.forcedMs)})`,
        ratio: ratio(inStart.layouts, floorStart.layouts), goal: 'forced under 5 ms', met: inStart.forcedMs < 5 },
      ...(['tab', 'push', 'back'] as const).flatMap((kind): Row[] => {
        const a = appTaps[kind]
        const f = floorTaps[kind]
        const goal = kind === 'push' ? 'within 3 ms, no blank frame' : 'no blank frame'
        // A push has to come within 3 ms of the floor: with 20 ms there, 23 ms still passes. For
        // tabs and back the blank frames alone decide.
        const met = a.blank === 0 && (kind !== 'push' || a.ms <= f.ms + 3)
        return [
          { figure: `${kind}: tap to the new page painted, 1x, median of ${a.runs - (kind === 'tab' ? 2 : 1)} (blank frames in ${a.runs})`,
            app: `${msText(a.ms)} (${a.blank})`, floor: `${msText(f.ms)} (${f.blank})`, ratio: ratio(a.ms, f.ms), goal, met },
          { figure: `  the first ${kind} after the start`, app: msText(a.first), floor: msText(f.first), ratio: ratio(a.first, f.first), goal: '' },
        ]
      }),
      ...MOTION_RATES.flatMap((rate): Row[] => {
        // The floor's own handler share is taken off: 0.60 % for the app and 0.15 % for the floor
        // leave 0.45 %, which meets the goal at 200 Hz.
        const net = appMotion[rate].handlers - floorMotion[rate].handlers
        return [
          {
            figure: `motion path, walking, devicemotion at ${rate} Hz: share of a core in its handlers, net of the floor's`,
            app: pct(net), floor: pct(floorMotion[rate].handlers), ratio: '—',
            goal: rate === 200 ? 'at most 0.5 %' : '', met: rate === 200 ? net <= 0.005 : undefined,
          },
          {
            figure: '  all main-thread time while dispatching, less the page at rest (dispatching included)',
            app: pct(appMotion[rate].mainThread), floor: pct(floorMotion[rate].mainThread), ratio: '—', goal: '',
          },
        ]
      }),
      { figure: 'motion path in a tight loop, localStorage, at 60 samples/s', app: pct(loop.share), floor: '—', ratio: '—', goal: 'under 1 %', met: loop.share < 0.01 },
    ]
    const files = (label: string, f: StartFigures) => [`${label}:`, ...f.files.map(([file, n]) => `  ${file}  ${kb(n)} gzip`)]
    return [
      `production builds of the app and of bench/floor/ (Vue 3 + Vant 4, same Vite), Chromium ${browser.version()}, 375x812; ` +
        `start figures: median of ${START_RUNS} runs each, taken in turns, at ${CPU_SLOWDOWN}x CPU slowdown, counted until the start page is complete ` +
        '(logged in: its first banner loaded; logged out and floor: its toast shown)',
      ...table(rows),
      ...files('fetched to show the start page, logged in', inStart),
      ...files('fetched to show the start page, logged out', outStart),
      ...files('fetched to show the floor page', floorStart),
    ]
  } finally {
    // The browser goes first so that no page is left asking a stopped server, and the folder last
    // because both servers work from the builds in it.
    await browser.close()
    await appServer.stop()
    await floorServer.stop()
    rmSync(work, { recursive: true, force: true })
  }
}
