/*
 * Takes the demo user through sharing: the list of invitees, the poster, a share that succeeds,
 * one that fails, and naming an inviter by phone number. Each test enters through a row of the
 * user menu and confirms what it sees against the requests the server recorded. The platform log
 * shows what was handed to the share call. A report to the server is expected only after a share
 * that went through.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { POSTER_WIDTH } from '../../server/poster.ts'
import { confirmDialog, eventually, openLoggedIn, platformLog, useStack, waitForStack, waitForText } from './lib.ts'

const USER = 'pages/user/user'
const DETAIL = 'pages/shareDetail/shareDetail'
const BANNER = 'pages/shareBanner/shareBanner'
const PEOPLE = 'pages/sharePeople/sharePeople'
/**
 * Shown on the way to the poster. Both poster tests confirm it before they open the share sheet.
 */
const NOTICE = '连续分享十天，获得一个棒棒糖'

const app = useStack()
const on = (path: string, selector: string) => app.page.locator(`[data-page="${path}"] ${selector}`)

/** Logs the demo user in and taps a row of the "我的" menu. */
async function openFromMenu(row: string): Promise<void> {
  // Does not wait for the page that the row opens; the caller's next step has to do that.
  await openLoggedIn(app.page, app.stack)
  await app.page.locator(`[data-tab="${USER}"]`).click()
  await on(USER, '.user__row').filter({ hasText: row }).click()
}

describe('sharing', () => {
  it('goes from "分享好友" through the invitees to the poster and shares it to moments', async () => {
    await openFromMenu('分享好友')
    await waitForStack(app.page, [USER, DETAIL])
    await waitForText(app.page, '总分享人数：2人', `[data-page="${DETAIL}"]`)
    const rows = on(DETAIL, '[data-testid="invitee"]')
    assert.deepEqual(await rows.allInnerTexts(), ['一级分享\n2025-11-02 09:15:20\n13900139000'])
    await on(DETAIL, '.tab-row__tab').filter({ hasText: '二级分享' }).click()
    await eventually(async () => assert.deepEqual(await rows.allInnerTexts(), ['二级分享\n2025-11-20 18:42:05\n13700137000']))
    // Still one request after both tabs were shown, so the second level came from data already
    // loaded.
    assert.equal((await app.stack.control.requests('/api/user/share_log')).length, 1)

    await on(DETAIL, '[data-control="userShare"]').click()
    await waitForStack(app.page, [USER, DETAIL, BANNER])
    await confirmDialog(app.page, NOTICE)
    const poster = on(BANNER, '[data-testid="poster"]')
    // `naturalWidth` is the picture's own width, whatever the styles do, and is 0 until it has
    // loaded.
    await eventually(async () => assert.equal(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth), POSTER_WIDTH))
    const [pictureLoad] = await app.stack.control.requests('/api/User/qrcode')
    // An image element sends no custom headers, hence `undefined` for the token; the user is named
    // by the `user_id` field alone.
    assert.deepEqual([pictureLoad.fields, pictureLoad.headers.token, pictureLoad.code], [[['user_id', '1']], undefined, 'picture'])

    await on(BANNER, '[data-control="userShare"]').click()
    await on(BANNER, '[data-action="shareCircle"]').click()
    const sheet = app.page.getByRole('dialog', { name: '微信分享（模拟）' })
    await sheet.getByText('WXSenceTimeline').waitFor()
    await app.page.getByTestId('standin-share-ok').click()
    await waitForText(app.page, '分享成功')
    // After a success the sheet leaves the document; the failing share below finds it still
    // visible.
    await on(BANNER, '[data-testid="sheet-panel"]').waitFor({ state: 'detached' })

    const [shared] = (await platformLog(app.page)).filter((entry) => entry.call === 'share.share')
    assert.deepEqual(shared.args, [
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: `${app.stack.url}/api/User/qrcode?user_id=1` },
    ])
    const reports = await app.stack.control.requests('/api/Index/share_day')
    assert.deepEqual(reports.map((r) => [r.fields, r.code]), [[[['user_id', '1'], ['type', '1']], 1]])
  })

  it('keeps the sheet open and sends no report when the share fails', async () => {
    await openFromMenu('分享好友')
    await on(DETAIL, '[data-control="userShare"]').click()
    await confirmDialog(app.page, NOTICE)
    await on(BANNER, '[data-control="userShare"]').click()
    await on(BANNER, '[data-action="shareFriend"]').click()
    await app.page.getByTestId('standin-share-fail').click()
    await waitForText(app.page, '分享失败')
    // `isVisible` answers at once without waiting, so it is read only after the failure text has
    // appeared.
    assert.equal(await on(BANNER, '[data-testid="sheet-panel"]').isVisible(), true)
    // Holds only if the record does not carry over the report sent in the first test.
    assert.deepEqual(await app.stack.control.requests('/api/Index/share_day'), [])
  })

  it('names an inviter by phone number from "分享人" and shows it on the next visit', async () => {
    await openFromMenu('分享人')
    await waitForStack(app.page, [USER, PEOPLE])
    await on(PEOPLE, 'input[placeholder="请输入分享人的手机号"]').fill('13600136000')
    await on(PEOPLE, '[data-action="nowApply"]').click()
    await waitForText(app.page, '设置成功')
    await waitForStack(app.page, [USER])

    await on(USER, '.user__row').filter({ hasText: '分享人' }).click()
    await waitForText(app.page, '推荐人已存在,不能重复添加', `[data-page="${PEOPLE}"]`)
    assert.deepEqual(await on(PEOPLE, '.share-people__line').allInnerTexts(), ['昵称：hiker4', '手机号：13600136000', 'ID：4'])
    // With an inviter set, the page shows the three lines above in place of the form, so no input
    // is left.
    assert.equal(await on(PEOPLE, 'input').count(), 0)
  })
})
