/*
 * Starts payments through the app's own payment service and answers them on the simulated Alipay
 * sheet. The pending promise is parked on the page's window by startPayment, the test taps a
 * button, and outcome then collects the result. One test per button covers the three answers; the
 * last checks that the order text reaches the sheet and the platform log unaltered.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, it } from 'node:test'
import { openApp, platformLog, useStack } from './lib.ts'

// Signed the way Alipay's order texts are: "&", "=", "+", "/" and percent escapes must all arrive untouched.
const ORDER_TEXT = 'app_id=2021000&biz_content=%7B%22out_trade_no%22%3A%22S42%22%7D&sign=Ab+c/d=='

interface PayWindow {
  __korvane?: { platform: { payment: { pay(r: { provider: 'alipay'; orderInfo: string }): Promise<string> } } }
  __paid?: Promise<string>
}

const app = useStack()

// Registered after useStack's own hooks, which open the page this one navigates.
beforeEach(async () => {
  await openApp(app.page, app.stack)
})

/** Hands the order text to the app's payment service, as a payment start does. */
async function startPayment(orderInfo: string): Promise<void> {
  // The callback returns nothing on purpose: evaluate awaits a returned promise, and this one
  // settles only once the sheet is answered, so the test would hang before it could tap.
  await app.page.evaluate((text) => {
    const win = window as unknown as PayWindow
    const payment = win.__korvane?.platform.payment
    if (!payment) throw new Error('window.__korvane.platform is missing: build with VITE_TEST_HOOKS=1')
    win.__paid = payment.pay({ provider: 'alipay', orderInfo: text })
  }, orderInfo)
}

/**
 * Here the promise is returned, so the call waits for the answer; use it after a button was
 * tapped.
 */
function outcome(): Promise<string | undefined> {
  return app.page.evaluate(() => (window as unknown as PayWindow).__paid)
}

describe('the payment stand-in sheet', () => {
  for (const [testId, label, result] of [
    ['standin-pay-ok', '模拟支付成功', 'done'],
    ['standin-pay-fail', '模拟支付失败', 'failed'],
    ['standin-pay-cancel', '模拟取消', 'cancelled'],
  ] as const) {
    it(`answers ${result} on "${label}" and closes`, async () => {
      await startPayment(ORDER_TEXT)
      const sheet = app.page.getByRole('dialog', { name: '支付宝（模拟）' })
      await sheet.waitFor({ state: 'visible' })

      assert.equal(await app.page.getByTestId(testId).textContent(), label)
      await app.page.getByTestId(testId).click()

      assert.equal(await outcome(), result)
      // Detached asks for removal from the document, not just hiding.
      await sheet.waitFor({ state: 'detached' })
      assert.equal(await app.page.getByTestId('standin-pay-ok').count(), 0)
    })
  }

  it('shows the order text unchanged and logs the hand-off', async () => {
    await startPayment(ORDER_TEXT)
    const sheet = app.page.getByRole('dialog', { name: '支付宝（模拟）' })
    await sheet.waitFor({ state: 'visible' })

    assert.ok((await sheet.textContent())?.includes(ORDER_TEXT))
    const log = await platformLog(app.page)
    // Comparing the whole filtered list also proves that pay was logged exactly once.
    assert.deepEqual(log.filter((e) => e.call === 'payment.pay').map((e) => e.args), [
      [{ provider: 'alipay', orderInfo: ORDER_TEXT }],
    ])
    await app.page.getByTestId('standin-pay-cancel').click()
  })
})
