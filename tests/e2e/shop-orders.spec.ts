/*
 * Runs the shop from a product to its received order: buying with either way of paying, then
 * paying, tracking and confirming orders from the list. `buyAtOnce` brings a product to a loaded
 * order form and `openOrders` leads to the list. `cards` reduces that list to short strings, so
 * that one comparison covers content, status and order. Pages load their data after they show, so
 * most readings are retried until they match. The recorded requests then confirm the fields sent.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { confirmDialog, eventually, openLoggedIn, pages, platformLog, useStack, waitForShowing, waitForStack, waitForText } from './lib.ts'

const SHOP = 'pages/shoppingMall/shoppingMall'
const DETAIL = 'pages/goodsDetail/goodsDetail'
const ORDER = 'pages/orderForm/orderForm'
const USER = 'pages/user/user'
const ORDERS = 'pages/shopOrder/shopOrder'

const app = useStack()

const on = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)

/** From the shop tab through a product's detail and "立即购买" to its order form, with its address loaded. */
async function buyAtOnce(page: Page, name: string): Promise<void> {
  // Starts from the tab bar, so a page that shows it has to be on top. The second purchase can
  // follow the first because paying ends on the shop tab.
  await page.locator(`[data-tab="${SHOP}"]`).click()
  await waitForShowing(page, SHOP)
  await on(page, SHOP, '[data-testid="goods-cell"]').filter({ hasText: name }).click()
  await waitForShowing(page, DETAIL)
  // The page shows before its product is loaded; the name proves that the right product is there
  // before buying.
  await eventually(async () => assert.equal(await on(page, DETAIL, '[data-testid="goods-name"]').innerText(), name))
  await on(page, DETAIL, '.goods-detail__buy').click()
  await waitForShowing(page, ORDER)
  // The order request carries an `address_id`, so the form must not be submitted before its
  // address has arrived.
  await eventually(async () => assert.match(await on(page, ORDER, '[data-testid="order-address"]').innerText(), /^张小明/))
}

/**
 * Strips all whitespace, so line breaks between label, sign and amount do not matter: the result
 * reads like "合计:￥129.00".
 */
const total = async (page: Page) => (await on(page, ORDER, '[data-testid="order-total"]').innerText()).replace(/\s+/g, '')

/** The cards on the shop orders page as "first product status row". */
async function cards(page: Page): Promise<string[]> {
  const all = on(page, ORDERS, '[data-testid="shop-order"]')
  const shown: string[] = []
  // Reads card by card, and the list may reload in between, so callers compare the result inside
  // `eventually`. An empty list gives an empty array.
  for (let i = 0; i < (await all.count()); i++) {
    const card = all.nth(i)
    // Removing whitespace joins neighbouring buttons into one word: "查看物流" and "确认收货" become
    // "查看物流确认收货".
    const status = (await card.locator('[data-testid="order-status"]').innerText()).replace(/\s+/g, '')
    shown.push(`${await card.locator('.shop-order-card__name').first().innerText()} ${status}`)
  }
  return shown
}

async function openOrders(page: Page): Promise<void> {
  await page.locator(`[data-tab="${USER}"]`).click()
  await waitForShowing(page, USER)
  await on(page, USER, '.user__row').filter({ hasText: '商城订单' }).click()
  await waitForShowing(page, ORDERS)
}

async function tab(page: Page, text: string): Promise<void> {
  // Returns right after the tap. The old cards may still be showing, so callers wait for the new
  // ones.
  await on(page, ORDERS, '.tab-row__tab').filter({ hasText: text }).click()
}

