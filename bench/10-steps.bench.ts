// Step counting: the detector's error on the recorded walks, and what it costs per sample.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { brotliDecompressSync } from 'node:zlib'
import { build } from 'vite'
import type { StoredValue } from '../src/platform/storage.ts'
import type { AccelSample } from '../src/platform/motion.ts'
import { createMotionClock } from '../src/platform/motion-clock.ts'
import { StepDetector } from '../src/common/step-detector.ts'
import { findChromium } from '../tests/e2e/find-chromium.mjs'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhonePage, ROOT } from '../tests/e2e/lib.ts'
import type { PageRun } from './steps-page.ts'

const DATA = process.env.KORVANE_STEP_DATA ?? join(ROOT, '..', 'shared', 'step-data', 'oxford-step-counter')
/**
 * Both the rate of the clock the detector is fed at and the number that throughput is divided into
 * to get a share of a core.
 */
const HZ = 60
/**
 * Largest relative error at which a walk still counts as right. The report's text spells out ±10 %
 * by itself and does not follow this value.
 */
const WITHIN = 0.1
/**
 * Compared with the walks of both sets together, whereas TARGET_TOTAL has to hold for each set
 * separately.
 */
const TARGET_WALKS = 46
const TARGET_TOTAL = 0.03
const TARGET_CORE = 0.01

interface Reading extends AccelSample {
  /** Milliseconds on the recording's clock. */
  t: number
}

interface Walk {
  set: 'optimisation' | 'validation'
  name: string
  readings: Reading[]
  trueSteps: number
}

function csv(path: string): number[][] {
  // Drops blank lines below because Number('') is 0: a final line break would otherwise add a row
  // holding a single zero.
  const text = brotliDecompressSync(readFileSync(path)).toString('utf8')
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => line.split(',').map(Number))
}

/** A true step is a 0→1 change of either foot switch. */
function footSteps(rows: number[][]): number {
  let steps = 0
  for (let i = 1; i < rows.length; i++) {
    // Columns 1 and 2 are the two switches. A switch reading 0, 1, 1, 0, 1 gives two steps; one
    // that is already at 1 in the first row adds none until it has been released.
    for (const foot of [1, 2]) if (rows[i - 1][foot] === 0 && rows[i][foot] === 1) steps += 1
  }
  return steps
}

/**
 * Brings two differently laid out folders into one shape. Names are sorted because the order of a
 * directory listing is not the same on all systems.
 */
function loadWalks(): Walk[] {
  const walks: Walk[] = []
  const opt = join(DATA, 'optimisation')
  for (const name of readdirSync(opt).sort()) {
    const dir = join(opt, name)
    if (!existsSync(join(dir, 'accelerometer.csv.br'))) continue
    // The second column is skipped here, while the files of the other set have x right after the
    // time. Dividing by 1e6 turns nanoseconds into milliseconds.
    const readings = csv(join(dir, 'accelerometer.csv.br')).map(([ns, , x, y, z]) => ({ t: ns / 1e6, x, y, z }))
    walks.push({ set: 'optimisation', name, readings, trueSteps: footSteps(csv(join(dir, 'stepcounter.csv.br'))) })
  }
  const val = join(DATA, 'validation')
  for (const file of readdirSync(val).sort()) {
    // One file opens with an all-zero placeholder row.
    const rows = csv(join(val, file)).filter((row) => row[0] > 0)
    const readings = rows.map(([ns, x, y, z]) => ({ t: ns / 1e6, x, y, z }))
    // Column 5 is a running counter, so the steps of this walk are last minus first: 12 to 212
    // makes 200. The zero row has to be gone by now, or it would serve as the starting value.
    const truth = rows[rows.length - 1][5] - rows[0][5]
    walks.push({ set: 'validation', name: file.replace(/\.csv\.br$/, ''), readings, trueSteps: truth })
  }
  return walks
}

/** The walk as the motion service hands it to the app: on the fixed 60 Hz clock. */
function onClock(readings: Reading[]): AccelSample[] {
  // Filled by the clock's callback, so its length follows the clock's rate and not the number of
  // recorded readings.
  const samples: AccelSample[] = []
  const clock = createMotionClock((s) => samples.push(s), HZ)
  for (const r of readings) clock.push({ x: r.x, y: r.y, z: r.z }, r.t)
  return samples
}

