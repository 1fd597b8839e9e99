// Long unbroken values from the server in every built row: each value is cut or wrapped inside its own place,
// nothing spills over or out of its row, and cells that share a row keep sharing it evenly.
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { eventually, navigate, openLoggedIn, useStack } from './lib.ts'

const DIGITS = '9'.repeat(160)
const LETTERS = 'W'.repeat(160)

const HOME = '[data-page="pages/index/index"]'
const DEAL_CENTRE = '[data-page="pages/dealCentre/dealCentre"]'
const DEAL_ORDER = '[data-page="pages/dealOrder/dealOrder"]'
const STEP_NUMBER = '[data-page="pages/stepNumber/stepNumber"]'

const app = useStack()

interface Layout {
  /** Elements that reach out of the row, or whose content spills over their box without being cut. */
  faults: string[]
  /** Widths of the row's cells, when a cell selector was given. */
  cells: number[]
}

/** Measures each element matching `rows`; `cells` picks the cells that share one row. */
async function layoutOf(page: Page, rows: string, cells?: string): Promise<Layout[]> {
  return page.locator(rows).evaluateAll(
    (els, cellSelector) =>
      els.map((row) => {
        const box = row.getBoundingClientRect()
        const faults: string[] = []
        for (const el of Array.from(row.querySelectorAll<HTMLElement>('*'))) {
          // What a cut element holds may reach past it: the cut element itself is what has to fit.
          // (No named helpers in here: the page has no runtime for what the test's compiler adds to them.)
          let clipped = false
          for (let up = el.parentElement; up && up !== row; up = up.parentElement) {
            if (getComputedStyle(up).overflowX !== 'visible') clipped = true
          }
          if (clipped) continue
          const r = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          const name = `${el.tagName.toLowerCase()}.${el.className}`
          if (r.left < box.left - 1 || r.right > box.right + 1) faults.push(`${name} reaches out of the row`)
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

function assertContained(layouts: Layout[], what: string, cellCount?: number): void {
  assert.ok(layouts.length > 0, `no ${what} shown`)
  for (const layout of layouts) {
    assert.deepEqual(layout.faults, [], what)
    if (cellCount !== undefined) {
      assert.equal(layout.cells.length, cellCount, `${what}: cells`)
      const [first, ...rest] = layout.cells
      for (const width of rest) assert.ok(Math.abs(width - first) <= 1, `${what}: cells of ${layout.cells.join(', ')} px`)
    }
  }
}

describe('long values from the server', () => {
  it('stay inside the home page\'s cells and goods', async () => {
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
    await app.page.locator(`${HOME} .index__goods-name`).filter({ hasText: LETTERS }).waitFor()
    assertContained(await layoutOf(app.page, `${HOME} .index__cells`, '.index__cell'), 'home cells', 4)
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
    await app.page.locator('[data-tab="pages/dealCentre/dealCentre"]').click()
    await app.page.locator(`${DEAL_CENTRE} .book-row`).first().waitFor()
    const long = { minprice: DIGITS, maxprice: LETTERS, currentprice: DIGITS, ordersuccess: DIGITS, totalLolliCount: DIGITS, change: DIGITS }
    // The feed sends its own summary on connect: push until ours shows.
    await eventually(async () => {
      await app.stack.control.feed(long)
      const first = await app.page.locator(`${DEAL_CENTRE} .summary-box__value`).first().textContent()
      assert.equal(first, `￥${DIGITS}`)
    }, 10_000)
    assertContained(await layoutOf(app.page, `${DEAL_CENTRE} .summary-box`, '.summary-box__cell'), 'summary', 6)
    assertContained(await layoutOf(app.page, `${DEAL_CENTRE} .book-row`), 'book row')
  })

  it('stay inside the trade order cards', async () => {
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
    await eventually(async () => assert.equal(await app.page.locator(`${DEAL_ORDER} [data-testid="order-card"]`).count(), 2))
    assertContained(await layoutOf(app.page, `${DEAL_ORDER} [data-testid="order-card"]`), 'order card')
  })
})
