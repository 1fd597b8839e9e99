/*
 * Checks in a real browser how the tab bar and the page stack behave together. Tests open the app
 * through the page and stack held in app, move by taps, navigate calls or the browser's back, and
 * then wait until the stack, the visible page and the tab bar agree. TABS supplies the expected
 * texts, titles and pictures. Moves finish some time after the call that starts them, so a test
 * waits for one move to settle before it checks the result.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import {
  eventually, login, navigate, openApp, openLoggedIn, useStack, visibleTabs, waitForShowing, waitForStack, waitForText,
} from './lib.ts'

const HOME = 'pages/index/index'
const STEPS = 'pages/stepNumber/stepNumber'
const NEWS = 'pages/news/news'

// The tab bar as the app's configuration gives it, left to right.
const TABS = [
  { text: '首页', path: HOME, picture: 'index', title: '首页' },
  { text: '交逸', path: 'pages/dealCentre/dealCentre', picture: 'deal', title: '交逸中心' },
  { text: '商城', path: 'pages/shoppingMall/shoppingMall', picture: 'shop', title: '商城' },
  { text: '我的', path: 'pages/user/user', picture: 'user', title: '我的' },
]
/**
 * Written as rgb() because getComputedStyle reports colours that way; a hex form such as #db167e
 * would not compare equal.
 */
const SELECTED_TEXT = 'rgb(219, 22, 126)'
const NORMAL_TEXT = 'rgb(112, 112, 112)'

/**
 * The helpers below read app.page and app.stack when they are called, not while the file loads.
 */
const app = useStack()

// Logged in, so that pages asking the server for data are answered rather than sent to the log-in page.
const openLoggedInApp = () => openLoggedIn(app.page, app.stack)
const stackIs = (paths: string[]) => waitForStack(app.page, paths)
const showing = (path: string) => waitForShowing(app.page, path)

/**
 * Null stands for no visible tab bar and expects an empty list. For a path the whole list is
 * compared, so order and a single selection are checked too: HOME expects true, false, false,
 * false.
 */
async function tabBarSelects(path: string | null): Promise<void> {
  const expected = path === null ? [] : TABS.map((t) => ({ tab: t.path, selected: t.path === path }))
  await eventually(async () => assert.deepEqual(await visibleTabs(app.page), expected))
}

function tabItem(path: string) {
  return app.page.locator(`[data-tab="${path}"]`)
}

/** What a tab item shows: its text, the text's colour and its picture. */
async function tabLook(path: string) {
  // The callback runs inside the browser, so it cannot use this file's constants and must return
  // plain data.
  return tabItem(path).evaluate((item) => {
    const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT)
    let label: Element | null = null
    // Blank text nodes are skipped and the last non-blank one wins; its parent is the element
    // whose colour the text really has, which may differ from the item's own.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim()) label = node.parentElement
    }
    const img = item.querySelector('img')
    // An image that failed to load also reports complete, so only a natural width above zero
    // proves that the picture arrived.
    return {
      text: item.textContent?.trim() ?? '',
      colour: label ? getComputedStyle(label).color : '',
      picture: img?.getAttribute('src') ?? '',
      pictureLoaded: img ? img.complete && img.naturalWidth > 0 : false,
    }
  })
}

// The page's own title element, drawn by the page (not by the framework around it).
function titleOf(path: string, title: string) {
  // The exact match keeps a short text such as 交逸 from also finding 交逸中心, and first() settles on
  // one element where the title occurs more than once.
  return app.page.locator(`[data-page="${path}"]`).getByText(title, { exact: true }).first()
}

/** Tags a page's title element; a page that is built again loses the tag. */
async function tagPage(path: string, title: string): Promise<void> {
  await titleOf(path, title).evaluate((el) => {
    ;(el as Element & { __kept?: boolean }).__kept = true
  })
}

async function isTagged(path: string, title: string): Promise<boolean> {
  return titleOf(path, title).evaluate((el) => (el as Element & { __kept?: boolean }).__kept === true)
}

/**
 * Reads the containers in the document whether shown or hidden, so a tab page kept in the
 * background is listed although the stack does not name it.
 */
async function allPageContainers(): Promise<string[]> {
  return app.page.$$eval('[data-page]', (els) => els.map((el) => el.getAttribute('data-page') ?? ''))
}

describe('start', () => {
  for (const [state, loggedIn] of [['logged out', false], ['logged in', true]] as const) {
    it(`opens on the home tab when ${state}`, async () => {
      if (loggedIn) await login(app.page, app.stack)
      await openApp(app.page, app.stack)
      await stackIs([HOME])
      await showing(HOME)
      await tabBarSelects(HOME)
      await waitForText(app.page, '首页', `[data-page="${HOME}"]`)
    })
  }

  it('shows the four tabs in order with their texts, colours and pictures', async () => {
    await openLoggedInApp()
    await tabBarSelects(HOME)
    for (const tab of TABS) {
      // Pictures load after the page shows, so the failing assertion makes eventually look again
      // until this one is there.
      const look = await eventually(async () => {
        const look = await tabLook(tab.path)
        assert.ok(look.pictureLoaded, `picture of ${tab.text} did not load: ${look.picture}`)
        return look
      })
      const selected = tab.path === HOME
      assert.equal(look.text, tab.text)
      assert.equal(look.colour, selected ? SELECTED_TEXT : NORMAL_TEXT, `colour of ${tab.text}`)
      // A dash or dot may follow the name, so both index-sel.png and index-sel-abc.png match. The
      // normal pattern also accepts index-sel.png, because a dash follows index there, which is
      // why unselected tabs need the extra doesNotMatch below.
      const sel = new RegExp(`(^|/)${tab.picture}-sel[-.]`)
      const normal = new RegExp(`(^|/)${tab.picture}[-.]`)
      assert.match(look.picture, selected ? sel : normal, `picture of ${tab.text}`)
      if (!selected) assert.doesNotMatch(look.picture, sel, `picture of ${tab.text}`)
    }
  })
})

