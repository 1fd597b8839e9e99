/*
 * Drives a started app through page moves, key presses, scrolls and taps, then compares the hook
 * log, the stack and the DOM with what each should leave. A `Move` is a deferred call on the
 * navigator; `run` performs moves one by one and lets the app settle after each, and `hooksOf`
 * isolates the log of the last one. The tests share `app`, which a `beforeEach` or the test itself
 * must start before any helper is used, and which is stopped after each test. `console.error` is
 * muted throughout, so expected failures are asserted through `errors`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage, type PageName } from './define-page'
import type { Navigator } from './navigator'
import { TAB_BAR } from './pages'
import { settle, startApp, type Started } from './test-harness'

let app: Started
let errors: ReturnType<typeof vi.spyOn>

// Outer hooks run before those of the describe blocks, so errors logged while the app starts are
// captured as well.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // The optional call covers a first test that failed before `app` was ever assigned.
  app?.stop()
  errors.mockRestore()
  // Undoes the fake timers of the log-in test here, so that they don't leak into later tests even
  // when that test fails.
  vi.useRealTimers()
})

type Move = (nav: Navigator) => void

/**
 * Settling after every move lets its loading and hooks finish before the next begins. Without it
 * the moves would overlap, which one test below does on purpose by calling the navigator directly.
 */
async function run(moves: Move[]): Promise<void> {
  for (const move of moves) {
    move(app.framework.nav)
    await settle()
  }
}

/** Runs the set-up moves, then the move under test, and returns the hooks the latter caused. */
async function hooksOf(before: Move[], move: Move): Promise<string[]> {
  await run(before)
  // Empties the log in place, so hooks of the next move are written to the same array the test
  // reads. The result below is a copy, which later hooks can't change.
  app.log.length = 0
  await run([move])
  return [...app.log]
}

/**
 * `push` and `tab` only build a move. The navigator is passed in when `run` executes it, so the
 * tables below can be set up before any app exists.
 */
const push = (url: string): Move => (nav) => nav.navigateTo(url)
const tab = (url: string): Move => (nav) => nav.switchTab(url)

