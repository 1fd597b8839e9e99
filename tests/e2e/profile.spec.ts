/*
 * Fills in the identity, profile and feedback forms in a browser and checks both what the pages
 * show and what the server was sent. Each test logs in, pushes its page directly, fills it through
 * the shared helpers and then handles the dialog or payment sheet that follows. The helpers return
 * only once their upload or selector has finished, so a test can submit straight after them. The
 * first identity test also brings in a second phone as a buyer, to see the uploaded code arrive on
 * the other side of an order.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  DEMO_ACCOUNT, ROOT, confirmDialog, eventually, navigate, openLoggedIn, platformLog, postForm, useStack, waitForStack, waitForText,
} from './lib.ts'

const REAL_NAME = 'pages/realName/realName'
const USER_SETTING = 'pages/userSetting/userSetting'
const FEED_BACK = 'pages/feedBack/feedBack'
const DEAL_ORDER = 'pages/dealOrder/dealOrder'
// The seeded user without identity data, and a sell order of theirs in the lollipop area.
const FRESH = { account: '13700137000', password: DEMO_ACCOUNT.password }
const FRESH_SELL_ORDER = 15
const PICTURE = join(ROOT, 'tests/e2e/fixtures/proof.png')
/**
 * Anchored at both ends, so only a path from the server's root fits: `/uploads/0af3.png` matches,
 * the same path with a host in front does not.
 */
const UPLOADED = /^\/uploads\/[0-9a-f]+\.png$/

const app = useStack()

/**
 * Takes the page as an argument because one test works with two of them, the user's and the
 * buyer's.
 */
const on = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)

/** Pushes a page, as the rows of "我的" do, and waits until it shows. */
async function push(page: Page, path: string): Promise<void> {
  // The path constants have no leading slash, since the same strings serve as `data-page` values
  // and as stack entries. It is added here for navigation only.
  await navigate(page, 'navigateTo', `/${path}`)
  await page.locator(`[data-page="${path}"]`).waitFor({ state: 'visible' })
}

/** Picks a picture through the browser's file chooser by tapping `target`. */
async function choosePicture(page: Page, target: string): Promise<void> {
  // Waiting starts before the tap and is awaited after it. Started later, it could miss the event;
  // awaited earlier, it would block, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(target).click()
  await (await chooser).setFiles(PICTURE)
  await waitForText(page, '上传成功')
}

/** Opens the one-column selector of the page, moves it to `entry` and confirms. */
async function pick(page: Page, path: string, entry: string): Promise<void> {
  await on(page, path, '[data-testid="selector"]').click()
  const wheel = on(page, path, '[data-testid="selector-wheel"]')
  await wheel.waitFor({ state: 'visible' })
  // `hasText` matches part of a text, and Playwright refuses to click when several elements match,
  // so `entry` may occur in only one item of the wheel.
  await wheel.locator('.van-picker-column__item', { hasText: entry }).click()
  await wheel.locator('.van-picker__confirm').click()
  // Callers read the chosen value or tap other fields next, so the wheel has to be gone first.
  await wheel.waitFor({ state: 'hidden' })
}

