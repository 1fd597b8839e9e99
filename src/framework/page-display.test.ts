/*
 * Checks what is on the screen during a move, which can differ from what the stack says. With a
 * loaded component the new page must show in the very next render; with one still downloading, the
 * old page stays visible but inert until the new one can paint. Pages named in `deferred` don't
 * load until the test calls `arrive`, which lets it look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Navigator } from './navigator'
import type { PagePath } from './pages'
import { settle, shortName, startApp, type Started } from './test-harness'

let app: Started

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  app?.stop()
  vi.restoreAllMocks()
})

/** What the screen shows: the visible page containers, each with the text of its page (empty: a bare frame). */
function screen(): string[] {
  // Lists every visible container, so two pages shown at once, or a container whose page has not
  // rendered yet, would show up in a comparison.
  return app.visible().map((el) => `${el.dataset.page} ${el.querySelector('.probe')?.textContent ?? '(bare)'}`)
}

/**
 * Builds the line `screen` gives for an untouched page: news in its first instance is
 * "pages/news/news news#1 taps=0".
 */
const shows = (path: PagePath, serial = 1) => `${path} ${shortName(path)}#${serial} taps=0`

type Move = (nav: Navigator) => void

describe('a move to a page whose component is loaded', () => {
  beforeEach(async () => {
    app = await startApp()
  })

  // The second row expects instance 2, because going back destroyed the first news and the push
  // creates a new one.
  it.each<[string, Move[], Move, string]>([
    ['a push', [], (nav) => nav.navigateTo('pages/news/news'), shows('pages/news/news')],
    ['a push of a page shown before', [(nav) => nav.navigateTo('pages/news/news'), (nav) => nav.navigateBack()],
      (nav) => nav.navigateTo('pages/news/news'), shows('pages/news/news', 2)],
    ['a first tab visit', [], (nav) => nav.switchTab('pages/user/user'), shows('pages/user/user')],
    ['a back', [(nav) => nav.navigateTo('pages/news/news')], (nav) => nav.navigateBack(), shows('pages/index/index')],
    ['a redirect', [(nav) => nav.navigateTo('pages/news/news')], (nav) => nav.redirectTo('pages/novice/novice'), shows('pages/novice/novice')],
  ])('%s shows the new page in the very update that moves, with no frame in between', async (_, before, move, after) => {
    // Only the set-up moves may settle; settling after the move under test would hide a blank
    // frame in between.
    for (const step of before) {
      step(app.framework.nav)
      await settle()
    }
    move(app.framework.nav)
    // One render, no task in between: the next frame the browser paints shows this.
    await nextTick()
    expect(screen()).toEqual([after])
  })
})

describe('a move to a page whose component is still downloading', () => {
  const NEWS: PagePath = 'pages/news/news'
  const NOVICE: PagePath = 'pages/novice/novice'

  it('keeps the old page on the screen, taking no input, until the new one can paint', async () => {
    app = await startApp({ deferred: [NEWS] })
    app.log.length = 0
    app.framework.nav.navigateTo(NEWS)
    await settle()
    expect(screen()).toEqual([shows('pages/index/index')])
    expect(app.visible()[0].hasAttribute('inert')).toBe(true)
    // The hooks run as they always do: the old page is hidden for the stack at once.
    expect(app.log).toEqual(['index.onHide'])
    // The stack changes at once, so here it already names news while the screen still shows index.
    expect(app.framework.pages()).toEqual(['pages/index/index', NEWS])

    app.arrive(NEWS)
    await settle()
    expect(screen()).toEqual([shows(NEWS)])
    expect(app.visible()[0].hasAttribute('inert')).toBe(false)
    // News is loaded and shown only after its component arrived, and index.onHide isn't repeated.
    expect(app.log).toEqual(['index.onHide', 'news.onLoad', 'news.onShow'])
  })

  it('keeps a page just closed by a redirect on the screen until its successor can paint, then drops it', async () => {
    app = await startApp({ deferred: [NOVICE] })
    app.framework.nav.navigateTo(NEWS)
    await settle()
    app.log.length = 0
    app.framework.nav.redirectTo(NOVICE)
    await settle()
    expect(screen()).toEqual([shows(NEWS)])
    // The hooks don't wait for the picture: news is unloaded at once, though its last content
    // stays visible.
    expect(app.log).toEqual(['news.onUnload'])

    app.arrive(NOVICE)
    await settle()
    expect(screen()).toEqual([shows(NOVICE)])
    // The container of news is gone altogether, while index remains mounted as a kept tab.
    expect(app.containers().map((el) => el.dataset.page)).toEqual(['pages/index/index', NOVICE])
  })

  it('shows the page a back reveals at once, also while a page pushed above it still downloads', async () => {
    app = await startApp({ deferred: [NEWS] })
    app.framework.nav.navigateTo(NEWS)
    await settle()
    app.framework.nav.navigateBack()
    // A single render has to be enough, since index is still mounted and news, which never
    // arrived, must not hold it back.
    await nextTick()
    expect(screen()).toEqual([shows('pages/index/index')])
    expect(app.visible()[0].hasAttribute('inert')).toBe(false)
  })

  it('shows nothing at the start until the start page can paint', async () => {
    app = await startApp({ deferred: ['pages/index/index'] })
    // The root isn't mounted before the start page can paint, so there is no container at all, not
    // even a bare one.
    expect(screen()).toEqual([])
    app.arrive('pages/index/index')
    await settle()
    expect(screen()).toEqual([shows('pages/index/index')])
    expect(app.log).toEqual(['app.onLaunch', 'app.onShow', 'index.onLoad', 'index.onShow'])
  })
})