describe('page moves', () => {
  beforeEach(async () => {
    app = await startApp()
  })

  it('opens the start page as a tab after launching the app object', () => {
    expect(app.log).toEqual(['app.onLaunch', 'app.onShow', 'index.onLoad', 'index.onShow'])
    expect(app.framework.pages()).toEqual(['pages/index/index'])
  })

  // Columns: title, set-up moves, move under test, the hooks that move alone causes, and the stack
  // afterwards. The stack lists the current tab but no other kept tab: in the relaunch row it is
  // user, news before the move, yet index.onUnload is expected too, because index is still alive
  // behind the user tab. Going back is clamped: by 5 from index, news it closes just news.
  it.each<[string, Move[], Move, string[], string[]]>([
    ['push hides the old top, then loads and shows the new page',
      [], push('/pages/news/news'),
      ['index.onHide', 'news.onLoad', 'news.onShow'],
      ['pages/index/index', 'pages/news/news']],
    ['redirect unloads the top and puts the new page in its place',
      [push('pages/news/news')], (nav) => nav.redirectTo('pages/novice/novice'),
      ['news.onUnload', 'novice.onLoad', 'novice.onShow'],
      ['pages/index/index', 'pages/novice/novice']],
    ['back unloads the popped pages top first and shows the revealed one',
      [push('pages/news/news'), push('pages/novice/novice')], (nav) => nav.navigateBack(2),
      ['novice.onUnload', 'news.onUnload', 'index.onShow'],
      ['pages/index/index']],
    ['back by more pages than stand above the bottom stops at the bottom',
      [push('pages/news/news')], (nav) => nav.navigateBack(5),
      ['news.onUnload', 'index.onShow'],
      ['pages/index/index']],
    ['back at the bottom does nothing',
      [], (nav) => nav.navigateBack(),
      [],
      ['pages/index/index']],
    ['switching to a new tab hides the old tab, then loads and shows the new one',
      [], tab('pages/user/user'),
      ['index.onHide', 'user.onLoad', 'user.onShow'],
      ['pages/user/user']],
    ['switching to a created tab only shows it again',
      [tab('pages/user/user')], tab('/pages/index/index'),
      ['user.onHide', 'index.onShow'],
      ['pages/index/index']],
    ['switching tab unloads every page that is not a tab, the visible one first',
      [push('pages/news/news'), push('pages/novice/novice')], tab('pages/user/user'),
      ['novice.onUnload', 'news.onUnload', 'user.onLoad', 'user.onShow'],
      ['pages/user/user']],
    ['switching to the tab under the pushed pages unloads them and shows it',
      [push('pages/news/news')], tab('pages/index/index'),
      ['news.onUnload', 'index.onShow'],
      ['pages/index/index']],
    ['switching to the visible tab does nothing',
      [], tab('pages/index/index'),
      [],
      ['pages/index/index']],
    ['relaunch unloads every page, kept tabs too, then opens one',
      [tab('pages/user/user'), push('pages/news/news')], (nav) => nav.reLaunch('/pages/login/login'),
      ['news.onUnload', 'user.onUnload', 'index.onUnload', 'login.onLoad', 'login.onShow'],
      ['pages/login/login']],
    ['switching tab after a relaunch creates the tab anew and closes the relaunched page',
      [(nav) => nav.reLaunch('pages/login/login')], tab('pages/index/index'),
      ['login.onUnload', 'index.onLoad', 'index.onShow'],
      ['pages/index/index']],
  ])('%s', async (_, before, move, hooks, pages) => {
    // `hooksOf` performs the moves, so it has to be awaited before the stack is read.
    expect(await hooksOf(before, move)).toEqual(hooks)
    expect(app.framework.pages()).toEqual(pages)
  })

  // A tab page can be reached by `switchTab` or `reLaunch`, but not by a push or a redirect. A
  // path must match a listed page in full, so "pages/index" is as unknown as the empty text.
  it.each<[string, Move]>([
    ['push of a tab page', push('pages/user/user')],
    ['push of an unknown page', push('pages/nowhere/nowhere')],
    ['redirect to a tab page', (nav) => nav.redirectTo('/pages/dealCentre/dealCentre')],
    ['redirect to an unknown page', (nav) => nav.redirectTo('pages/index')],
    ['switch to a page that is not a tab', tab('pages/news/news')],
    ['relaunch of an unknown page', (nav) => nav.reLaunch('')],
  ])('refuses a %s with a console error and changes nothing', async (_, move) => {
    // With a page above the tab, a move that wrongly closed or replaced something would show in
    // the stack. `errors` isn't cleared after this push, so the single call expected below also
    // proves that starting and pushing reported nothing.
    await run([push('pages/news/news')])
    app.log.length = 0
    await run([move])
    expect(errors).toHaveBeenCalledTimes(1)
    expect(app.log).toEqual([])
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/news/news'])
  })

  it('hands the query to onLoad split but not decoded, and keeps it in the stack', async () => {
    // Each part is an edge case: "b=x=y" splits at its first "=" and gives "x=y", "flag" has no
    // "=" and gives an empty text, and the percent escapes stay as they are. The leading "/" is
    // dropped from the stack's text, the query is not.
    await run([push('/pages/news/news?a=1,2,3&b=x=y&c=%E4%B8%AD&flag')])
    expect(app.queries.at(-1)).toEqual({ a: '1,2,3', b: 'x=y', c: '%E4%B8%AD', flag: '' })
    expect(app.framework.pages().at(-1)).toBe('pages/news/news?a=1,2,3&b=x=y&c=%E4%B8%AD&flag')
  })

  it('keeps two instances of one page apart', async () => {
    await run([push('pages/news/news?id=1'), push('pages/news/news?id=2')])
    // Read anew at each call, since another container is visible after every move. The number
    // after "#" tells the instances of one page apart.
    const shown = () => app.visible().map((el) => el.querySelector('.probe')?.textContent)
    expect(shown()).toEqual(['news#2 taps=0'])
    await run([(nav) => nav.navigateBack()])
    expect(shown()).toEqual(['news#1 taps=0'])
    // The first entry belongs to the start page, which has no id. Going back adds none, because a
    // revealed page is not loaded again.
    expect(app.queries.map((q) => q.id)).toEqual([undefined, '1', '2'])
  })

  it('loads a tab page once and shows it at every showing', async () => {
    await run([
      tab('pages/user/user'), tab('pages/index/index'), push('pages/news/news'),
      (nav) => nav.navigateBack(), tab('pages/user/user'), tab('pages/index/index'),
    ])
    // Counts over the whole log, start included. Index is shown four times: at the start, on the
    // return from user, when news is closed, and by the last switch.
    const count = (entry: string) => app.log.filter((line) => line === entry).length
    expect([count('index.onLoad'), count('index.onShow'), count('index.onUnload')]).toEqual([1, 4, 0])
    expect([count('user.onLoad'), count('user.onShow'), count('user.onUnload')]).toEqual([1, 2, 0])
  })

  it('keeps running the moves when a page hook throws', async () => {
    // Stops the app from `beforeEach` first: `afterEach` stops only the one `app` refers to at the
    // end, so this one would otherwise stay mounted.
    app.stop()
    app = await startApp({ behaviour: { 'pages/news/news': { throwsIn: 'onHide' } } })
    await run([push('pages/news/news'), push('pages/novice/novice'), (nav) => nav.navigateBack()])
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/news/news'])
    // news.onHide throws when novice is pushed over it, yet novice still opens and closes, and
    // news gets its onShow on the way back.
    expect(app.log.slice(-2)).toEqual(['novice.onUnload', 'news.onShow'])
    expect(errors).toHaveBeenCalledWith('pages/news/news onHide:', expect.any(Error))
  })

  it('runs the hooks of a page pushed while an earlier one still loads in stack order', async () => {
    app.log.length = 0
    // The second push follows without settling, so news is covered before it has loaded. It still
    // loads before novice, but gets neither onShow nor onHide, as it was never the shown page; its
    // first onShow comes when going back reveals it.
    app.framework.nav.navigateTo('pages/news/news')
    app.framework.nav.navigateTo('pages/novice/novice')
    await settle()
    expect(app.log).toEqual(['index.onHide', 'news.onLoad', 'novice.onLoad', 'novice.onShow'])
    await run([(nav) => nav.navigateBack()])
    expect(app.log.slice(-2)).toEqual(['novice.onUnload', 'news.onShow'])
  })
})

