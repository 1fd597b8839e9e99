// Long unbroken values from the server in every built row: each value is cut or wrapped inside its own place,
// nothing spills over or out of its row, and cells that share a row keep sharing it evenly.
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { eventually, navigate, openLoggedIn, useStack } from './lib.ts'

/**
 * Both values are strings without a space or hyphen, so a line can break inside them only where
 * the styles allow it. Read as a number, the digits are about 1e160, which is still finite.
 */
const DIGITS = '9'.repeat(160)
const LETTERS = 'W'.repeat(160)

/**
 * Selectors start at a page's container because pages lower in the stack can stay in the document
 * while hidden, and some row test ids, such as team-card, are used by more than one page.
 */
const HOME = '[data-page="pages/index/index"]'
const DEAL_CENTRE = '[data-page="pages/dealCentre/dealCentre"]'
const DEAL_ORDER = '[data-page="pages/dealOrder/dealOrder"]'
const STEP_NUMBER = '[data-page="pages/stepNumber/stepNumber"]'
const SHOP = '[data-page="pages/shoppingMall/shoppingMall"]'

const app = useStack()

/**
 * One measured row. A row passes when faults is empty; cells stays empty when no cell selector was
 * given.
 */
interface Layout {
  /** Elements that reach out of the row, or whose content spills over their box without being cut. */
  faults: string[]
  /** Widths of the row's cells, when a cell selector was given. */
  cells: number[]
}

/** Measures each element matching `rows`; `cells` picks the cells that share one row. */
async function layoutOf(page: Page, rows: string, cells?: string): Promise<Layout[]> {
  // evaluateAll measures whatever matches at that moment and does not wait, so callers first wait
  // for their rows. The cell selector is handed over as an argument because the callback runs in
  // the page and cannot see this function's variables.
  return page.locator(rows).evaluateAll(
    (els, cellSelector) =>
      els.map((row) => {
        const box = row.getBoundingClientRect()
        const faults: string[] = []
        // Looks at every descendant but not at the row itself, whose box is the limit the others
        // are held to.
        for (const el of Array.from(row.querySelectorAll<HTMLElement>('*'))) {
          // What a cut element holds may reach past it: the cut element itself is what has to fit.
          // (No named helpers in here: the page has no runtime for what the test's compiler adds to them.)
          let clipped = false
          // The walk stops before the row, so a row that cuts its own content does not excuse what
          // sticks out of it. The element's own overflow is not looked at here either, so a
          // cutting element is still measured.
          for (let up = el.parentElement; up && up !== row; up = up.parentElement) {
            if (getComputedStyle(up).overflowX !== 'visible') clipped = true
          }
          if (clipped) continue
          const r = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          const name = `${el.tagName.toLowerCase()}.${el.className}`
          // One pixel of slack absorbs fractional layout: in a row ending at 365, a right edge of
          // 365.6 passes and 366.5 is a fault. Only the left and right edges are compared, so
          // wrapped text may make a row taller.
          if (r.left < box.left - 1 || r.right > box.right + 1) faults.push(`${name} reaches out of the row`)
          // Inline elements report a clientWidth of 0, so without the display test any inline text
          // would count as a spill. An element that cuts its content is exempt too, since a
          // scrollWidth beyond its box is just what cutting produces.
          if (style.display !== 'inline' && style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1) {
            faults.push(`${name} spills over`)
          }
        }
        const widths = cellSelector
          ? Array.from(row.querySelectorAll(cellSelector)).map((cell) => Math.round(cell.getBoundingClientRect().width))
          : []
        return { faults, cells: widths }
      }),
    cells,
  )
}

/**
 * Checks every measured row for faults and, when cellCount is given, for that many cells of equal
 * width. Without cellCount the widths are not looked at.
 */
function assertContained(layouts: Layout[], what: string, cellCount?: number): void {
  // An empty list would pass the loop below without checking anything, for instance after a
  // selector stopped matching.
  assert.ok(layouts.length > 0, `no ${what} shown`)
  for (const layout of layouts) {
    assert.deepEqual(layout.faults, [], what)
    if (cellCount !== undefined) {
      assert.equal(layout.cells.length, cellCount, `${what}: cells`)
      const [first, ...rest] = layout.cells
      // Each cell is compared with the first, so rounding may leave one pixel between them: 94,
      // 94, 93, 94 passes, while 94, 94, 92, 94 fails.
      for (const width of rest) assert.ok(Math.abs(width - first) <= 1, `${what}: cells of ${layout.cells.join(', ')} px`)
    }
  }
}