describe('tab bar', () => {
  for (const tab of TABS) {
    it(`shows ${tab.path} and marks its tab when "${tab.text}" is tapped`, async () => {
      await openLoggedInApp()
      // Start from another tab, so that the tap has to move.
      const from = tab.path === HOME ? TABS[3] : TABS[0]
      await tabItem(from.path).click()
      await showing(from.path)

      await tabItem(tab.path).click()
      await stackIs([tab.path])
      await showing(tab.path)
      await tabBarSelects(tab.path)
      await waitForText(app.page, tab.title, `[data-page="${tab.path}"]`)
      const look = await tabLook(tab.path)
      assert.equal(look.colour, SELECTED_TEXT)
      assert.match(look.picture, new RegExp(`(^|/)${tab.picture}-sel[-.]`))
    })
  }

  it('keeps a tab page while other tabs show, and closes pushed pages', async () => {
    await openLoggedInApp()
    await tagPage(HOME, '首页')
    await tabItem(TABS[2].path).click()
    await showing(TABS[2].path)
    await navigate(app.page, 'navigateTo', STEPS)
    await showing(STEPS)
    // Switching tabs has to drop the pushed page, while the home page, tagged earlier, must
    // survive two tab changes.
    await navigate(app.page, 'switchTab', TABS[3].path)
    await stackIs([TABS[3].path])
    await showing(TABS[3].path)

    await tabItem(HOME).click()
    await stackIs([HOME])
    await showing(HOME)
    assert.ok(await isTagged(HOME, '首页'), 'the home page was built again')
    assert.ok(!(await allPageContainers()).includes(STEPS), 'the pushed page is still there')
  })
})

describe('page stack', () => {
  it('shows the back icon and no tab bar on a pushed page, and its back icon returns', async () => {
    await openLoggedInApp()
    await navigate(app.page, 'navigateTo', STEPS)
    await stackIs([HOME, STEPS])
    await showing(STEPS)
    await tabBarSelects(null)

    const back = app.page.locator(`[data-page="${STEPS}"] .iconfont`).filter({ hasText: '\ue642' })
    await back.waitFor({ state: 'visible' })
    // The computed family names the font even when its file is missing, so the face is loaded as
    // well. With no matching face the list would be empty and differ from one "loaded".
    const font = await back.evaluate(async (el) => {
      const faces = await document.fonts.load('16px iconfont', '\ue642')
      return { family: getComputedStyle(el).fontFamily, loaded: faces.map((f) => f.status) }
    })
    assert.match(font.family, /iconfont/)
    assert.deepEqual(font.loaded, ['loaded'], 'the icon font did not load')

    await back.click()
    await stackIs([HOME])
    await showing(HOME)
    await tabBarSelects(HOME)
  })

  it('shows no back icon on a tab page', async () => {
    await openLoggedInApp()
    for (const tab of TABS) {
      await tabItem(tab.path).click()
      // count() does not wait, so without this a page not yet drawn would pass with zero icons.
      await waitForText(app.page, tab.title, `[data-page="${tab.path}"]`)
      const backs = app.page.locator(`[data-page="${tab.path}"] .iconfont`).filter({ hasText: '\ue642' })
      assert.equal(await backs.count(), 0, `back icon on ${tab.path}`)
    }
  })

  // One target is outside the tab bar and one is a tab page, so the bar must vanish in the first
  // case and select the tab in the second.
  for (const { target, tab } of [
    { target: 'pages/login/login', tab: null },
    { target: 'pages/user/user', tab: 'pages/user/user' },
  ]) {
    it(`leaves only ${target} after a relaunch`, async () => {
      await openLoggedInApp()
      await navigate(app.page, 'navigateTo', STEPS)
      await navigate(app.page, 'navigateTo', NEWS)
      await stackIs([HOME, STEPS, NEWS])

      await navigate(app.page, 'reLaunch', target)
      await stackIs([target])
      await showing(target)
      await tabBarSelects(tab)
      // A relaunch removes the home container too, unlike a tab switch, and the removal may trail
      // the stack change, so it is retried.
      await eventually(async () => assert.deepEqual(await allPageContainers(), [target]))
    })
  }

  it('goes back one page on the browser back, also through two copies of one page', async () => {
    const detail = (id: string) => `pages/newsDetail/newsDetail?newsId=${id}`
    await openLoggedInApp()
    await navigate(app.page, 'navigateTo', STEPS)
    await navigate(app.page, 'navigateTo', detail('1,2'))
    await navigate(app.page, 'navigateTo', detail('3'))
    await stackIs([HOME, STEPS, detail('1,2'), detail('3')])

    await app.page.goBack()
    await stackIs([HOME, STEPS, detail('1,2')])
    // The path alone fits both copies of the detail page; only the stack check above, with newsId
    // in its entries, tells which copy is left.
    await showing('pages/newsDetail/newsDetail')
    await app.page.goBack()
    await stackIs([HOME, STEPS])
    await showing(STEPS)
    await app.page.goBack()
    await stackIs([HOME])
    await showing(HOME)
    await tabBarSelects(HOME)
  })
})