function memoryStorage() {
  const data = new Map<string, StoredValue>()
  // An unset key reads as an empty text, which count turns into 0.
  return { get: (key: string) => data.get(key) ?? '', set: (key: string, value: StoredValue) => void data.set(key, value) }
}

function count(samples: AccelSample[]): number {
  // Storage and detector are new for each call, so no steps or filter state carry over from one
  // walk to the next. The result is read back from storage, where the detector keeps its count.
  const storage = memoryStorage()
  const detector = new StepDetector(storage, () => {})
  for (const s of samples) detector.updateAccel(s.x, s.y, s.z)
  return Number(storage.get('user_step') || 0)
}

const pct = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`

function report(walks: Array<Walk & { counted: number }>, set: Walk['set']): { lines: string[]; within: number; totalOk: boolean } {
  const own = walks.filter((w) => w.set === set)
  const counted = own.reduce((sum, w) => sum + w.counted, 0)
  const truth = own.reduce((sum, w) => sum + w.trueSteps, 0)
  // Signed share of the true steps: 95 counted for 100 gives -0.05. The true count must not be
  // zero.
  const errors = own.map((w) => (w.counted - w.trueSteps) / w.trueSteps)
  const within = errors.filter((e) => Math.abs(e) <= WITHIN).length
  // Too many steps in one walk can cancel too few in another: 90 and 110 for 100 each give a total
  // error of 0, while the mean absolute error still says 10 %.
  const total = (counted - truth) / truth
  const mae = errors.reduce((sum, e) => sum + Math.abs(e), 0) / errors.length
  const width = Math.max(...own.map((w) => w.name.length))
  const lines = [
    `${set}/: ${own.length} walks`,
    ...own.map((w, i) => `  ${w.name.padEnd(width)}  counted ${String(w.counted).padStart(4)}  true ${String(w.trueSteps).padStart(4)}  ${pct(errors[i]).padStart(8)}`),
    `  total: counted ${counted}, true ${truth}, error ${pct(total)}; mean absolute error per walk ${(mae * 100).toFixed(2)} %; within ±10 %: ${within} of ${own.length}`,
  ]
  return { lines, within, totalOk: Math.abs(total) <= TARGET_TOTAL }
}

function pureThroughput(samples: AccelSample[]): number {
  count(samples) // warm the engine up
  let done = 0
  const start = performance.now()
  // Whole walks are run until the time is up, and the clock is read again afterwards, so the last
  // pass counts in both samples and seconds.
  while (performance.now() - start < 1500) {
    count(samples)
    done += samples.length
  }
  return done / ((performance.now() - start) / 1000)
}

async function bundlePage(): Promise<string> {
  // Bundles the detector's page side in memory. The config file is off, so the alias for src has
  // to be given here, and the library name becomes the global that pageThroughput calls.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(ROOT, 'bench', 'steps-page.ts'), formats: ['iife'], name: 'korvaneSteps' },
    },
  })
  // Vite's result may be one output, a list of them or a watcher; this and the check below narrow
  // it to a single output.
  const output = Array.isArray(out) ? out[0] : out
  if (!('output' in output)) throw new Error('unexpected build result')
  const chunk = output.output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle')
  return chunk.code
}

/** The detector on a browser page's real localStorage, as fast as it goes: samples a second. */
async function pageThroughput(browser: Browser, samples: AccelSample[]): Promise<number> {
  const code = await bundlePage()
  const page = await newPhonePage(browser)
  try {
    // localStorage needs a page with a real origin. The route below answers for this address
    // itself, so no server or name lookup is involved.
    const origin = 'http://korvane-bench.test/'
    await page.route(`${origin}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }))
    await page.goto(origin)
    await page.addScriptTag({ content: code })
    // Three plain numbers per sample in the order x, y, z, which is also the order runSteps has to
    // read them in.
    const flat = samples.flatMap((s) => [s.x, s.y, s.z])
    const runIn = (repeats: number) =>
      page.evaluate(
        ([flat, repeats]) => (window as unknown as { korvaneSteps: { runSteps(f: number[], r: number): PageRun } }).korvaneSteps.runSteps(flat, repeats),
        [flat, repeats] as const,
      )
    // The first pass lets the engine compile the code and its result is dropped; the three after
    // it are counted.
    await runIn(1)
    const run = await runIn(3)
    return run.samples / (run.ms / 1000)
  } finally {
    await page.context().close()
  }
}