describe('identity verification', () => {
  it('takes the data and the collection code, pays the fee, and shows the code to a buyer', async () => {
    const page = app.page
    await openLoggedIn(page, app.stack, { who: FRESH })
    await push(page, REAL_NAME)
    const button = on(page, REAL_NAME, '.real-name__button')
    // The label tells the two states apart: "提交审核" while no identity data is held, "更新信息" at the
    // end of this test.
    await eventually(async () => assert.equal(await button.textContent(), '提交审核'))

    await on(page, REAL_NAME, 'input[name="realName"]').fill('赵六')
    await on(page, REAL_NAME, 'input[name="idCard"]').fill('11010519900101123X')
    await on(page, REAL_NAME, 'input[name="aliAccount"]').fill('zhaoliu@example.com')
    await choosePicture(page, `[data-page="${REAL_NAME}"] [data-action="upQrcode"]`)
    const preview = on(page, REAL_NAME, '[data-action="upQrcode"] img')
    await preview.waitFor()
    // Without a `src`, the empty string makes the assertion below fail with its own message, where
    // `startsWith` on null would throw.
    const shown = (await preview.getAttribute('src')) ?? ''
    assert.ok(shown.startsWith(`${app.stack.url}/uploads/`), shown)

    await button.click()
    const sheet = page.getByRole('dialog', { name: '支付宝（模拟）' })
    await sheet.waitFor({ state: 'visible' })
    // The log holds other platform calls too, so it is filtered, and the first payment is taken.
    const [pay] = (await platformLog(page)).filter((e) => e.call === 'payment.pay')
    const { provider, orderInfo } = pay.args[0] as { provider: string; orderInfo: string }
    assert.equal(provider, 'alipay')
    // `orderInfo` is a query string; parsing it compares the decoded value wherever the parameter
    // stands.
    assert.equal(new URLSearchParams(orderInfo).get('method'), 'alipay.trade.app.pay')
    await page.getByTestId('standin-pay-ok').click()
    await waitForText(page, '已提交审核')
    await waitForStack(page, ['pages/index/index'])

    const [sent] = await app.stack.control.requests('/api/User/certificationUser', 'POST')
    assert.equal(sent.code, 'text')
    // Checks the order of the fields as well as their names, which is what lets the next line take
    // `payment_code` by its index 4.
    assert.deepEqual(sent.fields.map(([name]) => name), ['user_id', 'certification_name', 'identity_card', 'alipay_card', 'payment_code'])
    const code = sent.fields[4][1]
    assert.match(code, UPLOADED)
    // Ties the preview to the request: the picture shown is the one whose path was submitted, with
    // the stack's address in front.
    assert.equal(shown, `${app.stack.url}${code}`)

    // A buyer takes the user's sell order and asks for the seller's collection code.
    const buyer = await app.newPhone()
    // The buyer logs in on a phone of their own, so the first user's page stays as it is for the
    // last step. The session returned supplies the user id and token for the direct request.
    const session = await openLoggedIn(buyer, app.stack)
    const taken = await postForm(app.stack, '/api/Lolli/toOrder',
      { user_id: String(session.user_id), order_id: String(FRESH_SELL_ORDER), type: 'buy' }, session.token)
    assert.equal(taken.code, 1, taken.msg)
    await push(buyer, DEAL_ORDER)
    // The text after the number closes it off. For order 15 the filter is "订单编号：15数量"; with
    // "订单编号：15" alone, an order 150 would match as well.
    const card = on(buyer, DEAL_ORDER, '[data-testid="order-card"]').filter({ hasText: `订单编号：${FRESH_SELL_ORDER}数量` })
    await card.getByRole('button', { name: '卖家二维码' }).click()
    const panel = on(buyer, DEAL_ORDER, '[data-testid="sheet-panel"]')
    await panel.getByText('姓名:赵六').waitFor()
    assert.equal(await panel.locator('img').getAttribute('src'), `${app.stack.url}${code}`)

    // Back on identity verification the user now updates the data held.
    await push(page, REAL_NAME)
    // The page was pushed anew, so the label and the name below come from loaded data and not from
    // what was typed earlier.
    await eventually(async () => assert.equal(await on(page, REAL_NAME, '.real-name__button').textContent(), '更新信息'))
    assert.equal(await on(page, REAL_NAME, 'input[name="realName"]').inputValue(), '赵六')
  })

  it('shows "取消支付" for a cancelled payment and stays', async () => {
    const page = app.page
    await openLoggedIn(page, app.stack, { who: FRESH })
    await push(page, REAL_NAME)
    await on(page, REAL_NAME, 'input[name="realName"]').fill('赵六')
    await on(page, REAL_NAME, 'input[name="idCard"]').fill('11010519900101123X')
    await on(page, REAL_NAME, 'input[name="aliAccount"]').fill('zhaoliu@example.com')
    await choosePicture(page, `[data-page="${REAL_NAME}"] [data-action="upQrcode"]`)
    await on(page, REAL_NAME, '.real-name__button').click()
    await page.getByTestId('standin-pay-cancel').click()
    await confirmDialog(page, '取消支付')
    // A completed payment leaves only the home page on the stack; after a cancelled one the form
    // is still on top, with its input kept.
    await waitForStack(page, ['pages/index/index', REAL_NAME])
    assert.equal(await on(page, REAL_NAME, 'input[name="aliAccount"]').inputValue(), 'zhaoliu@example.com')
  })
})

describe('profile settings', () => {
  it('saves a new picture, name and gender and switches to "我的" after the confirm', async () => {
    const page = app.page
    await openLoggedIn(page, app.stack)
    await push(page, USER_SETTING)
    const name = on(page, USER_SETTING, 'input[name="username"]')
    // Waits for the stored name before typing, as a profile that arrived later could replace the
    // new name.
    await eventually(async () => assert.equal(await name.inputValue(), 'korvane'))
    assert.equal(await on(page, USER_SETTING, '[data-testid="mobile"]').textContent(), '13800138000')

    await choosePicture(page, `[data-page="${USER_SETTING}"] [data-action="upUserImg"]`)
    await name.fill('步行者')
    await pick(page, USER_SETTING, '女')
    assert.equal(await on(page, USER_SETTING, '[data-testid="gender"]').textContent(), '女')

    await on(page, USER_SETTING, '[data-control="saveAddr"]').click()
    await confirmDialog(page, '保存成功')
    await waitForStack(page, ['pages/user/user'])

    const [sent] = await app.stack.control.requests('/api/User/info', 'PUT')
    assert.equal(sent.code, 1)
    // Looked up by name here, so the order of the fields does not matter to this test.
    const fields = Object.fromEntries(sent.fields)
    assert.match(fields.avatar, UPLOADED)
    // The gender goes out as a code: "女", picked above, is sent as `2`.
    assert.deepEqual([fields.username, fields.gender], ['步行者', '2'])
  })
})

describe('feedback', () => {
  it('sends a type, title, text and picture after "确认提交" and goes back', async () => {
    const page = app.page
    await openLoggedIn(page, app.stack)
    await push(page, FEED_BACK)
    await pick(page, FEED_BACK, '交易问题')
    assert.equal(await on(page, FEED_BACK, '[data-testid="select-type"]').textContent(), '交易问题')
    await on(page, FEED_BACK, 'input[name="qTitle"]').fill('订单没到账')
    await on(page, FEED_BACK, 'textarea[name="qContent"]').fill('买家说已付款，我没收到')
    await choosePicture(page, `[data-page="${FEED_BACK}"] [data-action="upImg"]`)

    await on(page, FEED_BACK, '[data-action="commitFeed"]').click()
    await confirmDialog(page, '确认提交')
    await waitForText(page, '提交成功')
    await waitForStack(page, ['pages/index/index'])

    const [sent] = await app.stack.control.requests('/api/User/feedback', 'POST')
    assert.equal(sent.code, 1)
    // Reads the values by position: the first field is skipped, and the next four must be type,
    // title, content and picture, in that order.
    const [, [, type], [, title], [, content], [, images]] = sent.fields
    // The type is sent as a code too, `3` for "交易问题".
    assert.deepEqual([type, title, content], ['3', '订单没到账', '买家说已付款，我没收到'])
    assert.match(images, UPLOADED)
  })
})