describe('rendering', () => {
  beforeEach(async () => {
    app = await startApp()
  })

  // Both are functions because the tab bar is removed and rendered again as pages change; an
  // element kept from before a move could be stale.
  const tabBar = () => app.host.querySelector<HTMLElement>('.tab-bar')
  const tabItems = () => Array.from(app.host.querySelectorAll<HTMLElement>('[data-tab]'))

  it('shows only the visible page and keeps hidden ones mounted', async () => {
    await run([tab('pages/user/user'), push('pages/news/news')])
    // Sorted, because the order of the containers in the DOM is not part of what is checked. Index
    // and user are kept as tabs, and all three stay mounted although one is visible.
    expect(app.containers().map((el) => el.dataset.page).sort()).toEqual(
      ['pages/index/index', 'pages/news/news', 'pages/user/user'])
    expect(app.visible().map((el) => el.dataset.page)).toEqual(['pages/news/news'])
  })

  it('shows the tab bar on tab pages only, with the current tab selected', async () => {
    expect(tabItems().map((el) => [el.dataset.tab, el.textContent?.trim()])).toEqual(
      TAB_BAR.list.map((t) => [t.pagePath, t.text]))
    expect(tabItems().map((el) => el.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    await run([push('pages/news/news')])
    // The bar is taken out of the DOM on a page that is no tab, not merely hidden.
    expect(tabBar()).toBeNull()
    await run([tab('pages/shoppingMall/shoppingMall')])
    expect(tabItems().map((el) => el.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
  })

  it('colours the selected text and picks the selected picture', async () => {
    // Home is the selected tab at the start and deal is not, so these two items cover both states
    // without a move.
    const [home, deal] = tabItems()
    const color = (el: HTMLElement) => el.querySelector<HTMLElement>('.tab-bar__text')?.style.color
    const picture = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src') ?? ''
    // Inline colours are compared in `rgb()` form, which is how the style object gives back a
    // colour set in hex.
    expect([color(home), color(deal)]).toEqual(['rgb(219, 22, 126)', 'rgb(112, 112, 112)'])
    expect(picture(home)).toMatch(/index-sel\.png$/)
    // The pattern is anchored at the end, so a selected picture such as "deal-sel.png" would not
    // match.
    expect(picture(deal)).toMatch(/deal\.png$/)
    expect(tabBar()?.style.backgroundColor).toBe('rgb(255, 255, 255)')
  })

  it('switches tab on a tap of a tab item', async () => {
    app.log.length = 0
    // The fourth item is the user tab, as the expected stack confirms.
    tabItems()[3].click()
    await settle()
    expect(app.framework.pages()).toEqual(['pages/user/user'])
    expect(app.log).toEqual(['index.onHide', 'user.onLoad', 'user.onShow'])
  })

  it('keeps what a tab page shows while another tab is open', async () => {
    // Looks up the probe of whichever page is visible at the time of the call, so the last reading
    // comes from the page on screen after both switches.
    const probe = () => app.visible()[0].querySelector<HTMLElement>('.probe') as HTMLElement
    probe().click()
    probe().click()
    await settle()
    await run([tab('pages/user/user'), tab('pages/index/index')])
    // Instance number 1 together with two taps shows that the same instance came back; a page
    // created anew would have a higher number and no taps.
    expect(probe().textContent).toBe('index#1 taps=2')
  })
})

describe('reach bottom', () => {
  beforeEach(async () => {
    app = await startApp()
  })

  /** Scrolls the visible page of 1500 px in a 500 px window to each position in turn. */
  function scrollThrough(positions: number[]): void {
    // The page's own root element scrolls, not the container the framework wraps around it.
    const scroller = app.visible()[0].firstElementChild as HTMLElement
    // A test DOM does no layout and has no real sizes, so they are defined on the element.
    // `configurable` lets the helper run again on the same element.
    Object.defineProperty(scroller, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 1500, configurable: true })
    for (const top of positions) {
      scroller.scrollTop = top
      // The event is sent by hand after each position, so every position is handled in turn,
      // before the next one is set.
      scroller.dispatchEvent(new Event('scroll'))
    }
  }
  const reached = () => app.log.filter((line) => line.endsWith('onReachBottom'))

  // What is left below the window is 1500 - 500 - top. At 949 that is 51 px, just outside the
  // zone; at 950 it is 50, which counts as inside. In the last row 800 leaves 200 px, which ends
  // the first arrival, so 1000 counts as a second one.
  it.each<[string, number[], number]>([
    ['short of the last 50 px', [100, 900, 949], 0],
    ['arriving within 50 px of the end', [900, 950], 1],
    ['moving on inside the zone', [960, 990, 1000, 970], 1],
    ['leaving the zone and arriving again', [960, 800, 1000], 2],
  ])('fires once per arrival: %s', (_, positions, times) => {
    scrollThrough(positions)
    expect(reached()).toHaveLength(times)
  })

  it('fires on the page that was scrolled', async () => {
    // Index stays mounted under news, so this also shows that the hidden page gets no
    // onReachBottom.
    await run([push('pages/news/news')])
    scrollThrough([1000])
    expect(reached()).toEqual(['news.onReachBottom'])
  })
})

describe('app lifecycle and the back key', () => {
  beforeEach(async () => {
    // `keepOnBack` makes this page's onBackPress answer true. The log is emptied afterwards, so
    // the tests below see no launch hooks.
    app = await startApp({ behaviour: { 'pages/setUpteam/setUpteam': { keepOnBack: true } } })
    app.log.length = 0
  })

  it('hides the top page before the app, and shows the app before the page', () => {
    // The runtime's listeners run the hooks synchronously, so nothing has to settle before the log
    // is read.
    app.platform.runtime.background()
    expect(app.log).toEqual(['index.onHide', 'app.onHide'])
    app.platform.runtime.foreground()
    expect(app.log).toEqual(['index.onHide', 'app.onHide', 'app.onShow', 'index.onShow'])
  })

  it('ignores a second report of the same state', () => {
    // The app starts in the foreground, so this first report already changes nothing; the second
    // `background` is dropped by the same flag.
    app.platform.runtime.foreground()
    app.platform.runtime.background()
    app.platform.runtime.background()
    expect(app.log).toEqual(['index.onHide', 'app.onHide'])
  })

  it('shows a page opened in the background once the app returns', async () => {
    app.platform.runtime.background()
    await run([push('pages/news/news')])
    // Loading goes on in the background, but news.onShow is held back. Index was hidden together
    // with the app, so the push doesn't hide it a second time.
    expect(app.log).toEqual(['index.onHide', 'app.onHide', 'news.onLoad'])
    app.platform.runtime.foreground()
    expect(app.log.slice(-2)).toEqual(['app.onShow', 'news.onShow'])
  })

  it('asks the top page first and goes back one page', async () => {
    await run([push('pages/news/news'), push('pages/novice/novice')])
    app.log.length = 0
    app.platform.runtime.backKey()
    await settle()
    expect(app.log).toEqual(['novice.onBackPress', 'novice.onUnload', 'news.onShow'])
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/news/news'])
  })

  it('keeps a page whose onBackPress answers true', async () => {
    await run([push('pages/setUpteam/setUpteam')])
    app.platform.runtime.backKey()
    await settle()
    // onBackPress being the last entry means that no unload followed it.
    expect(app.log.at(-1)).toBe('setUpteam.onBackPress')
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/setUpteam/setUpteam'])
  })

  // Columns: title, set-up moves, key presses, expected calls to leave the app, and the stack
  // afterwards. The key leaves only if the stack stood at its bottom before the press and the page
  // didn't keep itself. With news on top the first press closes news and only the second leaves,
  // hence 2 presses and 1 leave. The test runtime just counts, so the app runs on and pressing
  // twice at the bottom gives 2.
  it.each<[string, Move[], number, number, string[]]>([
    ['the bottom page', [], 1, 1, ['pages/index/index']],
    ['a bottom page that keeps itself', [(nav) => nav.reLaunch('pages/setUpteam/setUpteam')], 1, 0, ['pages/setUpteam/setUpteam']],
    ['a page above the bottom', [push('pages/news/news')], 1, 0, ['pages/index/index']],
    ['the bottom page reached by the key before', [push('pages/news/news')], 2, 1, ['pages/index/index']],
    ['the bottom page, twice', [], 2, 2, ['pages/index/index']],
  ])('leaves the app from %s only', async (_, before, presses, left, pages) => {
    await run(before)
    for (let i = 0; i < presses; i++) {
      app.platform.runtime.backKey()
      await settle()
    }
    expect(app.platform.runtime.left).toBe(left)
    expect(app.framework.pages()).toEqual(pages)
  })

  it('asks the bottom page before leaving and closes nothing', async () => {
    app.platform.runtime.backKey()
    await settle()
    // Leaving runs neither onHide nor onUnload here: the framework only asks the runtime to leave,
    // and the page stays on the stack.
    expect(app.log).toEqual(['index.onBackPress'])
    expect(app.platform.runtime.left).toBe(1)
  })

  it('does not leave when code goes back at the bottom', async () => {
    // Only the back key's handler calls `leaveApp`; a page's own `navigateBack` doesn't pass
    // through it.
    await run([(nav) => nav.navigateBack()])
    expect(app.platform.runtime.left).toBe(0)
  })

  it('does not ask the page when code goes back', async () => {
    await run([push('pages/news/news'), (nav) => nav.navigateBack()])
    // onBackPress answers the user's key alone, so code can close a page without asking it.
    expect(app.log).not.toContain('news.onBackPress')
  })
})

describe('injected services', () => {
  beforeEach(async () => {
    app = await startApp()
  })

  // A selector that matches nothing is passed over silently; the mistake then shows in the
  // expectations that follow.
  const tap = (selector: string) => app.visible()[0].querySelector<HTMLElement>(selector)?.click()

  it('gives pages the app navigator', async () => {
    tap('.open-news')
    await settle()
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/news/news?from=page'])
  })

  it('lets check_login relaunch the log-in page through the app navigator', async () => {
    // Set before the tap, so the delay the tap starts runs on the fake clock.
    vi.useFakeTimers()
    await run([push('pages/news/news')])
    tap('.expire')
    expect(app.platform.dialogs.lastToast()).toMatchObject({ title: '请登录后操作', icon: 'none', mask: true })
    // The relaunch is due 2000 ms after the tap. At 1999 the stack must be unchanged, and one more
    // millisecond triggers it.
    vi.advanceTimersByTime(1999)
    expect(app.framework.pages()).toEqual(['pages/index/index', 'pages/news/news'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(app.framework.pages()).toEqual(['pages/login/login'])
    expect(app.host.querySelector('.tab-bar')).toBeNull()
  })
})

describe('named refs in the hooks', () => {
  // A ref on a component yields its instance, so reading `label` through it proves that the child
  // was really mounted.
  const Badge = defineComponent({
    data: () => ({ label: 'badge' }),
    render() {
      return h('i', this.label)
    },
  })

  // What a hook finds behind the page's named refs: an element of its own and a child component.
  function refs(vm: { $refs: Record<string, unknown> }): string {
    // A ref that isn't filled yet becomes "missing" in the text instead of throwing, so a hook
    // that ran too early shows plainly in the comparison.
    const { title, badge } = vm.$refs
    const text = title instanceof HTMLElement ? title.textContent : 'missing'
    const label = (badge as { label?: string } | undefined)?.label ?? 'missing'
    return `${text}/${label}`
  }

  function refPage(name: PageName, seen: string[]) {
    // Shared by all instances of the page built by this call. `data` runs once per instance, so
    // the first gets 1 and the next 2.
    let serial = 0
    return definePage({
      name,
      data: () => ({ serial: ++serial }),
      mounted() { seen.push(`${name}#${this.serial}.mounted`) },
      onLoad() { seen.push(`${name}#${this.serial}.onLoad ${refs(this)}`) },
      onShow() { seen.push(`${name}#${this.serial}.onShow ${refs(this)}`) },
      render() {
        return h('div', [h('h1', { ref: 'title' }, `${name} title`), h(Badge, { ref: 'badge' })])
      },
    })
  }

  it('runs onLoad of the start page after it mounted, so it can read them', async () => {
    const seen: string[] = []
    app = await startApp({ pages: { 'pages/index/index': refPage('index', seen) } })
    expect(seen).toEqual(['index#1.mounted', 'index#1.onLoad index title/badge', 'index#1.onShow index title/badge'])
  })

  it('lets onLoad of a pushed page read them, once per instance and before its first showing', async () => {
    const seen: string[] = []
    app = await startApp({ pages: { 'pages/news/news': refPage('news', seen) } })
    // The first news is shown twice, by its push and again when novice is closed, but loaded once.
    // Pushing news again creates instance 2, which mounts and loads for itself.
    await run([push('pages/news/news'), push('pages/novice/novice'), (nav) => nav.navigateBack(), push('pages/news/news')])
    expect(seen).toEqual([
      'news#1.mounted',
      'news#1.onLoad news title/badge',
      'news#1.onShow news title/badge',
      'news#1.onShow news title/badge',
      'news#2.mounted',
      'news#2.onLoad news title/badge',
      'news#2.onShow news title/badge',
    ])
  })
})
