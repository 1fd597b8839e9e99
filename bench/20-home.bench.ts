// The home tab: from a tap on "首页" (coming from another tab) to the show's answers drawn, and what one
// 200 ms step poll costs the main thread, while the count stands still and while it climbs.
import type { Page } from 'playwright-core'
import { findChromium } from '../tests/e2e/find-chromium.mjs'
import { median } from './figures.ts'
import { launchBrowser, login, newPhonePage, openApp, startStack, type Stack } from '../tests/e2e/lib.ts'

const HOME_TAB = 'pages/index/index'
const OTHER_TAB = 'pages/shoppingMall/shoppingMall'
const RUNS = 10
/**
 * Passed to the browser as the throttling rate: at 4, script on the main thread runs about four
 * times slower than on the bench machine.
 */
const CPU_SLOWDOWN = 4
/** Polls measured per case (5 s each). */
const POLLS = 25

// Plain script text: code handed to the page must not carry the test runner's helpers.
const PAGE_SCRIPT = `(() => {
  const bench = { polls: [] };
  window.__homeBench = bench;
  const setInterval = window.setInterval.bind(window);
  // The home page's poll is the app's only 200 ms timer; its cost includes the render it causes.
  window.setInterval = function (fn, ms, ...rest) {
    if (ms !== 200 || typeof fn !== 'function') return setInterval(fn, ms, ...rest);
    return setInterval(function () {
      const start = performance.now();
      fn();
      Promise.resolve().then(function () { bench.polls.push(performance.now() - start); });
    }, ms);
  };
  bench.tapHome = function (notice, goods) {
    return new Promise(function (resolve) {
      const home = document.querySelector('[data-page="${HOME_TAB}"]');
      const tab = document.querySelector('[data-tab="${HOME_TAB}"]');
      let start = 0;
      const observer = new MutationObserver(function () {
        const title = home.querySelector('.index__notice-title');
        const name = home.querySelector('.index__goods-name');
        if (!title || title.textContent !== notice || !name || name.textContent !== goods || !home.checkVisibility()) return;
        const inDocument = performance.now() - start;
        observer.disconnect();
        requestAnimationFrame(function () {
          resolve({ inDocument: inDocument, frame: performance.now() - start });
        });
      });
      observer.observe(home, { subtree: true, childList: true, characterData: true, attributes: true });
      start = performance.now();
      tab.click();
    });
  };
})();`

/**
 * Typed by hand to match what PAGE_SCRIPT puts on the window. The script is plain text, so the
 * compiler cannot notice when the two drift apart.
 */
interface BenchWindow {
  __homeBench: {
    polls: number[]
    tapHome(notice: string, goods: string): Promise<{ inDocument: number; frame: number }>
  }
}

/**
 * Picks a measured value by rank, without interpolating. With 25 polls and q = 0.95 the index is
 * floor(23.75) = 23, the second largest; the cap keeps q = 1 on the last element. The list must
 * not be empty.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const ms = (values: number[]) => `median ${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`
/**
 * Takes milliseconds and prints microseconds. Readings come in 100 µs steps, so the median and p95
 * move in such steps, while a mean over 25 polls can resolve 4 µs.
 */
const us = (values: number[]) =>
  `median ${Math.round(median(values) * 1000)} µs, p95 ${Math.round(quantile(values, 0.95) * 1000)} µs, ` +
  `mean ${Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 1000)} µs (${values.length} polls)`

/**
 * Waiting for the page to be visible makes sure the switch has happened before the next tap is
 * timed.
 */
async function showTab(page: Page, path: string): Promise<void> {
  await page.locator(`[data-tab="${path}"]`).click()
  await page.locator(`[data-page="${path}"]`).waitFor({ state: 'visible' })
}

/**
 * The run number makes the texts unique. What the previous run left in the document therefore
 * cannot satisfy the observer, which resolves only once this run's notice and goods name are both
 * drawn.
 */