describe('long values from the server', () => {
  it('stay inside the home page\'s cells and goods', async () => {
    // The answer has to be scripted before the app opens, because the home page is the start page
    // and loads its data right away.
    await app.stack.control.script({
      method: 'POST',
      path: '/api/index/index',
      body: {
        code: 1,
        msg: '',
        data: {
          ad: [],
          user: { level: LETTERS, activity_level: DIGITS, lollipop: DIGITS, spirit: DIGITS },
          goods: [{ id: 1, goods_image: '', goodsname: LETTERS, goods_price: DIGITS, price: DIGITS }],
          booster: [],
          lollipop_config: { step_number: 1, generating_number: DIGITS, days: 1 },
        },
      },
    })
    await openLoggedIn(app.page, app.stack)
    // Waiting for the long name itself shows that the scripted answer is on the screen before
    // anything is measured.
    await app.page.locator(`${HOME} .index__goods-name`).filter({ hasText: LETTERS }).waitFor()
    assertContained(await layoutOf(app.page, `${HOME} .index__cells`, '.index__cell'), 'home cells', 4)
    // No cell selector here: only what each item holds is checked, not how items compare in width.
    assertContained(await layoutOf(app.page, `${HOME} .index__goods-item`), 'goods')
    assertContained(await layoutOf(app.page, `${HOME} .index__sugar`), 'lollipop estimate')
  })

  it('stay inside the step statistics', async () => {
    await app.stack.control.script({
      method: 'GET',
      path: '/api/User/stepStatistics',
      body: { code: 1, msg: '', data: { user_step: DIGITS, user_lolli: DIGITS, booster_lolli: LETTERS } },
    })
    await openLoggedIn(app.page, app.stack)
    // The statistics are reached through the navigator hook, on top of the home page, so the
    // script above is in place before the page asks for its data.
    await navigate(app.page, 'navigateTo', '/pages/stepNumber/stepNumber')
    await app.page.locator(`${STEP_NUMBER} [data-testid="step-sugar"]`).filter({ hasText: DIGITS }).waitFor()
    assertContained(await layoutOf(app.page, `${STEP_NUMBER} .step-number__items`, '.step-number__item'), 'step figures', 3)
    assertContained(await layoutOf(app.page, `${STEP_NUMBER} .step-number__sugar`), 'lollipop lines')
  })

  it('stay inside the trading centre\'s summary and book rows', async () => {
    await app.stack.control.script({
      method: 'GET',
      path: '/api/Lolli/order',
      body: {
        code: 1,
        msg: '',
        data: [{ id: DIGITS, avatar: '', mobile: DIGITS, price: DIGITS, count: DIGITS, order_count_30days: DIGITS }],
      },
    })
    await openLoggedIn(app.page, app.stack)
    // The trading centre is a tab page, so it is opened by its tab and not pushed like the pages
    // that use navigateTo.
    await app.page.locator('[data-tab="pages/dealCentre/dealCentre"]').click()
    await app.page.locator(`${DEAL_CENTRE} .book-row`).first().waitFor()
    const long = { minprice: DIGITS, maxprice: LETTERS, currentprice: DIGITS, ordersuccess: DIGITS, totalLolliCount: DIGITS, change: DIGITS }
    // The feed sends its own summary on connect: push until ours shows.
    await eventually(async () => {
      // The push sits inside the retry on purpose. Sent once, it could arrive before the feed's
      // own first summary and be replaced by it; repeated, it wins in the end. The limit is 10
      // seconds in place of the default 5.
      await app.stack.control.feed(long)
      const first = await app.page.locator(`${DEAL_CENTRE} .summary-box__value`).first().textContent()
      assert.equal(first, `￥${DIGITS}`)
    }, 10_000)
    // Six cells, matching the six fields pushed in `long`.
    assertContained(await layoutOf(app.page, `${DEAL_CENTRE} .summary-box`, '.summary-box__cell'), 'summary', 6)
    assertContained(await layoutOf(app.page, `${DEAL_CENTRE} .book-row`), 'book row')
  })

  it('stay inside the trade order cards', async () => {
    // Logging in comes first here because the scripted orders need the session's user_id: the
    // first order names the user as buyer, the second has buyer_id 0. The script is still in time,
    // as the order page opens only afterwards.
    const session = await openLoggedIn(app.page, app.stack)
    await app.stack.control.script({
      method: 'GET',
      path: '/api/Lolli/myOrder',
      body: {
        code: 1,
        msg: '',
        data: [
          { id: DIGITS, buyer_id: session.user_id, count: DIGITS, platform_count: DIGITS, price: DIGITS, status: 3, createtime: DIGITS },
          { id: LETTERS, buyer_id: 0, count: DIGITS, platform_count: 0, price: LETTERS, status: 0, createtime: LETTERS },
        ],
      },
    })
    await navigate(app.page, 'navigateTo', '/pages/dealOrder/dealOrder')
    // count() does not wait, so it is retried until both cards are there; measuring earlier could
    // miss one of the two.
    await eventually(async () => assert.equal(await app.page.locator(`${DEAL_ORDER} [data-testid="order-card"]`).count(), 2))
    assertContained(await layoutOf(app.page, `${DEAL_ORDER} [data-testid="order-card"]`), 'order card')
  })

  // The page's list answered once with long values; `cells` are the row's cells that share it evenly.
  const LISTS: Array<{ what: string; method: 'GET' | 'POST'; path: string; data: unknown; open: string; rows: string; cells?: [string, number] }> = [
    {
      what: 'cart rows',
      method: 'POST',
      path: '/api/shop/shoppingCart',
      data: [{ id: 1, goods_id: 1, goods_image: '', goodsname: LETTERS, lollipop: DIGITS, price: DIGITS, goods_price: DIGITS, goods_num: DIGITS }],
      open: 'pages/shopCar/shopCar',
      rows: '[data-testid="cart-row"]',
    },
    {
      what: 'address cards',
      method: 'POST',
      path: '/api/receivingaddress/receivingaddress',
      data: [
        { id: 1, username: LETTERS, user_mobile: DIGITS, city: LETTERS, detailed_address: LETTERS, switch: 1 },
        { id: 2, username: DIGITS, user_mobile: LETTERS, city: DIGITS, detailed_address: DIGITS, switch: 0 },
      ],
      open: 'pages/addrList/addrList',
      rows: '[data-testid="address-card"]',
    },
    {
      what: 'team rewards',
      method: 'GET',
      path: '/api/User/groupReward',
      data: { reward_groups: [{ id: 1, image: '', title: LETTERS, group_id: DIGITS, address: LETTERS, group_reward_time: DIGITS, reward_lolli_num: DIGITS }] },
      open: 'pages/groupAward/groupAward',
      rows: '[data-testid="team-card"]',
    },
    {
      what: 'own teams',
      method: 'POST',
      path: '/api/group/mygroup',
      data: [{ id: DIGITS, image: '', title: LETTERS, address: LETTERS, count: DIGITS, distance: DIGITS, status: 1 }],
      open: 'pages/buildGroup/buildGroup',
      rows: '[data-testid="team-card"]',
    },
    {
      what: 'owned boosters',
      method: 'POST',
      path: '/api/Myprops/Myprops',
      data: [{ boostername: LETTERS, paytime: DIGITS, expire_time: DIGITS }],
      open: 'pages/userScene/userScene',
      rows: '[data-testid="owned-scene"]',
    },
    {
      what: 'booster offers',
      method: 'GET',
      path: '/api/Booster/setting',
      data: [{ id: 1, boostername: LETTERS, boosterprice: DIGITS, poundage: DIGITS, condition: DIGITS, lease_term: DIGITS, days: DIGITS, step_number: DIGITS, number: DIGITS }],
      open: 'pages/buyScene/buyScene',
      rows: '[data-testid="scene-card"]',
    },
    {
      what: 'system messages',
      method: 'POST',
      path: '/api/System/info',
      data: [{ id: 1, title: LETTERS, createtime: DIGITS }],
      open: 'pages/userMsg/userMsg',
      rows: '[data-testid="msg-row"]',
    },
    {
      what: 'news cards',
      method: 'POST',
      path: '/api/index/news',
      data: { data: [{ id: 1, title: LETTERS, image: '', add_time: DIGITS, writer: LETTERS }] },
      open: 'pages/news/news',
      rows: '[data-testid="news-card"]',
    },
    {
      what: 'novice rows',
      method: 'POST',
      path: '/api/index/news',
      data: { data: [{ id: 1, title: LETTERS, image: '', add_time: DIGITS, writer: LETTERS }] },
      open: 'pages/novice/novice',
      rows: '[data-testid="novice-row"]',
    },
    {
      what: 'activity rows',
      method: 'POST',
      path: '/api/group/activity_log',
      data: { activity: DIGITS, list: [{ id: 1, text: LETTERS, time: DIGITS, activity: DIGITS }] },
      open: 'pages/liveness/liveness',
      rows: '[data-testid="activity-row"]',
    },
    {
      what: 'member levels',
      method: 'POST',
      path: '/api/viplevel/viplevel',
      data: { certification: 1, level: LETTERS, lacknum: DIGITS, vipdata: [{ id: 1, name: LETTERS, show_content: LETTERS, poundage: DIGITS }] },
      open: 'pages/vipLevel/vipLevel',
      rows: '[data-testid="level-row"]',
    },
    {
      what: 'invitees',
      method: 'GET',
      path: '/api/user/share_log',
      data: { down: { first_down: [{ id: 1, createtime: DIGITS, mobile: DIGITS }], second_down: [] }, count: { all_count: DIGITS, first_count: DIGITS, second_count: DIGITS } },
      open: 'pages/shareDetail/shareDetail',
      rows: '[data-testid="invitee"]',
    },
    {
      what: 'lollipop log',
      method: 'POST',
      path: '/api/lollipopstatistics/lollipopstatistics',
      data: { total: DIGITS, transactionnum: DIGITS, nontradable: DIGITS, motionnum: DIGITS, logs: [{ memo: LETTERS, createtime: DIGITS, count: DIGITS }] },
      open: 'pages/sugar/sugar',
      rows: '[data-testid="log-row"]',
    },
    {
      what: 'goods of a category',
      method: 'POST',
      path: '/api/shop/goodsList',
      data: [1, 2, 3].map((id) => ({ id, goods_image: '', goodsname: LETTERS, goods_price: DIGITS, price: DIGITS })),
      open: 'pages/goodsList/goodsList?cid=1',
      rows: '.goods-grid',
      cells: ['.goods-grid__cell', 3],
    },
  ]

  // Runs while the suite is being defined and registers one test per entry, so a failing list is
  // reported by its own name and does not stop the others.
  for (const list of LISTS) {
    it(`stay inside the ${list.what}`, async () => {
      await openLoggedIn(app.page, app.stack)
      // Scripted after the start page shows and before the list's page is pushed, so the answer is
      // ready when that page asks.
      await app.stack.control.script({ method: list.method, path: list.path, body: { code: 1, msg: '', data: list.data } })
      await navigate(app.page, 'navigateTo', `/${list.open}`)
      // The container carries the path without its query, so `pages/goodsList/goodsList?cid=1` is
      // looked up as `pages/goodsList/goodsList`.
      const rows = `[data-page="${list.open.replace(/\?.*/, '')}"] ${list.rows}`
      await app.page.locator(rows).first().waitFor()
      // Entries without `cells` pass undefined twice, which leaves out the width check. The goods
      // grid passes its cell selector and 3, so the whole grid is measured as one row of three
      // cells.
      assertContained(await layoutOf(app.page, rows, list.cells?.[0]), list.what, list.cells?.[1])
    })
  }

  it('stay inside the shop\'s categories and goods', async () => {
    // The shop's answer is in place before the app opens, so it is ready whenever the shop page
    // loads.
    await app.stack.control.script({
      method: 'GET',
      path: '/api/shop/index',
      body: {
        code: 1,
        msg: '',
        data: {
          rotationChart: [],
          classification: [1, 2, 3, 4].map((id) => ({ id, cat_image: '', catname: LETTERS })),
          goods: [1, 2, 3].map((id) => ({ id, goods_image: '', goodsname: DIGITS, goods_price: DIGITS, price: LETTERS })),
        },
      },
    })
    await openLoggedIn(app.page, app.stack)
    await app.page.locator('[data-tab="pages/shoppingMall/shoppingMall"]').click()
    await app.page.locator(`${SHOP} .goods-grid__cell`).first().waitFor()
    // The 4 here and the 3 below equal the number of categories and goods scripted above. Both
    // groups are expected to fit on one line with even widths, so a change to either list needs
    // its count changed as well.
    assertContained(await layoutOf(app.page, `${SHOP} .shopping-mall__classes`, '.shopping-mall__class'), 'categories', 4)
    assertContained(await layoutOf(app.page, `${SHOP} .goods-grid`, '.goods-grid__cell'), 'shop goods', 3)
  })
})

