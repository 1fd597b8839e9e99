/*
 * Follows one trade across two phones that share a stack: the buyer takes an order and sends a
 * proof of payment, the seller views it and confirms, and both lists end as completed. What the
 * pages show is compared with what the server received and with the platform calls logged in the
 * browser. A second test checks the number handed to the dialer.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import {
  DEMO_ACCOUNT, ROOT, confirmDialog, eventually, navigate, openLoggedIn, platformLog, postForm, useStack, waitForText,
} from './lib.ts'

const DEAL_ORDER = 'pages/dealOrder/dealOrder'
const SELLER = { account: '13900139000', password: DEMO_ACCOUNT.password }
// A sell order the second user published in the lollipop area.
const SELL_ORDER = 14
const PROOF = join(ROOT, 'tests/e2e/fixtures/proof.png')
const MEMO = '已转账，尾号1234'

const app = useStack()

/** A phone of its own, logged in as `who`, showing the app. */
async function phone(who = DEMO_ACCOUNT): Promise<{ page: Page; token: string; userId: string }> {
  const page = await app.newPhone()
  const session = await openLoggedIn(page, app.stack, { who })
  return { page, token: session.token, userId: String(session.user_id) }
}

/** Pushes the trade orders page, which loads its list. */
async function openOrders(page: Page): Promise<void> {
  // The route takes a leading slash, while data-page holds the same path without it.
  await navigate(page, 'navigateTo', `/${DEAL_ORDER}`)
  await page.locator(`[data-page="${DEAL_ORDER}"]`).waitFor({ state: 'visible' })
}

/** Takes an order at the stand-in in the buyer's name, as the trading centre does. */
async function takeOrder(session: { token: string; userId: string }, orderId: number): Promise<void> {
  const fields = { user_id: session.userId, order_id: String(orderId), type: 'buy' }
  const answer = await postForm(app.stack, '/api/Lolli/toOrder', fields, session.token)
  // Passing msg along makes a refused order fail here with the server's words, not later as a card
  // that never shows.
  assert.equal(answer.code, 1, answer.msg)
}

const onPage = (page: Page, selector: string) => page.locator(`[data-page="${DEAL_ORDER}"] ${selector}`)
/**
 * hasText matches any part of the text, so the id is fenced in by the captions on both sides: 6
 * does not match order 62.
 */
const card = (page: Page, id: number): Locator =>
  onPage(page, '[data-testid="order-card"]').filter({ hasText: `订单编号：${id}数量` })
const sheet = (page: Page) => onPage(page, '[data-testid="sheet-panel"]')

async function tapInSheet(page: Page, label: string): Promise<void> {
  // exact matters because one label can be part of another: '上传' is also the start of '上传凭证'.
  await sheet(page).getByRole('button', { name: label, exact: true }).click()
}