async function tapHome(page: Page, stack: Stack, run: number): Promise<{ inDocument: number; frame: number }> {
  const notice = `公告 ${run}`
  const goods = `商品 ${run}`
  // Seeded before the tabs change, so the answers are in place before the timed tap.
  await stack.control.seed({ notice: { title: notice }, goods: [{ id: 1, goodsname: goods }] })
  await showTab(page, OTHER_TAB)
  return page.evaluate(([n, g]) => (window as unknown as BenchWindow).__homeBench.tapHome(n, g), [notice, goods])
}

async function pollCosts(page: Page, climbing: boolean): Promise<number[]> {
  // The page script looks up `bench.polls` at each push, so replacing the array is enough to drop
  // the polls of earlier phases.
  await page.evaluate(() => void ((window as unknown as BenchWindow).__homeBench.polls = []))
  // A count that changes before every poll makes each poll redraw the figures that follow it.
  const writer = climbing
    ? await page.evaluate(() =>
        window.setInterval(() => {
          // A missing entry or one that is not a number counts as 0, so the writer can always add
          // one.
          const now = Number(JSON.parse(localStorage.getItem('user_step') ?? '0')) || 0
          localStorage.setItem('user_step', JSON.stringify(now + 1))
        }, 100),
      )
    : null
  // 25 polls need about 5 s at 200 ms each; the long timeout leaves room for the throttled CPU.
  await page.waitForFunction((n) => (window as unknown as BenchWindow).__homeBench.polls.length >= n, POLLS, {
    timeout: 60_000,
    polling: 200,
  })
  // The interval lives in the page and would go on raising the count after the measurement.
  if (writer !== null) await page.evaluate((id) => window.clearInterval(id), writer)
  // More polls may finish between the wait and this read; the slice keeps the sample at exactly
  // POLLS.
  return page.evaluate((n) => (window as unknown as BenchWindow).__homeBench.polls.slice(0, n), POLLS)
}

export default async function homeBench(): Promise<string[]> {
  if (!findChromium()) return ['skipped: no Chromium (set CHROMIUM_PATH)']
  const stack = await startStack()
  const browser = await launchBrowser()
  try {
    const page = await newPhonePage(browser)
    await page.context().grantPermissions(['geolocation'], { origin: stack.url })
    await page.context().setGeolocation({ latitude: 39.909, longitude: 116.397 })
    // Init scripts run before a page's own scripts on each navigation. Added before login, this
    // one has wrapped `setInterval` by the time the app starts its poll.
    await page.addInitScript({ content: PAGE_SCRIPT })
    await login(page, stack)
    await page.evaluate(() => localStorage.setItem('user_step', JSON.stringify(2680)))
    await openApp(page, stack)
    const cdp = await page.context().newCDPSession(page)
    // Slowed only now, so login and the first opening run at full speed while the warm-up and all
    // measurements are throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await tapHome(page, stack, 0) // warm-up: the other tab's first creation and the first answers
    const runs = []
    for (let i = 1; i <= RUNS; i++) runs.push(await tapHome(page, stack, i))

    // The last run left the home tab showing, which is the page whose poll is measured. The
    // unchanged count comes first, before the writer alters it.
    const still = await pollCosts(page, false)
    const climbing = await pollCosts(page, true)
    return [
      `production build with test hooks, Chromium ${browser.version()}, 375x812, ${CPU_SLOWDOWN}x CPU slowdown, stand-in on loopback`,
      `tap on "首页" from the shop tab to the notice and goods of that show in the document: ${ms(runs.map((r) => r.inDocument))}`,
      `  … to the next frame: ${ms(runs.map((r) => r.frame))}`,
      // Without cross-origin isolation Chromium rounds performance.now() to 0.1 ms: read the means.
      `one 200 ms poll (clock resolution 100 µs), count unchanged: ${us(still)}`,
      `one 200 ms poll, count changed (redraws count and estimate): ${us(climbing)}`,
    ]
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the stack outlives the
    // bench.
    await browser.close()
    await stack.stop()
  }
}
