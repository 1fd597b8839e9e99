import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { confirmDialog, eventually, openLoggedIn, pages, useStack, waitForText } from './lib.ts'

const DEAL_CENTRE = 'pages/dealCentre/dealCentre'
const DEAL_ORDER = 'pages/dealOrder/dealOrder'
const SCREEN = `[data-page="${DEAL_CENTRE}"]`

const app = useStack()

async function openDealCentre(): Promise<void> {
  await openLoggedIn(app.page, app.stack)
  await app.page.locator(`[data-tab="${DEAL_CENTRE}"]`).click()
  await app.page.locator(SCREEN).waitFor({ state: 'visible' })
}

/**
 * Reduces '订单编号:13' to '13', in the order shown.
 */
const rowIds = () =>
  app.page
    .locator(`${SCREEN} .book-row__id`)
    .evaluateAll((els) => els.map((el) => el.textContent?.replace('订单编号:', '') ?? ''))

/**
 * The boxes read lowest, highest and current price, completed orders, lollipop count and change.
 * The ￥ and % signs belong to the text, so a box without a value still shows its sign.
 */
const cells = () =>
  app.page.locator(`${SCREEN} .summary-box__value`).evaluateAll((els) => els.map((el) => el.textContent ?? ''))

describe('the trading centre', () => {
  it('shows the summary the feed pushes, as it comes', async () => {
    await openDealCentre()
    // The stand-in sends the summary on connect: once it shows, the page listens.
    await eventually(async () => assert.notEqual((await cells())[0], '￥'), 10_000)

    const { control } = app.stack
    // Leaves out change, which is why the last box is a bare '%'.
    await control.feed({ minprice: '0.99', maxprice: '1.99', currentprice: '1.49', ordersuccess: 8, totalLolliCount: 321 })
    await eventually(async () => assert.deepEqual(await cells(), ['￥0.99', '￥1.99', '￥1.49', '8', '321', '%']))

    // A message that is no summary must not stop the page from listening; the summary sent right
    // after it proves that.
    await control.feed('not a summary')
    await control.feed({ minprice: '0.50', maxprice: '0.60', currentprice: '0.55', ordersuccess: 9, totalLolliCount: 400, change: '-1.2' })
    await eventually(async () => assert.deepEqual(await cells(), ['￥0.50', '￥0.60', '￥0.55', '9', '400', '-1.2%']))
  })

  it('pages the book by scrolling, publishes a buy order into it and takes an order of another user', async () => {
    await openDealCentre()
    await eventually(async () => assert.equal((await rowIds()).length, 5), 10_000)
    const firstPage = await rowIds()

    // Jumping to the end of the scroller is what makes the page ask for the next five orders.
    await app.page.locator(`${SCREEN} .app-root__scroll`).evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight
    })
    await eventually(async () => assert.equal((await rowIds()).length, 10))
    // Page 2 must be appended: the first five rows keep their ids and order.
    assert.deepEqual((await rowIds()).slice(0, 5), firstPage)
    const asked = await app.stack.control.requests('/api/Lolli/order', 'GET')
    // slice(1) drops each request's first field, leaving page and type. Comparing the whole list
    // also shows that no page was asked for twice.
    assert.deepEqual(asked.map((r) => r.fields.slice(1)), [[['page', '1'], ['type', '2']], [['page', '2'], ['type', '2']]])

    // Publish a buy order: the book reloads from page 1 and the stand-in lists the newest first.
    await app.page.locator(`${SCREEN} [data-control="sendOrder"]`).click()
    await app.page.locator(`${SCREEN} .publish-sheet__price`).fill('1.25')
    await app.page.locator(`${SCREEN} .publish-sheet__count`).fill('8')
    // 1.25 × 8 = 10, shown with two decimals.
    assert.equal(await app.page.locator(`${SCREEN} .publish-sheet__total`).textContent(), '10.00')
    await app.page.locator(`${SCREEN} .publish-sheet__confirm`).click()
    await waitForText(app.page, '发布成功')
    const published = app.page.locator(`${SCREEN} .book-row`).first()
    await eventually(async () => {
      // Falling from ten rows back to five shows that the book started over instead of growing.
      assert.equal((await rowIds()).length, 5)
      assert.match((await published.textContent()) ?? '', /单价:￥1\.25.*数量:8/)
    })
    await app.page.locator(`${SCREEN} [data-testid="sheet-panel"]`).waitFor({ state: 'detached' })

    // The second user (139****9000) published order 13.
    const row = app.page.locator(`${SCREEN} .book-row`).filter({ hasText: '订单编号:13' })
    assert.match((await row.textContent()) ?? '', /139\*\*\*\*9000/)
    await row.getByText('出售', { exact: true }).click()
    // Two dialogs follow each other: the question, then the notice that the trade exists. The
    // orders page is expected on top after the second.
    await confirmDialog(app.page, '确定出售给139****9000棒棒糖吗')
    await confirmDialog(app.page, '交易已生成')
    await eventually(async () => assert.equal((await pages(app.page)).at(-1), DEAL_ORDER))

    const taken = await app.stack.control.requests('/api/Lolli/toOrder')
    // Selling into another user's buy order goes out as type 'sail', and code 1 is the server's
    // yes.
    assert.deepEqual(taken.map((r) => [r.fields.slice(1), r.code]), [[[['order_id', '13'], ['type', 'sail']], 1]])
  })
})
