import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { openLoggedIn, useStack, waitForShowing } from './lib.ts'

const HOME = 'pages/index/index'
const NEWS = 'pages/news/news'
const SHOP = 'pages/shoppingMall/shoppingMall'
const SHORTCUT = `[data-page="${HOME}"] .index__shortcut`
const BACK = `[data-page="${NEWS}"] [data-control="arrowLeft"]`

const app = useStack()

interface FrameWindow {
  __frames?: Promise<string[][]>
}

// Plain script text: code handed to the page must not carry the test runner's helpers.
const WATCH_FRAMES = `(target) => {
  window.__frames = new Promise((resolve) => {
    const frames = [];
    const onScreen = () => [...document.querySelectorAll('[data-page]')]
      .filter((el) => el.checkVisibility() && (el.querySelector('.app-root__scroll')?.childElementCount ?? 0) > 0)
      .map((el) => el.dataset.page);
    document.addEventListener('click', () => {
      const frame = () => {
        const shown = onScreen();
        frames.push(shown);
        if (shown.includes(target) || frames.length > 600) resolve(frames);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
}`

/**
 * Taps `selector` and notes, for every frame the browser renders after the tap until `target` shows, the
 * pages on the screen with their content (a page frame without its page is left out).
 */
async function framesOfTap(page: Page, selector: string, target: string): Promise<string[][]> {
  await page.evaluate(`(${WATCH_FRAMES})(${JSON.stringify(target)})`)
  await page.locator(selector).first().click()
  return page.evaluate(() => (window as FrameWindow).__frames!)
}

describe('frames of a move', () => {
  it('a push of a page already loaded shows it in the first frame after the tap', async () => {
    await openLoggedIn(app.page, app.stack)
    // The first visit loads the page's chunk.
    await app.page.locator(SHORTCUT).first().click()
    await waitForShowing(app.page, NEWS)
    await app.page.locator(BACK).click()
    await waitForShowing(app.page, HOME)

    assert.deepEqual(await framesOfTap(app.page, SHORTCUT, NEWS), [[NEWS]])
    assert.deepEqual(await framesOfTap(app.page, BACK, HOME), [[HOME]])
  })

  it('a first visit keeps the old page on the screen until the new one shows, with no bare frame', async () => {
    await openLoggedIn(app.page, app.stack)
    const push = await framesOfTap(app.page, SHORTCUT, NEWS)
    assert.deepEqual(push.at(-1), [NEWS])
    for (const frame of push.slice(0, -1)) assert.deepEqual(frame, [HOME])

    await app.page.locator(BACK).click()
    await waitForShowing(app.page, HOME)
    const tab = await framesOfTap(app.page, `[data-tab="${SHOP}"]`, SHOP)
    assert.deepEqual(tab.at(-1), [SHOP])
    for (const frame of tab.slice(0, -1)) assert.deepEqual(frame, [HOME])
  })
})