describe('shop orders', () => {
  it('buys a product at once through Alipay and another with lollipops, and finds both among the paid orders', async () => {
    const { page } = app
    await openLoggedIn(page, app.stack)

    await buyAtOnce(page, '户外双肩包')
    // The page's address carries the figures for one piece: 129.00 in money or 100 in lollipops.
    assert.deepEqual(await pages(page), [SHOP, `${DETAIL}?goods_id=4`, `${ORDER}?goods_id=4&type=1&goods_num=1&totalMoney=129.00&totalSugar=100`])
    assert.equal(await total(page), '合计:￥129.00')
    await on(page, ORDER, '[data-action="addNum"]').click()
    // One tap makes two pieces: 2 × 129.00 = 258.00.
    assert.equal(await total(page), '合计:￥258.00')
    await on(page, ORDER, '[name="remark"]').fill('工作日送货')
    await on(page, ORDER, '.order-form__submit').click()
    await page.getByRole('dialog', { name: '支付宝（模拟）' }).waitFor({ state: 'visible' })
    await page.getByTestId('standin-pay-ok').click()
    await waitForText(page, '支付成功')
    await waitForStack(page, [SHOP])

    const [alipay] = await app.stack.control.requests('/api/order/generateOrder')
    // `goods_num` is 2, the number set on the form, although the page was opened with
    // `goods_num=1`.
    assert.deepEqual(alipay.fields, [['user_id', '1'], ['goods_id', '4'], ['goods_num', '2'], ['address_id', '1'], ['type', '1'], ['pay_type', '1'], ['user_remark', '工作日送货']])
    assert.equal(alipay.code, 'text')
    const [paid] = (await platformLog(page)).filter((e) => e.call === 'payment.pay')
    assert.match((paid.args[0] as { orderInfo: string }).orderInfo, /method=alipay\.trade\.app\.pay/)

    await buyAtOnce(page, '运动水杯 600ml')
    await on(page, ORDER, '[data-testid="selector"]').click()
    const wheel = on(page, ORDER, '[data-testid="selector-wheel"]')
    await wheel.waitFor({ state: 'visible' })
    await wheel.getByText('棒棒糖', { exact: true }).click()
    await wheel.locator('.van-picker__confirm').click()
    await eventually(async () => assert.equal(await total(page), '合计:\ue63d30'))
    await on(page, ORDER, '.order-form__submit').click()
    await confirmDialog(page, '您确定要使用棒棒糖支付？')
    await waitForText(page, '支付成功')
    await waitForStack(page, [SHOP])
    const orders = await app.stack.control.requests('/api/order/generateOrder')
    // The two ways of paying answer differently: `pay_type` 1 returns text, which goes to the
    // payment sheet, while 2 is settled with code 1 and no sheet.
    assert.deepEqual(orders.map((r) => [r.fields.find(([k]) => k === 'pay_type')?.[1], r.code]), [['1', 'text'], ['2', 1]])

    await openOrders(page)
    // Only the first two cards are compared, as older orders follow. The latest purchase comes
    // first.
    await eventually(async () => assert.deepEqual((await cards(page)).slice(0, 2), ['运动水杯 600ml 正在出货', '户外双肩包 正在出货']))
    assert.deepEqual(await on(page, ORDERS, '[data-testid="shop-order"]').first().locator('[data-testid="line-price"]').allInnerTexts(), ['\ue63d30'])
    await tab(page, '待发货')
    // The third card is an order this test did not place, so the filter is seen to cover earlier
    // orders too.
    await eventually(async () => assert.deepEqual(await cards(page), ['运动水杯 600ml 正在出货', '户外双肩包 正在出货', '轻跑运动鞋 正在出货']))
    const lists = await app.stack.control.requests('/api/order/orderlist')
    // One request for each view: an empty `type` when the page opens, then `2` for the tab "待发货".
    assert.deepEqual(lists.map((r) => r.fields), [[['user_id', '1'], ['type', '']], [['user_id', '1'], ['type', '2']]])
  })

  it('pays an open order, follows a shipment in its sheet and confirms the receipt', async () => {
    const { page } = app
    await openLoggedIn(page, app.stack)
    await openOrders(page)
    await eventually(async () => assert.equal((await cards(page)).length, 6))

    await tab(page, '待支付')
    await eventually(async () => assert.deepEqual(await cards(page), ['户外双肩包 立即支付', '运动水杯 600ml 立即支付']))
    // Pays the upper of the two orders, the backpack, so the bottle is the one that must remain.
    await on(page, ORDERS, '[data-action="payNow"]').first().click()
    await confirmDialog(page, '是否确认支付')
    await page.getByTestId('standin-pay-ok').click()
    await waitForText(page, '支付成功')
    // The list comes again 2000 ms after the toast, without the order paid.
    await eventually(async () => assert.deepEqual(await cards(page), ['运动水杯 600ml 立即支付']), 6000)

    await tab(page, '待收货')
    await eventually(async () => assert.deepEqual(await cards(page), ['轻跑运动鞋 查看物流确认收货']))
    await on(page, ORDERS, '[data-action="lookLogist"]').click()
    const sheet = on(page, ORDERS, '[data-testid="sheet-panel"]')
    await sheet.waitFor({ state: 'visible' })
    const entries = sheet.locator('[data-testid="logistics-entry"]')
    await eventually(async () => assert.equal(await entries.count(), 4))
    // `.` does not match a line break, so the newest entry has to be exactly two lines: the time
    // twice, joined by "--", then the text.
    assert.match(await entries.first().innerText(), /^2025-12-07 08:12:45--2025-12-07 08:12:45\n.*正在为您派件$/)
    // A click lands in the middle of an element by default, where the panel could be in the way;
    // this point is close to the overlay's corner.
    await on(page, ORDERS, '[data-testid="sheet-overlay"]').click({ position: { x: 10, y: 10 } })
    await sheet.waitFor({ state: 'detached' })

    await on(page, ORDERS, '[data-action="confirmGoods"]').click()
    await confirmDialog(page, '是否确认收货')
    await waitForText(page, '确认收货成功')
    // The only order under this tab was the one just confirmed. An empty list does not say where
    // it went, so the next step looks for it under "全部" with its new status.
    await eventually(async () => assert.deepEqual(await cards(page), []))
    await tab(page, '全部')
    await eventually(async () => assert.ok((await cards(page)).includes('轻跑运动鞋 已收货')))
  })
})
