import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { eventually, openLoggedIn, pages, postForm, useStack, waitForShowing, waitForText, type Session } from './lib.ts'

const SHOP = 'pages/shoppingMall/shoppingMall'
const LIST = 'pages/goodsList/goodsList'
const DETAIL = 'pages/goodsDetail/goodsDetail'

const app = useStack()

const on = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)

/** The user's cart at the stand-in as product id → count. */
async function cartCounts(session: Session): Promise<Record<number, number>> {
  const answer = await postForm<Array<{ goods_id: number; goods_num: number }>>(
    app.stack, '/api/shop/shoppingCart', { user_id: String(session.user_id) }, session.token)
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
    const names = on(page, LIST, '.goods-grid__name')
    await eventually(async () => assert.deepEqual(await names.allInnerTexts(), ['轻跑运动鞋', '计步手表', '户外双肩包']))

    await on(page, LIST, '.tab-row__tab').filter({ hasText: '价格最低' }).click()
    await eventually(async () => assert.deepEqual(await names.allInnerTexts(), ['户外双肩包', '轻跑运动鞋', '计步手表']))
    const lists = await app.stack.control.requests('/api/shop/goodsList')
    assert.deepEqual(lists.map((r) => r.fields), [[['user_id', '1'], ['cat_id', '1']], [['user_id', '1'], ['cat_id', '1'], ['type', 'mininum']]])

    await on(page, LIST, '[data-testid="goods-cell"]').first().click()
    await waitForShowing(page, DETAIL)
    await eventually(async () => assert.equal(await on(page, DETAIL, '[data-testid="goods-name"]').innerText(), '户外双肩包'))
    assert.equal(await on(page, DETAIL, '[data-testid="goods-price"]').innerText(), '￥129.00')
    await on(page, DETAIL, '.rich-text img').waitFor()

    const add = on(page, DETAIL, '.goods-detail__add')
    await add.click()
    await waitForText(page, '加入购物车成功')
    await add.click()
    await eventually(async () => assert.equal((await app.stack.control.requests('/api/shop/addShoppingCart')).length, 2))
    assert.deepEqual((await app.stack.control.requests('/api/shop/addShoppingCart')).map((r) => r.code), [1, 1])
    assert.deepEqual(await cartCounts(session), { ...before, 4: 2 })
    assert.deepEqual(await pages(page), [SHOP, `${LIST}?cid=1`, `${DETAIL}?goods_id=4`])
  })
})
