/*
 * Runs the whole app against a history and checks that the browser's entries and the page stack
 * stay in step, whichever side moves first. Code moves the stack through nav(), while the browser
 * side moves through back() and forward(). Travel lands asynchronously, so the tests await
 * settle() before they read the position, the pages or the hook log. The app and browser variables
 * are shared, refilled for each test that uses them, and the app is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHistory } from './history-sync'
import { createMemoryHistory, settle, startApp, type Started } from './test-harness'

let app: Started
let browser: ReturnType<typeof createMemoryHistory>

// The app opens on an entry of its own, with an older entry of the same tab behind it.
async function open(keepOnBack: boolean = false): Promise<void> {
  // Mounting the mirror overwrites the null entry with a depth 0 marker, while the older entry
  // keeps its plain text state.
  browser = createMemoryHistory(['before the app', null])
  app = await startApp({ history: browser.history, behaviour: { 'pages/setUpteam/setUpteam': { keepOnBack } } })
  // Startup hooks are dropped, so a test's log holds only what its own moves caused.
  app.log.length = 0
}

/**
 * A function, because every test starts a new app and a stored nav would belong to a stopped one.
 */
const nav = () => app.framework.nav
/** Where the browser stands, counted from the app's first entry, and how many entries lie ahead. */
const position = () => ({ at: browser.index - 1, ahead: browser.length - 1 - browser.index })

async function userBack(): Promise<void> {
  browser.back()
  await settle()
}

afterEach(() => app?.stop())

describe('browser history follows the page stack', () => {
  // The wrapper matters: passed directly, open would receive Vitest's context object as a truthy
  // keepOnBack.
  beforeEach(() => open())

  it('adds one entry per pushed page', async () => {
    nav().navigateTo('pages/news/news')
    nav().navigateTo('pages/novice/novice')
    await settle()
    expect(position()).toEqual({ at: 2, ahead: 0 })
  })

  it('goes back one page on the browser back, asking the page first', async () => {
    nav().navigateTo('pages/news/news')
    nav().navigateTo('pages/novice/novice')
    await settle()
    app.log.length = 0
    await userBack()
    // The closed page unloads before the revealed one shows; the stack itself has already shrunk
    // by then.
    expect(app.log).toEqual(['novice.onBackPress', 'novice.onUnload', 'news.onShow'])
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/news/news'])
    expect(position().at).toBe(1)
  })

  it('walks back the stack entry by entry', async () => {
    nav().navigateTo('pages/news/news')
    nav().navigateTo('pages/novice/novice')
    await settle()
    await userBack()
    await userBack()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
    expect(position().at).toBe(0)
  })

  // The last column is the number of pages left. A redirect swaps the top page, so 3 pages remain
  // and the browser stays at 2; the other moves leave 1 page and travel from 2 to 0.
  it.each<[string, () => void, number]>([
    ['back by two', () => nav().navigateBack(2), 1],
    ['a switch to a tab', () => nav().switchTab('pages/user/user'), 1],
    ['a relaunch', () => nav().reLaunch('pages/login/login'), 1],
    ['a redirect', () => nav().redirectTo('pages/sugar/sugar'), 3],
  ])('moves back with the stack after %s, without asking the page', async (_, move, pages) => {
    nav().navigateTo('pages/news/news')
    nav().navigateTo('pages/novice/novice')
    await settle()
    move()
    await settle()
    expect(app.framework.pages()).toHaveLength(pages)
    expect(position().at).toBe(pages - 1)
    expect(app.log.filter((line) => line.endsWith('onBackPress'))).toEqual([])
  })

  it('drops the entries ahead when a page is pushed after going back', async () => {
    nav().navigateTo('pages/news/news')
    nav().navigateTo('pages/novice/novice')
    await settle()
    nav().navigateBack(2)
    // Pushed while the trip back by 2 is still under way. The mirror waits for the landing at 0,
    // then pushes depth 1, which discards the entries ahead.
    nav().navigateTo('pages/sugar/sugar')
    await settle()
    expect(position()).toEqual({ at: 1, ahead: 0 })
    await userBack()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
  })

  it('returns to its place when the browser goes forward onto a closed page', async () => {
    nav().navigateTo('pages/news/news')
    await settle()
    await userBack()
    // Lands on the marker for depth 1 while the stack is at 0, so no page reopens and the mirror
    // travels back by 1.
    browser.forward()
    await settle()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
    expect(position().at).toBe(0)
  })

  it('leaves the stack alone on the browser back at the bottom', async () => {
    await userBack()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
    expect(app.log).toEqual([])
    expect(browser.history.state).toBe('before the app')
    // A page pushed from there goes back onto it.
    nav().navigateTo('pages/news/news')
    await settle()
    await userBack()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
  })

  it('goes back along the system back key too', async () => {
    nav().navigateTo('pages/news/news')
    await settle()
    // Here the stack pops first and the browser follows with go(-1); that landing must not pop a
    // second page.
    app.platform.runtime.backKey()
    await settle()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
    expect(position().at).toBe(0)
  })
})

describe('a page that keeps itself on back', () => {
  beforeEach(() => open(true))

  it('stays and gets its entry back', async () => {
    nav().navigateTo('pages/setUpteam/setUpteam')
    await settle()
    app.log.length = 0
    await userBack()
    expect(app.log).toEqual(['setUpteam.onBackPress'])
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/setUpteam/setUpteam'])
    // The browser had already reached 0 when the page refused, so a new entry for depth 1 is
    // pushed.
    expect(position().at).toBe(1)
    // The restored entry still works as one.
    nav().navigateBack()
    await settle()
    expect(position().at).toBe(0)
  })
})

describe('browserHistory', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('goes back one page on the window history back', async () => {
    app = await startApp({ history: browserHistory(window) })
    const before = window.history.length
    app.framework.nav.navigateTo('pages/news/news')
    await settle()
    expect(window.history.length).toBe(before + 1)
    // Listening starts before back() because the event arrives later. The app registered its own
    // listener earlier, so it has run once this promise resolves.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    window.history.back()
    await popped
    await settle()
    expect(app.framework.pages()).toEqual(['pages/index/index'])
  })
})