async function browserThroughput(samples: AccelSample[]): Promise<string[]> {
  if (!findChromium()) return ['with storage in a browser page: skipped, no Chromium (set CHROMIUM_PATH)']
  const browser = await launchBrowser()
  try {
    const perSecond = await pageThroughput(browser, samples)
    // At 600,000 samples a second, 60 a second take 0.0001 of a core, printed as 0.010 %.
    const share = HZ / perSecond
    return [
      `with storage in a browser page (Chromium ${browser.version()}, localStorage through the web storage): ${Math.round(perSecond).toLocaleString('en')} samples/s; ` +
        `at ${HZ} samples/s ${(share * 100).toFixed(3)} % of one core (target under 1 %: ${share < TARGET_CORE ? 'met' : 'MISSED'})`,
    ]
  } finally {
    await browser.close()
  }
}

/** Two minutes of a walker's bounce at two steps a second, on the 60 Hz clock. */
function syntheticWalk(): AccelSample[] {
  // 7200 samples, one full swing every 30 of them. The upright axis moves between 7.31 and 12.31
  // around gravity, a regular signal that needs no recordings.
  return Array.from({ length: 120 * HZ }, (_, i) => {
    const bounce = 2.5 * Math.sin((2 * Math.PI * 2 * i) / HZ)
    return { x: 0.3, y: 0.2 * bounce, z: 9.81 + bounce }
  })
}

/** The tight-loop figure: the longest recorded walk (a synthetic one without the recordings) in a browser page. */
export async function tightLoop(): Promise<{ perSecond: number; share: number }> {
  // The longest walk gives the steadiest timing; on a tie the earlier one stays.
  const samples = existsSync(DATA)
    ? loadWalks().map((w) => onClock(w.readings)).reduce((a, b) => (b.length > a.length ? b : a))
    : syntheticWalk()
  // Starts a browser of its own, so a caller such as the floor bench does not have to hand over
  // one it is still using.
  const browser = await launchBrowser()
  try {
    const perSecond = await pageThroughput(browser, samples)
    return { perSecond, share: HZ / perSecond }
  } finally {
    await browser.close()
  }
}

export default async function steps(): Promise<string[]> {
  if (!existsSync(DATA)) return [`skipped: no step recordings at ${DATA} (set KORVANE_STEP_DATA)`]
  // Resamples each walk once and keeps the samples, since the longest of them is used again for
  // both throughput figures.
  const walks = loadWalks().map((w) => {
    const samples = onClock(w.readings)
    return { ...w, samples, counted: count(samples) }
  })
  const opt = report(walks, 'optimisation')
  const val = report(walks, 'validation')
  const within = opt.within + val.within
  const longest = walks.reduce((a, b) => (b.samples.length > a.samples.length ? b : a))
  const perSecond = pureThroughput(longest.samples)
  return [
    `detector on the ${HZ} Hz motion clock, threshold as built; nothing is tuned on validation/`,
    ...opt.lines,
    ...val.lines,
    `walks within ±10 %: ${within} of ${walks.length} (target at least ${TARGET_WALKS}: ${within >= TARGET_WALKS ? 'met' : 'MISSED'})`,
    `total error within ±3 % on each set: ${opt.totalOk && val.totalOk ? 'met' : 'MISSED'}`,
    `pure, in-memory storage: ${Math.round(perSecond).toLocaleString('en')} samples/s; at ${HZ} samples/s ${((HZ / perSecond) * 100).toFixed(4)} % of one core`,
    ...(await browserThroughput(longest.samples)),
  ]
}