describe('the trade orders page', () => {
  it('carries a taken order from the buyer’s proof to the seller’s confirmation', async () => {
    const buyer = await phone()
    // Comes before openOrders, since the list is loaded when the page opens.
    await takeOrder(buyer, SELL_ORDER)
    await openOrders(buyer.page)

    const bought = card(buyer.page, SELL_ORDER)
    await bought.waitFor({ state: 'visible' })
    assert.equal(await bought.getByTestId('order-state').textContent(), '购买 (购买中)')
    assert.equal(await bought.getByTestId('order-count').textContent(), '数量：+10个(平台赠送0)')
    assert.equal(await bought.getByTestId('order-total').textContent(), '总价：￥12.3')

    // The buyer uploads a picture through the file chooser and sends it with a note.
    await bought.getByRole('button', { name: '上传凭证' }).click()
    await sheet(buyer.page).getByText('添加凭证').waitFor()
    // Starts listening before the tap that opens the chooser, and is awaited only after it.
    // Awaiting it here would hang, as nothing would have been tapped yet.
    const chooser = buyer.page.waitForEvent('filechooser')
    await sheet(buyer.page).getByTestId('voucher-slot').click()
    await (await chooser).setFiles(PROOF)
    await waitForText(buyer.page, '上传成功')
    const preview = sheet(buyer.page).locator('[data-testid="voucher-slot"] img')
    await preview.waitFor()
    // The preview uses the full address on the server, with a file name of hex digits in place of
    // proof.png.
    assert.match((await preview.getAttribute('src')) ?? '', /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)

    await sheet(buyer.page).locator('textarea').fill(MEMO)
    await tapInSheet(buyer.page, '上传')
    await waitForText(buyer.page, '凭证已提交')
    await sheet(buyer.page).waitFor({ state: 'detached' })

    const sent = await app.stack.control.requests('/api/Lolli/orderPayInfo', 'POST')
    assert.equal(sent.length, 1)
    assert.equal(sent[0].code, 1)
    assert.deepEqual(sent[0].fields.map(([name]) => name), ['user_id', 'order_id', 'certificate_img', 'memo'])
    // Fields are picked by position, which the check of their names and order just above makes
    // sound. The picture is sent as a bare path, without the host the preview had.
    const [, [, orderId], [, certificate], [, memo]] = sent[0].fields
    assert.equal(orderId, String(SELL_ORDER))
    assert.match(certificate, /^\/uploads\/[0-9a-f]+\.png$/)
    assert.equal(memo, MEMO)

    // The seller sees the picture and the note, saves the picture, and confirms.
    const seller = await phone(SELLER)
    await openOrders(seller.page)
    const sold = card(seller.page, SELL_ORDER)
    await sold.waitFor({ state: 'visible' })
    assert.equal(await sold.getByTestId('order-state').textContent(), '出售 (出售中)')
    assert.equal(await sold.getByTestId('order-count').textContent(), '数量：-10个')

    await sold.getByRole('button', { name: '查看凭证' }).click()
    await sheet(seller.page).getByText(MEMO).waitFor()
    const proof = sheet(seller.page).locator('img')
    // The page has to put the server's address in front of the stored path.
    assert.equal(await proof.getAttribute('src'), `${app.stack.url}${certificate}`)
    // An img element exists even when its picture fails to load, with a naturalWidth of 0; 16
    // shows that the picture was decoded.
    await eventually(async () => assert.ok(await proof.evaluate((img: HTMLImageElement) => img.naturalWidth === 16)))

    await proof.click()
    await waitForText(seller.page, '保存成功')
    // The log holds other platform calls too, so only the album saves are compared. Exactly one is
    // expected, with the full address.
    const saves = (await platformLog(seller.page)).filter((e) => e.call === 'pictures.saveToAlbum')
    assert.deepEqual(saves.map((e) => e.args), [[`${app.stack.url}${certificate}`]])

    await tapInSheet(seller.page, '确定')
    // The sheet must be gone before the card beneath it is tapped.
    await sheet(seller.page).waitFor({ state: 'detached' })

    await sold.getByRole('button', { name: '确认' }).click()
    await confirmDialog(seller.page, '您确定要确认此订单吗')
    await waitForText(seller.page, '订单已完成')
    // The locator finds the card anew on each try, so it follows the list as it changes.
    await eventually(async () => assert.equal(await sold.getByTestId('order-state').textContent(), '出售(成功)'))
    assert.equal(await sold.getByRole('button').count(), 0)

    // The buyer's list shows the order completed too once it loads again.
    await navigate(buyer.page, 'navigateBack')
    await openOrders(buyer.page)
    await eventually(async () =>
      assert.equal(await card(buyer.page, SELL_ORDER).getByTestId('order-state').textContent(), '购买(成功)'))
  })

  it('hands the customer-service number to the dialer', async () => {
    const buyer = await phone()
    await openOrders(buyer.page)
    // A seeded order in progress that the demo user bought.
    const bought = card(buyer.page, 62)
    await bought.waitFor({ state: 'visible' })
    // Headless Chromium holds later input once a tel: link was followed, so this test does nothing after it.
    await bought.getByRole('button', { name: '对订单有疑问' }).click()
    await eventually(async () => {
      const calls = (await platformLog(buyer.page)).filter((e) => e.call === 'dialer.dial')
      // Comparing the whole list also shows that a single tap dials once.
      assert.deepEqual(calls.map((e) => e.args), [['400-820-8820']])
    })
  })
})
