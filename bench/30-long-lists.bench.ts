// Answers with thousands of rows: the home page with 10 000 banners and goods, the trading centre with a book of
// 10 000 orders, on a slow CPU, after the same with 10 rows. Reports the rows drawn and the longest main-thread
// task (a frame frozen that long) after the answer arrived, and again while the list is flung to its end.
import type { Browser, Page } from 'playwright-core'
import { findChromium } from '../tests/e2e/find-chromium.mjs'
import { launchBrowser, login, newPhonePage, openApp, startStack, type Stack } from '../tests/e2e/lib.ts'

const ROWS = 10_000
const USUAL_ROWS = 10
const CPU_SLOWDOWN = 4
const SETTLE_MS = 2000
const SCROLLS = 10
const FLING_MS = 300

// Plain script text: long tasks of the page from its start, kept for the bench to read.
const PAGE_SCRIPT = `(() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`

interface BenchWindow {
  __longTasks: Array<{ start: number; duration: number }>
}

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, goods_image: '', goodsname: `商品${i + 1}`, goods_price: '9.90', price: '19.90' }))
const orders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1, avatar: '', mobile: `139****${String(i).padStart(4, '0')}`, price: '1.20', count: 10, order_count_30days: 3,
  }))

interface Stretch {
  /** Rows in the document at its end. */
  rows: number
  longest: number
  over50: number
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__longTasks)

/** Runs `act`, waits until `SETTLE_MS` after it, and reports the rows drawn and the long tasks in between. */
async function stretch(page: Page, selector: string, act: () => Promise<void>): Promise<Stretch> {
  const since = await page.evaluate(() => performance.now())
  await act()
  await page.waitForTimeout(SETTLE_MS)
  const during = (await longTasks(page)).filter((t) => t.start + t.duration >= since)
  return {
    rows: await page.locator(selector).count(),
    longest: Math.max(0, ...during.map((t) => t.duration)),
    over50: during.length,
  }
}

/** Scrolls `scroller` to its far end `SCROLLS` times, as a user flinging through the list. */
async function flingThrough(page: Page, scroller: string): Promise<void> {
  for (let i = 0; i < SCROLLS; i++) {
    await page.locator(scroller).first().evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.scrollLeft = el.scrollWidth
    })
    await page.waitForTimeout(FLING_MS)
  }
}

async function phone(stack: Stack, browser: Browser): Promise<Page> {
  const page = await newPhonePage(browser)
  await page.addInitScript({ content: PAGE_SCRIPT })
  await login(page, stack)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/**
 * Answers the app's first request to `path` in the browser (the stand-in's test controls take no answer this
 * big); later ones, the next pages of a list, reach the stand-in.
 */
async function answerWith(page: Page, path: string, data: unknown): Promise<void> {
  const body = JSON.stringify({ code: 1, msg: '', data })
  await page.route((url) => url.pathname === path, (route) => route.fulfill({ contentType: 'application/json', body }), { times: 1 })
}

const line = (what: string, r: Stretch) =>
  `  ${what}: ${r.rows} rows drawn, longest task ${Math.round(r.longest)} ms, ${r.over50} tasks over 50 ms`

async function home(stack: Stack, browser: Browser, rows: number): Promise<string[]> {
  const ad = Array.from({ length: rows }, (_, i) => `${stack.url}/korvane/banner-${(i % 3) + 1}.jpg`)
  const page = await phone(stack, browser)
  await answerWith(page, '/api/index/index', { ad, goods: goods(rows) })
  const opened = await stretch(page, '.index__goods-item', () => openApp(page, stack))
  const slides = await page.locator('.van-swipe-item').count()
  const flung = await stretch(page, '.index__goods-item', () => flingThrough(page, '.index__goods-row'))
  await page.context().close()
  return [
    `home page, ${rows} banners (${slides} slides shown) and ${rows} recommended goods:`,
    line(`opened, ${SETTLE_MS} ms after`, opened),
    line(`goods row flung to its end ${SCROLLS} times`, flung),
  ]
}

async function book(stack: Stack, browser: Browser, rows: number): Promise<string[]> {
  const page = await phone(stack, browser)
  await answerWith(page, '/api/Lolli/order', orders(rows))
  await openApp(page, stack)
  const tapped = await stretch(page, '.book-row', () => page.locator('[data-tab="pages/dealCentre/dealCentre"]').click())
  const flung = await stretch(page, '.book-row', () => flingThrough(page, '[data-page="pages/dealCentre/dealCentre"] .app-root__scroll'))
  await page.context().close()
  return [
    `trading centre, a book of ${rows} orders:`,
    line(`tab tapped, ${SETTLE_MS} ms after`, tapped),
    line(`book flung to its end ${SCROLLS} times (later pages from the stand-in)`, flung),
  ]
}

export default async function longListsBench(): Promise<string[]> {
  if (!findChromium()) return ['skipped: no Chromium (set CHROMIUM_PATH)']
  const stack = await startStack()
  const browser = await launchBrowser()
  try {
    const lines = [
      `production build with test hooks, Chromium ${browser.version()}, 375x812, ${CPU_SLOWDOWN}x CPU slowdown, stand-in on loopback`,
    ]
    // The same with a usual answer first: what opening the page costs anyway.
    for (const rows of [USUAL_ROWS, ROWS]) lines.push(...(await home(stack, browser, rows)), ...(await book(stack, browser, rows)))
    return lines
  } finally {
    await browser.close()
    await stack.stop()
  }
}
