// The web platform of the running app held to the cases the fake is held to, in Chromium: real localStorage,
// real tel: links, real window.open calls and a real canvas.
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  CANVAS_CONTRACT, PLATFORM_CONTRACT, type CanvasHarness, type ContractHarness, type ContractTable,
} from '../../src/platform/contract-cases.ts'
import type { Platform } from '../../src/platform/index.ts'
import { useStack } from './lib.ts'

const app = useStack()

interface AppWindow {
  __korvane?: { platform: Platform }
}

/** Opens the app and waits until its platform is up. */
async function openPlatform(page: Page): Promise<void> {
  await page.goto(app.stack.url)
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).__korvane?.platform))
}

type Check<H> = ContractTable<H>['check']

/**
 * Runs `check` on the page with `args` on the harness `makeHarness` builds there; both go in as source text.
 * The harness builder returns the harness and an undo for what it changed in the page.
 */
async function runInPage<H>(page: Page, makeHarness: () => [H, () => void], check: Check<H>, args: unknown): Promise<unknown> {
  // Functions compiled here may carry the compiler's name helper, which the page does not have.
  const program = `(() => {
    globalThis.__name ??= (fn) => fn
    const [harness, undo] = (${makeHarness.toString()})()
    try {
      return (${check.toString()})(harness, ${JSON.stringify(args)})
    } finally {
      undo()
    }
  })()`
  return page.evaluate(program)
}

/** The app's platform, with tel: links and window.open caught in the page so that nothing leaves the app. */
function platformHarness(): [ContractHarness, () => void] {
  const platform = (window as unknown as AppWindow).__korvane?.platform
  if (!platform) throw new Error('window.__korvane.platform is missing: build with VITE_TEST_HOOKS=1')
  localStorage.clear()
  const calls: string[] = []
  const launched: string[] = []
  // Before the link sees the click; any link followed would take the page away.
  const catchLinks = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null
    if (!link) return
    event.preventDefault()
    // A dialer reads the number before any "#", which would start a fragment.
    if (link.protocol === 'tel:') calls.push(decodeURIComponent(link.pathname))
  }
  document.addEventListener('click', catchLinks, true)
  const open = window.open
  window.open = (url) => (launched.push(String(url)), null)
  const harness: ContractHarness = {
    storage: platform.storage,
    dialer: platform.dialer,
    runtime: platform.runtime,
    placedCalls: () => calls,
    launched: () => launched,
  }
  return [
    harness,
    () => {
      document.removeEventListener('click', catchLinks, true)
      window.open = open
    },
  ]
}

/** The app's canvas on elements of the page, read back through a 2d context of the element. */
function canvasHarness(): [CanvasHarness, () => void] {
  const platform = (window as unknown as AppWindow).__korvane?.platform
  if (!platform) throw new Error('window.__korvane.platform is missing: build with VITE_TEST_HOOKS=1')
  const elements: HTMLCanvasElement[] = []
  const harness: CanvasHarness = {
    canvas: platform.canvas,
    newElement() {
      const element = document.createElement('canvas')
      document.body.append(element)
      elements.push(element)
      return element
    },
    pixel(element, x, y) {
      const ctx = element.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      return Array.from(ctx.getImageData(x, y, 1, 1).data)
    },
  }
  return [harness, () => elements.forEach((element) => element.remove())]
}

describe('web platform in Chromium', () => {
  for (const [area, tables] of Object.entries(PLATFORM_CONTRACT)) {
    describe(area, () => {
      for (const { check, cases } of tables) {
        for (const { name, args, expected } of cases) {
          it(name, async () => {
            await openPlatform(app.page)
            assert.deepStrictEqual(await runInPage(app.page, platformHarness, check, args), expected)
          })
        }
      }
    })
  }

  describe('canvas at a device pixel ratio of 2', () => {
    for (const { name, args, expected } of CANVAS_CONTRACT.cases) {
      it(name, async () => {
        await openPlatform(app.page)
        assert.equal(await app.page.evaluate(() => window.devicePixelRatio), 2)
        const check = CANVAS_CONTRACT.check as Check<CanvasHarness>
        assert.deepStrictEqual(await runInPage(app.page, canvasHarness, check, args), expected)
      })
    }
  })
})
