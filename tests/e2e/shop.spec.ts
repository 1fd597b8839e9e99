import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  eventually, navigate, openLoggedIn, pages, postForm, useStack, waitForShowing, waitForStack, waitForText, type Session,
} from './lib.ts'

const SHOP = 'pages/shoppingMall/shoppingMall'
const LIST = 'pages/goodsList/goodsList'
const DETAIL = 'pages/goodsDetail/goodsDetail'
const CART = 'pages/shopCar/shopCar'
const ORDER = 'pages/orderForm/orderForm'

const app = useStack()

/**
 * The space makes this a descendant match: it finds elements inside the page's element, not that
 * element itself. A selector with a comma would be tied to the page in its first part only.
 */
const on = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)

/** The user's cart at the stand-in as product id → count. */
async function cartCounts(session: Session): Promise<Record<number, number>> {
  const answer = await postForm<Array<{ goods_id: number; goods_num: number }>>(
    app.stack, '/api/shop/shoppingCart', { user_id: String(session.user_id) }, session.token)
  // An answer without data gives an empty object, and if a product came in two rows the later
  // count would win.
  return Object.fromEntries((answer.data ?? []).map((row) => [row.goods_id, row.goods_num]))
}

describe('the shop', () => {
  it('goes from the tab through a category sorted cheapest first to a product, and adds it to the cart twice', async () => {
    const { page } = app
    const session = await openLoggedIn(page, app.stack)
    const before = await cartCounts(session)

    await page.locator(`[data-tab="${SHOP}"]`).click()
    await waitForShowing(page, SHOP)
    await on(page, SHOP, '[data-testid="shop-category"]').filter({ hasText: '运动装备' }).click()
    await waitForShowing(page, LIST)
    // A locator searches again at each use, so this one reads both the first order and the order
    // after sorting.
    const names = on(page, LIST, '.goods-grid__name')
    await eventually(async () => assert.deepEqual(await names.allInnerTexts(), ['轻跑运动鞋', '计步手表', '户外双肩包']))

    await on(page, LIST, '.tab-row__tab').filter({ hasText: '价格最低' }).click()
    await eventually(async () => assert.deepEqual(await names.allInnerTexts(), ['户外双肩包', '轻跑运动鞋', '计步手表']))
    const lists = await app.stack.control.requests('/api/shop/goodsList')
    // Opening the category sends no type; the sort tab repeats the request with one. Field order
    // counts too, since the log keeps fields as pairs.
    assert.deepEqual(lists.map((r) => r.fields), [[['user_id', '1'], ['cat_id', '1']], [['user_id', '1'], ['cat_id', '1'], ['type', 'mininum']]])

    // The first cell is the cheapest product only because the sorted order was confirmed above;
    // clicking sooner could open another product.
    await on(page, LIST, '[data-testid="goods-cell"]').first().click()
    await waitForShowing(page, DETAIL)
    await eventually(async () => assert.equal(await on(page, DETAIL, '[data-testid="goods-name"]').innerText(), '户外双肩包'))
    assert.equal(await on(page, DETAIL, '[data-testid="goods-price"]').innerText(), '￥129.00')
    await on(page, DETAIL, '.rich-text img').waitFor()

    const add = on(page, DETAIL, '.goods-detail__add')
    await add.click()
    await waitForText(page, '加入购物车成功')
    await add.click()
    // The message from the first click may still be on screen, so the second click is confirmed by
    // the number of requests instead.
    await eventually(async () => assert.equal((await app.stack.control.requests('/api/shop/addShoppingCart')).length, 2))
    assert.deepEqual((await app.stack.control.requests('/api/shop/addShoppingCart')).map((r) => r.code), [1, 1])
    // Product 4 must not be in the cart beforehand: from {2: 3} this expects {2: 3, 4: 2},
    // whatever count 4 had before.
    assert.deepEqual(await cartCounts(session), { ...before, 4: 2 })
    assert.deepEqual(await pages(page), [SHOP, `${LIST}?cid=1`, `${DETAIL}?goods_id=4`])
  })

  it('checks two selected cart rows out into the order form with their ids and totals', async () => {
    const { page } = app
    await openLoggedIn(page, app.stack)
    await page.locator(`[data-tab="${SHOP}"]`).click()
    await waitForShowing(page, SHOP)
    await on(page, SHOP, '[data-control="shopCar"]').click()
    await waitForShowing(page, CART)

    // The demo user's seeded cart: 3 cups at 39.90 (30 lollipops) and a watch at 259.00 (210 lollipops).
    const rows = on(page, CART, '[data-testid="cart-row"]')
    await eventually(async () => assert.deepEqual(await on(page, CART, '.shop-car__name').allInnerTexts(), ['运动水杯 600ml', '计步手表']))
    const totals = async () => [
      await on(page, CART, '[data-testid="total-money"]').innerText(),
      await on(page, CART, '[data-testid="total-sugar"]').innerText(),
    ]
    assert.deepEqual(await totals(), ['￥0.00', '\ue63d0.00'])

    await on(page, CART, '.shop-car__checkout').click()
    await waitForText(page, '至少选择一个商品进行结算')

    await rows.nth(1).locator('[data-action="selectList"]').click()
    await rows.nth(0).locator('[data-action="selectList"]').click()
    // With both rows selected, 3 × 39.90 + 259.00 = 378.70 and 3 × 30 + 210 = 300 lollipops.
    await eventually(async () => assert.deepEqual(await totals(), ['￥378.70', '\ue63d300.00']))
    assert.equal(await on(page, CART, '[data-action="selectAll"]').getAttribute('aria-checked'), 'true')

    // One cup less, through the server.
    await rows.nth(0).locator('[data-action="minusNum"]').click()
    // Two cups remain: 2 × 39.90 + 259.00 = 338.80, and 2 × 30 + 210 = 270.
    await eventually(async () => assert.deepEqual(await totals(), ['￥338.80', '\ue63d270.00']))
    assert.deepEqual((await app.stack.control.requests('/api/shop/reduceShoppingCartNum')).map((r) => r.code), [1])

    await on(page, CART, '.shop-car__checkout').click()
    await waitForStack(page, [SHOP, CART, `${ORDER}?goods_id=2,3&type=2&goods_num=''&totalMoney=338.80&totalSugar=270.00`])

    // Back from the order form the cart is as it was, without a new request.
    await navigate(page, 'navigateBack')
    await waitForShowing(page, CART)
    assert.deepEqual(await totals(), ['￥338.80', '\ue63d270.00'])
    // Calling cartCounts in this test would break the count, as it posts to the same path.
    assert.equal((await app.stack.control.requests('/api/shop/shoppingCart')).length, 1)
  })
})
