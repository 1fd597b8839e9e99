/*
 * Checks the lollipop balance with its paged log, and the purchase of a booster from the offer to
 * the list of those held. Expected figures, memos and names are taken from the server's own seed
 * data, so they follow changes to the seed. The first test scrolls the log to its end and compares
 * rows and requests. The second pays through the simulated payment sheet, then compares the order
 * the server recorded, the logged payment call and the boosters shown.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { LOG_PAGE_SIZE } from '../../server/routes/balances.ts'
import { loadSeed } from '../../server/state.ts'
import { confirmDialog, eventually, openLoggedIn, pages, platformLog, useStack, waitForText } from './lib.ts'

const HOME = '[data-page="pages/index/index"]'
const SUGAR = '[data-page="pages/sugar/sugar"]'
const BUY = '[data-page="pages/buyScene/buyScene"]'
const OWNED = '[data-page="pages/userScene/userScene"]'
const NOTICE = '今日买的加上平台配送的棒棒糖明日随时可卖，可卖棒棒糖总数量随时可卖'

/**
 * Names just the parts of the seed used here. The maps are keyed by user id, and '1' is the user
 * these tests log in as.
 */
interface Seed {
  users: Array<{ lollipop: string }>
  lollipopAccounts: Record<string, { nontradable: number; motionnum: number }>
  lollipopLogs: Record<string, Array<{ memo: string }>>
  boosterOffers: Array<{ boostername: string }>
  heldBoosters: Record<string, Array<{ boostername: string }>>
}
/**
 * The cast goes through `unknown`, so the compiler does not compare this shape with the real seed;
 * a renamed field would show up when the tests run.
 */
const seed = loadSeed() as unknown as Seed

const app = useStack()

const logRows = () => app.page.locator(`${SUGAR} [data-testid="log-row"]`)

/** Scrolls the page up and then to its end, so that the end is reached anew. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} .app-root__scroll`).evaluate((scroller) => {
    scroller.scrollTop = 0
    // The browser sends its own scroll event later, when the position is already back at the end.
    // Sending one here lets the page notice that it left the end, so arriving there counts again.
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = scroller.scrollHeight
  })
}

describe('balances and boosters', () => {
  it('shows the lollipop balance with its notice and pages its log to the end', async () => {
    await openLoggedIn(app.page, app.stack)
    await app.page.locator(`${HOME} .index__cell`).filter({ hasText: '总棒棒糖' }).click()
    await confirmDialog(app.page, NOTICE)

    const { nontradable, motionnum } = seed.lollipopAccounts['1']
    const total = seed.users[0].lollipop
    // What is neither held until tomorrow nor earned by motion can be sold: a total of 100 with 20
    // and 5 gives 75. The total is stored as text, hence the conversion before subtracting.
    const sellable = String(Number(total) - nontradable - motionnum)
    await eventually(async () =>
      assert.deepEqual(await app.page.locator(`${SUGAR} [data-testid="figure"]`).allInnerTexts(), [
        `棒棒糖\n${total}`, `可卖\n${sellable}`, `明日可卖\n${nontradable}`, `运动棒棒糖\n${motionnum}`,
      ]))

    const all = seed.lollipopLogs['1'].map((entry) => entry.memo)
    // Rounded up for a last page that is partly filled: 25 entries at 10 a page make 3 pages, and
    // so 4 requests with the empty one.
    const logPages = Math.ceil(all.length / LOG_PAGE_SIZE)
    // With a single page the test would pass without showing that further pages are added.
    assert.ok(logPages >= 2, 'the seeded log fills more than one page')
    const asked = () => app.stack.control.requests('/api/lollipopstatistics/lollipopstatistics')
    // The first page must be in place before scrolling, or the end reached would be that of an
    // empty list.
    await eventually(async () => assert.equal(await logRows().count(), LOG_PAGE_SIZE))

    // Each bottom asks for the next page, until one comes back empty.
    for (let page = 2; page <= logPages + 1; page++) {
      // Page 1 came with the opening, so the loop starts at 2. Waiting for each request before the
      // next scroll keeps two scrolls from falling into one load.
      await scrollToEnd(app.page, SUGAR)
      await eventually(async () => assert.equal((await asked()).length, page))
    }
    await waitForText(app.page, '没有更多数据了', SUGAR)
    // Comparing the full list in order also catches a page that was added twice or skipped.
    assert.deepEqual(await app.page.locator(`${SUGAR} [data-testid="log-row"] .balance-log__memo`).allInnerTexts(), all)
    // One request for each page, numbered from 1 without gaps or repeats. The empty last page is
    // answered with code 1 too, as a success.
    assert.deepEqual((await asked()).map((r) => [r.fields, r.code]), Array.from({ length: logPages + 1 }, (_, i) =>
      [[['user_id', '1'], ['page', String(i + 1)]], 1]))
  })

  it('buys a booster through the payment stand-in and lists it among the boosters held', async () => {
    await openLoggedIn(app.page, app.stack)
    await app.page.locator(`${HOME} .index__sugar-link`).click()
    const cards = app.page.locator(`${BUY} [data-testid="scene-card"]`)
    await eventually(async () => assert.equal(await cards.count(), seed.boosterOffers.length))

    const bought = seed.boosterOffers[0].boostername
    await cards.filter({ hasText: bought }).getByRole('button', { name: '购买' }).click()
    await confirmDialog(app.page, '您确定要购买此助力器吗？')
    // The sheet is found by its accessible name, which `openSheet` takes from the title.
    const sheet = app.page.getByRole('dialog', { name: '支付宝（模拟）' })
    await sheet.waitFor({ state: 'visible' })
    await app.page.getByTestId('standin-pay-ok').click()
    await waitForText(app.page, '购买成功')
    await eventually(async () => assert.equal((await pages(app.page)).at(-1), 'pages/user/user'), 5000)

    const [order] = await app.stack.control.requests('/api/Booster/Order')
    assert.deepEqual(order.fields, [['booster_id', '1'], ['user_id', '1'], ['type', '2']])
    // The order is answered with plain text rather than a reply with a numeric code, and the
    // server's record says so with 'text'.
    assert.equal(order.code, 'text')
    const [paid] = (await platformLog(app.page)).filter((e) => e.call === 'payment.pay')
    // The payment call must have been handed a signed-order text for an app payment, which the
    // method name in it shows.
    assert.match((paid.args[0] as { orderInfo: string }).orderInfo, /method=alipay\.trade\.app\.pay/)

    // The boosters held are one tap from the member levels, which the home page's cell opens.
    await app.page.locator('[data-tab="pages/index/index"]').click()
    await app.page.locator(`${HOME} .index__cell`).filter({ hasText: '会员等级' }).click()
    await app.page.getByRole('button', { name: '查看我的助力器' }).click()
    const names = app.page.locator(`${OWNED} .user-scene__name`)
    const held = seed.heldBoosters['1'].map((b) => b.boostername)
    // The new booster comes after the seeded ones, so the order is part of the check.
    await eventually(async () => assert.deepEqual(await names.allInnerTexts(), [...held, bought]))
    // The last entry is the one just bought. Its dates depend on when the test runs, so the form
    // of the start and end times is checked instead of their values.
    assert.match(await app.page.locator(`${OWNED} .user-scene__term`).last().innerText(), /^有效期 \d{4}-\d{2}-\d{2} [\d:]{8} -- \d{4}-\d{2}-\d{2} [\d:]{8}$/)
  })
})
